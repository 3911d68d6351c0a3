import { isRecord, recordsOf, type JsonRecord } from '../../core/json';
import { refusalMessage } from '../../core/auth_rules';
import { asNum } from '../../core/format';

/** The back end refuses longer comments. */
export const REVIEW_COMMENT_LIMIT = 1000;

export interface ReviewDraft {
  rating: number;
  comment: string;
}

/** A new dialog starts at five stars and an empty comment. */
export const FRESH_DRAFT: ReviewDraft = { rating: 5, comment: '' };

/** The reviews of an answer whose "data" is a list; null for any other body, which keeps the shown list. */
export function reviewsFromBody(body: unknown): JsonRecord[] | null {
  if (!isRecord(body) || !Array.isArray(body['data'])) return null;
  return recordsOf(body['data']);
}

export interface ReviewRow {
  name: string;
  rating: number;
  comment: string;
  createdAt: string;
}

/** What one review row shows; a rating given as text counts, a comment that is no text is left out. */
export function reviewRow(record: JsonRecord): ReviewRow {
  const user = record['user'];
  const name = isRecord(user) && typeof user['name'] === 'string' ? user['name'].trim() : '';
  const comment = record['comment'];
  const createdAt = record['created_at'];
  return {
    name: name === '' ? 'مستخدم' : name,
    rating: asNum(record['rating']) ?? 0,
    comment: typeof comment === 'string' ? comment : '',
    createdAt: typeof createdAt === 'string' ? createdAt : '',
  };
}

/** How many of the five stars are filled: the rating limited to 0..5 and rounded down. */
export function filledStars(rating: number): number {
  if (!Number.isFinite(rating)) return 0;
  return Math.floor(Math.min(5, Math.max(0, rating)));
}

export function reviewPayload(productId: number, draft: ReviewDraft) {
  return { product_id: productId, rating: draft.rating, comment: draft.comment.trim() };
}

/** null when the back end stored the review, otherwise the text to show for its refusal. */
export function reviewRefusal(status: number, body: unknown): string | null {
  const answer = isRecord(body) ? body : {};
  if (status === 200 && answer['status'] === true) return null;
  return refusalMessage(answer, 'تعذر إرسال التقييم');
}
