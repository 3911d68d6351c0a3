// How a product record from the back end is read: identifiers, flags, prices and their texts.
import { AppException } from './errors';
import { asNum, roundHalfAwayFromZero } from './format';
import { isRecord, textOf, type JsonRecord } from './json';

/** A missing key and a key holding null are the same thing everywhere. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Parses the text form of `value` as a decimal integer (blanks and a leading sign allowed), else `fallback`. */
export function readId(value: unknown, fallback = 0): number {
  const text = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

export function productId(record: JsonRecord): number {
  return readId(record['id']);
}

export function ownerId(record: JsonRecord): number {
  return readId(record['owner_id'], 1);
}

/** A flag is set by the boolean true or the number 1 only; the texts "1" and "true" do not count. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1;
}

/** "price", then "productSalePrice", then (search cards only) the "sale" entry of "prices". */
export function currentPriceValue(record: JsonRecord, options: { withPrices?: boolean } = {}): unknown {
  if (present(record['price'])) return record['price'];
  if (present(record['productSalePrice'])) return record['productSalePrice'];
  if (options.withPrices) {
    const prices = record['prices'];
    if (typeof prices === 'object' && prices !== null && !Array.isArray(prices)) {
      const sale = (prices as JsonRecord)['sale'];
      if (present(sale)) return sale;
    }
  }
  return undefined;
}

export function oldPriceValue(record: JsonRecord): unknown {
  return present(record['old_price']) ? record['old_price'] : record['productPurchasePrice'];
}

export interface PriceSummary {
  current: number;
  old: number | null;
  discounted: boolean;
  /** The discount in whole percent; 0 when not discounted. */
  percent: number;
}

/** Current and old price of the product page, and whether the old one is struck through. */
export function priceSummary(record: JsonRecord): PriceSummary {
  const current = asNum(currentPriceValue(record)) ?? 0;
  const old = asNum(oldPriceValue(record));
  const discounted = old !== null && old > 0 && old > current;
  const percent = discounted ? roundHalfAwayFromZero(((old - current) / old) * 100) : 0;
  return { current, old, discounted, percent };
}

/**
 * The products of an answer body: the body itself when it is a list, else its "data" list, else none.
 * Each element is copied; one that is not an object makes the whole answer unusable.
 */
export function productListFromBody(body: unknown): JsonRecord[] {
  const list = Array.isArray(body) ? body : isRecord(body) && Array.isArray(body['data']) ? body['data'] : [];
  return list.map((element: unknown) => {
    if (!isRecord(element)) throw new AppException('عنصر غير صالح في قائمة المنتجات');
    return { ...element };
  });
}
