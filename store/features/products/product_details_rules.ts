// What the product page and its related cards read from the back end's bodies and product records.
import { AppException } from '../../core/errors';
import { isRecord, textOf, type JsonRecord } from '../../core/json';
import { colors } from '../../core/theme';
import { asNum, formatPrice } from '../../core/format';
import { currentPriceValue, isFlagSet, priceSummary, productId, readId } from '../../core/product_record';

export const DESCRIPTION_LIMIT = 220;
export const NO_DESCRIPTION = 'لا يوجد وصف';

/** The objects of a list; a missing key or one that is not a list gives none, an element that is not an object fails. */
function strictRecords(value: unknown, what: string): JsonRecord[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => {
    if (!isRecord(element)) throw new AppException(`${what} غير صالحة`);
    return { ...element };
  });
}

export interface ProductBody {
  product: JsonRecord;
  pages: JsonRecord[];
  faqs: JsonRecord[];
}

/** The product record is the body's "data", or the body itself when it has no "data"; pages and faqs sit beside it. */
export function productFromBody(body: unknown): ProductBody {
  if (!isRecord(body)) throw new AppException('استجابة غير صالحة من الخادم');
  let product: JsonRecord = body;
  if ('data' in body) {
    const data = body['data'];
    if (!isRecord(data)) throw new AppException('بيانات المنتج غير صالحة');
    product = data;
  }
  return {
    product: { ...product },
    pages: strictRecords(body['pages'], 'الصفحات'),
    faqs: strictRecords(body['faqs'], 'الأسئلة'),
  };
}

/** The related rows take the body's "data" list; a missing or null "data" gives none. */
export function relatedFromBody(body: unknown): JsonRecord[] {
  if (!isRecord(body)) throw new AppException('استجابة غير صالحة من الخادم');
  const data = body['data'];
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new AppException('قائمة المنتجات غير صالحة');
  return strictRecords(data, 'المنتجات');
}

/** "image" when not empty, then every text of "gallery" (or "gallery" itself when it is one text). */
export function pictureList(record: JsonRecord): string[] {
  const pictures: string[] = [];
  const image = textOf(record['image']);
  if (image !== '') pictures.push(image);
  const gallery = record['gallery'];
  if (typeof gallery === 'string') {
    if (gallery !== '') pictures.push(gallery);
  } else if (Array.isArray(gallery)) {
    for (const entry of gallery) if (typeof entry === 'string') pictures.push(entry);
  }
  return pictures;
}

export interface Badge {
  label: string;
  color: string;
}

export function productBadges(record: JsonRecord): Badge[] {
  const badges: Badge[] = [];
  const price = priceSummary(record);
  if (price.discounted) badges.push({ label: `-${price.percent}%`, color: colors.badgeRed });
  if (isFlagSet(record['is_offer'])) badges.push({ label: 'عرض خاص', color: colors.badgeRed });
  if (isFlagSet(record['is_featured'])) badges.push({ label: 'مميّز', color: colors.accent });
  if (isFlagSet(record['is_popular'])) badges.push({ label: 'الأكثر مبيعاً', color: colors.badgeAmber });
  return badges;
}

/** The description shown (cut after 220 UTF-16 units, tags included, unless expanded) and whether it can expand. */
export function descriptionText(record: JsonRecord, expanded: boolean): { html: string; long: boolean } {
  const raw = record['description'];
  const text = raw === undefined || raw === null ? NO_DESCRIPTION : textOf(raw);
  const long = text.length > DESCRIPTION_LIMIT;
  return { html: long && !expanded ? `${text.slice(0, DESCRIPTION_LIMIT)}...` : text, long };
}

/** Average rating and reviews count of the price row; the row shows them only when the rating is above 0. */
export function ratingSummary(record: JsonRecord): { rating: number; reviews: number } {
  return {
    rating: asNum(record['average_rating']) ?? 0,
    reviews: Math.trunc(asNum(record['reviews_count']) ?? 0),
  };
}

/** The "name" of the record's brand or category object, when it has one. */
export function pillName(value: unknown): string | null {
  if (!isRecord(value)) return null;
  const name = textOf(value['name']);
  return name === '' ? null : name;
}

function relatedId(object: unknown, fallback: unknown): number | null {
  const own = isRecord(object) ? object['id'] : undefined;
  const value = own === undefined || own === null ? fallback : own;
  const id = readId(value, Number.NaN);
  return Number.isNaN(id) ? null : id;
}

/** The category and brand ids of the related rows; null (or 0) means no request. */
export function relatedIds(record: JsonRecord): { categoryId: number | null; brandId: number | null } {
  return {
    categoryId: relatedId(record['category'], record['category_id']),
    brandId: relatedId(record['brand'], record['brand_id']),
  };
}

/** The first of the keys that is present (not missing, not null), else the default. */
function firstPresent(record: JsonRecord, keys: string[], fallback: unknown): unknown {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return fallback;
}

export interface RelatedCardFields {
  id: number;
  name: string;
  image: string;
  price: unknown;
  priceText: string;
  rating: number;
}

export function relatedCardFields(record: JsonRecord): RelatedCardFields {
  const price = currentPriceValue(record) ?? 0;
  return {
    id: productId(record),
    name: textOf(firstPresent(record, ['name', 'productName'], '')),
    image: textOf(firstPresent(record, ['image', 'productPicture'], '')),
    price,
    priceText: formatPrice(price),
    rating: asNum(record['average_rating']) ?? 0,
  };
}

/** The product page hands the cart a new entry with only id, name, the current price as a number, and picture. */
export function productCartEntry(record: JsonRecord): JsonRecord {
  return {
    id: productId(record),
    name: textOf(record['name']),
    price: priceSummary(record).current,
    image: textOf(record['image']),
  };
}

/** A related card hands the cart its own id, name, unformatted price (or 0) and picture. */
export function relatedCartEntry(record: JsonRecord): JsonRecord {
  const fields = relatedCardFields(record);
  return { id: fields.id, name: fields.name, price: fields.price, image: fields.image };
}
