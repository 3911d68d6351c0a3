// The review record of a product's reviews answer.
import * as v from './schema';

import { asNum } from '../format';
import { isRecord } from '../json';
import { field, jsonObject, readKept } from './fields';

export interface Review {
  name: string;
  rating: number;
  comment: string;
  createdAt: string;
}

const textOnly = field((value) => (typeof value === 'string' ? value : ''));

const reviewFields = v.object({
  user: field((value) => {
    const name = isRecord(value) && typeof value['name'] === 'string' ? value['name'].trim() : '';
    return name === '' ? 'مستخدم' : name;
  }),
  rating: field((value) => asNum(value) ?? 0),
  comment: textOnly,
  created_at: textOnly,
});

/** One review: a rating given as text counts, a comment or date that is no text is left out. */
export const reviewSchema = v.pipe(
  jsonObject,
  v.transform((raw): Review => {
    const fields = v.parse(reviewFields, raw);
    return {
      name: fields.user,
      rating: fields.rating,
      comment: fields.comment,
      createdAt: fields.created_at,
    };
  }),
);

/** The reviews of an answer whose "data" is a list; null for any other body, which keeps the shown list. */
export function reviewsFromBody(body: unknown): Review[] | null {
  if (!isRecord(body) || !Array.isArray(body['data'])) return null;
  return readKept(reviewSchema, body['data']);
}
