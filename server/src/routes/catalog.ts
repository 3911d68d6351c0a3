import type { FastifyInstance } from 'fastify';
import {
  countProducts,
  findProduct,
  listProducts,
  PRODUCT_SORTS,
  type ProductFilter,
} from '../catalog/products';
import { HttpError } from '../http/errors';
import {
  idParam,
  optionalChoice,
  optionalFlag,
  optionalId,
  optionalText,
  queryOf,
  requiredId,
} from '../http/input';
import { absoluteUrl, originOf } from '../http/urls';
import type { RouteContext } from './context';

const PAGE_SIZE = 20;
const RELATED_LIMIT = 10;
export const MAX_QUERY_LENGTH = 100;

export const CATALOG_MESSAGES = {
  productNotFound: 'المنتج غير موجود',
  badProductId: 'رقم المنتج غير صالح',
  badCategory: 'رقم القسم غير صالح',
  badBrand: 'رقم العلامة التجارية غير صالح',
  badPage: 'رقم الصفحة غير صالح',
  badSort: 'طريقة الترتيب غير مدعومة',
  badText: 'نص البحث غير صالح',
};

export function registerCatalogRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const M = CATALOG_MESSAGES;
  app.get('/api/store/categories', async (request) => {
    const origin = originOf(request);
    const rows = db
      .prepare(
        `SELECT c.id, c.name, c.icon, c.image, COUNT(p.id) AS products_count
         FROM categories c LEFT JOIN products p ON p.category_id = c.id
         GROUP BY c.id ORDER BY c.sort, c.id`,
      )
      .all() as { id: number; name: string; icon: string; image: string; products_count: number }[];
    return {
      status: true,
      data: rows.map((row) => ({
        ...row,
        icon: absoluteUrl(origin, row.icon),
        image: absoluteUrl(origin, row.image),
      })),
    };
  });

  app.get('/api/store/products', async (request) => {
    const query = queryOf(request);
    const page = optionalId(query, 'page', M.badPage) ?? 1;
    const chosen = optionalChoice(query, 'sort', PRODUCT_SORTS, M.badSort) ?? 'latest';
    const filter: ProductFilter = {
      categoryId: optionalId(query, 'category_id', M.badCategory),
      brandId: optionalId(query, 'brand_id', M.badBrand),
      offers: optionalFlag(query, 'is_offer'),
      featured: optionalFlag(query, 'is_featured'),
      popular: optionalFlag(query, 'is_popular'),
      text: optionalText(query, 'q', MAX_QUERY_LENGTH, M.badText),
    };
    // A search keeps its best matches first unless another order than the default was chosen.
    const sort = filter.text !== undefined && chosen === 'latest' ? 'relevance' : chosen;
    const total = countProducts(db, filter);
    const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
    const data =
      page > lastPage
        ? []
        : listProducts(db, originOf(request), filter, sort, PAGE_SIZE, (page - 1) * PAGE_SIZE);
    return {
      status: true,
      data,
      meta: { current_page: page, last_page: lastPage, per_page: PAGE_SIZE, total },
    };
  });

  app.get('/api/store/products/related/category', async (request) => {
    const query = queryOf(request);
    const filter: ProductFilter = {
      categoryId: requiredId(query, 'category_id', M.badCategory),
      excludeId: optionalId(query, 'exclude_id', M.badProductId),
    };
    return { status: true, data: listProducts(db, originOf(request), filter, 'popular', RELATED_LIMIT) };
  });

  app.get('/api/store/products/related/brand', async (request) => {
    const query = queryOf(request);
    const filter: ProductFilter = {
      brandId: requiredId(query, 'brand_id', M.badBrand),
      excludeId: optionalId(query, 'exclude_id', M.badProductId),
    };
    return { status: true, data: listProducts(db, originOf(request), filter, 'popular', RELATED_LIMIT) };
  });

  app.get<{ Params: { id: string } }>('/api/store/products/:id', async (request) => {
    const id = idParam(request.params.id, M.badProductId);
    const product = findProduct(db, originOf(request), id);
    if (!product) throw new HttpError(404, M.productNotFound);
    const pages = db
      .prepare(
        `SELECT pg.title, pg.slug FROM product_pages pp JOIN pages pg ON pg.id = pp.page_id
         WHERE pp.product_id = ? ORDER BY pg.id`,
      )
      .all(id);
    const faqs = db
      .prepare(
        `SELECT question, answer FROM faqs WHERE product_id = ? OR product_id IS NULL
         ORDER BY product_id IS NULL, sort, id`,
      )
      .all(id);
    return { status: true, data: product, pages, faqs };
  });
}
