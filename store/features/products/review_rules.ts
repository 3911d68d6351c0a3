import { isRecord } from '../../core/json';
import { refusalMessage } from '../../core/auth_rules';

/** The back end refuses longer comments. */
export const REVIEW_COMMENT_LIMIT = 1000;

export interface ReviewDraft {
  rating: number;
  comment: string;
}

/** A new dialog starts at five stars and an empty comment. */
export const FRESH_DRAFT: ReviewDraft = { rating: 5, comment: '' };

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
