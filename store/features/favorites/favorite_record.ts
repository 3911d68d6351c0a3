// How the favourites answers are read.
import { AppException } from '../../core/errors';
import { isRecord, textOf, type JsonRecord } from '../../core/json';
import { currentPriceValue, productId } from '../../core/product_record';

function copies(list: unknown[]): JsonRecord[] {
  return list.map((element) => {
    if (!isRecord(element)) throw new AppException('عنصر غير صالح في قائمة المفضلة');
    return { ...element };
  });
}

/** The favourites of an object's "data" list or of a bare list; null for any other shape. */
export function favoritesFromBody(body: unknown): JsonRecord[] | null {
  if (isRecord(body) && Array.isArray(body['data'])) return copies(body['data']);
  if (Array.isArray(body)) return copies(body);
  return null;
}

/** What a favourites card shows, with the card's defaults. */
export function favoriteCardFields(record: JsonRecord) {
  const name = record['name'];
  return {
    id: productId(record),
    name: name === undefined || name === null ? 'منتج' : textOf(name),
    image: textOf(record['image']),
    price: currentPriceValue(record) ?? 0,
  };
}

export interface ToggleOutcome {
  nowFavorite: boolean;
  message: string;
}

/** A toggle answer: only a "status" of true means the product is now a favourite. */
export function toggleOutcome(body: unknown): ToggleOutcome {
  const record = isRecord(body) ? body : {};
  const message = record['message'];
  return {
    nowFavorite: record['status'] === true,
    message: message === undefined || message === null ? 'تم التحديث' : textOf(message),
  };
}
