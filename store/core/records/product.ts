// The product record: which keys the back end sends, the alternatives tried in order, and the defaults.
import * as v from './schema';

import { AppException } from '../errors';
import { asNum, roundHalfAwayFromZero } from '../format';
import { isRecord, textOf, type JsonRecord } from '../json';
import {
  field,
  flag,
  idField,
  jsonObject,
  listOfBody,
  optionalText,
  present,
  readEach,
  readId,
  readWith,
  scalar,
  scalarOf,
  type Scalar,
} from './fields';

/** A brand or category as the product names it. */
interface ProductGroup {
  name: string | null;
}

export interface Product {
  /** By the identifier rule: 0 when "id" does not parse. */
  id: number;
  /** "id" exactly as sent (a number or a text), for the lists that compare it as stored. */
  sentId: Scalar | null;
  name: string | null;
  productName: string | null;
  image: string | null;
  productPicture: string | null;
  /** The further pictures: every text of "gallery", or "gallery" itself when it is one non-empty text. */
  gallery: string[];
  price: Scalar | null;
  productSalePrice: Scalar | null;
  /** The "sale" entry of "prices". */
  pricesSale: Scalar | null;
  oldPrice: Scalar | null;
  purchasePrice: Scalar | null;
  description: string | null;
  averageRating: Scalar | null;
  reviewsCount: Scalar | null;
  isOffer: boolean;
  isFeatured: boolean;
  isPopular: boolean;
  brand: ProductGroup | null;
  category: ProductGroup | null;
  /** The "id" of the "brand" object, else "brand_id"; null when neither parses. */
  brandId: number | null;
  categoryId: number | null;
  /** The store-side user who answers questions about the product; 1 by default. */
  ownerId: number;
  /** The record as received, for the cards that hand the whole record to the cart. */
  record: JsonRecord;
}

function galleryOf(value: unknown): string[] {
  if (typeof value === 'string') return value === '' ? [] : [value];
  if (Array.isArray(value)) return value.filter((entry): entry is string => typeof entry === 'string');
  return [];
}

function groupOf(value: unknown): (ProductGroup & { id: unknown }) | null {
  if (!isRecord(value)) return null;
  const name = textOf(value['name']);
  return { id: value['id'], name: name === '' ? null : name };
}

/** The group object's "id", else the fallback key; a value that does not parse counts as absent. */
function groupId(group: { id: unknown } | null, fallback: unknown): number | null {
  const own = group?.id;
  const id = readId(present(own) ? own : fallback, Number.NaN);
  return Number.isNaN(id) ? null : id;
}

/** The record's price keys: each number among them is whole dinars once read. */
const PRICE_KEYS = ['price', 'productSalePrice', 'old_price', 'productPurchasePrice'] as const;

/**
 * Money is whole dinars, rounded once here where the record is read (an exact half away from
 * zero): the card, the product page, the cart and the order all see the same price. Texts stay as
 * sent, as every screen shows a text price unchanged.
 */
function wholeDinarsOf(value: Scalar | null): Scalar | null {
  return typeof value === 'number' && Number.isFinite(value) ? roundHalfAwayFromZero(value) || 0 : value;
}
const price = field((value) => wholeDinarsOf(scalarOf(value)));

/** The record handed on to the cart by the cards, with the same whole-dinar prices. */
function withWholePrices(raw: JsonRecord): JsonRecord {
  const record: JsonRecord = { ...raw };
  for (const key of PRICE_KEYS) if (typeof raw[key] === 'number') record[key] = wholeDinarsOf(raw[key]);
  const prices = raw['prices'];
  if (isRecord(prices) && typeof prices['sale'] === 'number') {
    record['prices'] = { ...prices, sale: wholeDinarsOf(prices['sale']) };
  }
  return record;
}

