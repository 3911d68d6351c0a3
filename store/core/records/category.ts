// The category record of "/store/categories", and the category and brand circles of the home feed.
import * as v from './schema';

import { AppException } from '../errors';
import { isRecord, textOf } from '../json';
import { field, jsonObject, optionalText, present, readId, readKept } from './fields';

export interface CategoryCell {
  id: number;
  picture: string;
  name: string;
}

const cellFields = v.object({
  id: field((value) => readId(value, Number.NaN)),
  name: optionalText,
  icon: field((value) => value),
  image: field((value) => value),
});

const categorySchema = v.pipe(
  jsonObject,
  v.transform((raw): CategoryCell => {
    const fields = v.parse(cellFields, raw);
    return {
      id: fields.id,
      picture: textOf(present(fields.icon) ? fields.icon : fields.image),
      name: fields.name ?? 'بدون اسم',
    };
  }),
);

/**
 * The cells of the body's "data" list, in the order received; a missing or null "data" gives none.
 * A record without an integer "id" cannot open a product list, so it is left out.
 */
export function categoryCells(body: unknown): CategoryCell[] {
  if (!isRecord(body)) throw new AppException('البيانات غير متوقعة من الخادم');
  const list = body['data'];
  if (!present(list)) return [];
  if (!Array.isArray(list)) throw new AppException('البيانات غير متوقعة من الخادم');
  return readKept(categorySchema, list).filter((cell) => !Number.isNaN(cell.id));
}

/** A category circle or brand tile of the home feed. */
export interface FeedGroup {
  /** By the identifier rule: 0 when "id" does not parse. */
  id: number;
  name: string;
  icon: string;
}

export const feedGroupSchema = v.pipe(
  jsonObject,
  v.transform((raw): FeedGroup => ({
    id: readId(raw['id']),
    name: textOf(raw['name']),
    icon: textOf(raw['icon']),
  })),
);
