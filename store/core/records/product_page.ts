// The product page's answer: the product record with its linked store pages and questions beside it.
import * as v from './schema';

import { AppException } from '../errors';
import { isRecord } from '../json';
import { readEach, text } from './fields';
import { readProduct, type Product } from './product';

export interface StorePageLink {
  title: string;
  slug: string;
}

export interface Faq {
  question: string;
  answer: string;
}

const pageLinkSchema = v.object({ title: text, slug: text });
const faqSchema = v.object({ question: text, answer: text });

interface ProductPage {
  product: Product;
  pages: StorePageLink[];
  faqs: Faq[];
}

/** The list under `key`; a missing key or one that is not a list gives none, an element that is not an object fails. */
function listAt<T>(
  body: Record<string, unknown>,
  key: string,
  schema: v.GenericSchema<unknown, T>,
  what: string,
): T[] {
  const value = body[key];
  return Array.isArray(value) ? readEach(schema, value, `${what} غير صالحة`) : [];
}

/** The product record is the body's "data", or the body itself when it has no "data"; pages and faqs sit beside it. */
export function productPageFromBody(body: unknown): ProductPage {
  if (!isRecord(body)) throw new AppException('استجابة غير صالحة من الخادم');
  const product = 'data' in body ? body['data'] : body;
  return {
    product: readProduct(product),
    pages: listAt(body, 'pages', pageLinkSchema, 'الصفحات'),
    faqs: listAt(body, 'faqs', faqSchema, 'الأسئلة'),
  };
}

/** The HTML of a store-page answer: the "content" of a non-null "data"; any other body has none. */
export function storePageContent(body: unknown): string {
  if (!isRecord(body)) return '';
  const data = body['data'];
  if (data === undefined || data === null) return '';
  if (!isRecord(data)) throw new AppException('بيانات الصفحة غير صالحة');
  const content = data['content'];
  if (content === undefined || content === null) return '';
  if (typeof content !== 'string') throw new AppException('محتوى الصفحة غير صالح');
  return content;
}