const productFields = v.object({
  id: idField(),
  sentId: field((value) => value),
  name: optionalText,
  productName: optionalText,
  image: optionalText,
  productPicture: optionalText,
  gallery: field(galleryOf),
  price,
  productSalePrice: price,
  prices: field((value) => (isRecord(value) ? wholeDinarsOf(scalarOf(value['sale'])) : null)),
  old_price: price,
  productPurchasePrice: price,
  description: optionalText,
  average_rating: scalar,
  reviews_count: scalar,
  is_offer: flag,
  is_featured: flag,
  is_popular: flag,
  brand: field(groupOf),
  brand_id: field((value) => value),
  category: field(groupOf),
  category_id: field((value) => value),
  owner_id: idField(1),
});

/** One product record; anything but an object is refused. */
export const productSchema = v.pipe(
  jsonObject,
  v.transform((raw): Product => {
    const fields = v.parse(productFields, { ...raw, sentId: raw['id'] });
    const sentId = fields.sentId;
    return {
      id: fields.id,
      sentId: typeof sentId === 'number' || typeof sentId === 'string' ? sentId : null,
      name: fields.name,
      productName: fields.productName,
      image: fields.image,
      productPicture: fields.productPicture,
      gallery: fields.gallery,
      price: fields.price,
      productSalePrice: fields.productSalePrice,
      pricesSale: fields.prices,
      oldPrice: fields.old_price,
      purchasePrice: fields.productPurchasePrice,
      description: fields.description,
      averageRating: fields.average_rating,
      reviewsCount: fields.reviews_count,
      isOffer: fields.is_offer,
      isFeatured: fields.is_featured,
      isPopular: fields.is_popular,
      brand: fields.brand && { name: fields.brand.name },
      category: fields.category && { name: fields.category.name },
      brandId: groupId(fields.brand, fields.brand_id),
      categoryId: groupId(fields.category, fields.category_id),
      ownerId: fields.owner_id,
      record: withWholePrices(raw),
    };
  }),
);

export function readProduct(value: unknown, message = 'بيانات المنتج غير صالحة'): Product {
  return readWith(productSchema, value, message);
}

/** "price", then "productSalePrice", then (search cards only) the "sale" entry of "prices". */
export function currentPriceValue(product: Product, options: { withPrices?: boolean } = {}): Scalar | null {
  if (product.price !== null) return product.price;
  if (product.productSalePrice !== null) return product.productSalePrice;
  return options.withPrices ? product.pricesSale : null;
}

/** "old_price", then "productPurchasePrice". */
function oldPriceValue(product: Product): Scalar | null {
  return product.oldPrice ?? product.purchasePrice;
}

interface PriceSummary {
  current: number;
  old: number | null;
  discounted: boolean;
  /** The discount in whole percent; 0 when not discounted, or when it rounds to nothing. */
  percent: number;
}

/** Current and old price of the product page, and whether the old one is struck through. */
export function priceSummary(product: Product): PriceSummary {
  const current = asNum(currentPriceValue(product)) ?? 0;
  const old = asNum(oldPriceValue(product));
  const discounted = old !== null && old > 0 && old > current;
  const percent = discounted ? roundHalfAwayFromZero(((old - current) / old) * 100) : 0;
  return { current, old, discounted, percent };
}

const LIST_ELEMENT = 'عنصر غير صالح في قائمة المنتجات';

/** The products of a list or search answer: the body itself when it is a list, else its "data" list, else none. */
export function productListFromBody(body: unknown): Product[] {
  return readEach(productSchema, listOfBody(body) ?? [], LIST_ELEMENT);
}

/** The favourites: an object's "data" list first, then a bare list; null for any other shape. */
export function favoritesFromBody(body: unknown): Product[] | null {
  const list = listOfBody(body);
  return list === null ? null : readEach(productSchema, list, 'عنصر غير صالح في قائمة المفضلة');
}

/** A related row takes the body's "data" list; a missing or null "data" gives none. */
export function relatedFromBody(body: unknown): Product[] {
  if (!isRecord(body)) throw new AppException('استجابة غير صالحة من الخادم');
  const data = body['data'];
  if (!present(data)) return [];
  if (!Array.isArray(data)) throw new AppException('قائمة المنتجات غير صالحة');
  return readEach(productSchema, data, LIST_ELEMENT);
}
