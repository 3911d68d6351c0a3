/*
 * Serves the public catalogue: categories, the filtered product list, related products and a
 * single product's page. Query schemas refuse malformed ids, pages and sorts before a handler
 * runs; the handlers then turn the query into a ProductFilter and leave the selection to the
 * catalogue repository. The request's origin is passed along with each product or category read.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  countProducts,
  findProduct,
  listCategories,
  listProducts,
  PRODUCT_SORTS,
  productPagesAndFaqs,
  type ProductFilter,
} from '../catalog/catalog_repo';
import { HttpError } from '../http/errors';
import { flag, id, isSet, oneOf, says } from '../http/schemas';
import { originOf } from '../http/urls';
import type { RouteContext } from './context';

const PAGE_SIZE = 20;
const RELATED_LIMIT = 10;
const MAX_QUERY_LENGTH = 100;

const CATALOG_MESSAGES = {
  productNotFound: 'المنتج غير موجود',
  badProductId: 'رقم المنتج غير صالح',
  badCategory: 'رقم القسم غير صالح',
  badBrand: 'رقم العلامة التجارية غير صالح',
  badPage: 'رقم الصفحة غير صالح',
  badSort: 'طريقة الترتيب غير مدعومة',
  badText: 'نص البحث غير صالح',
};
const M = CATALOG_MESSAGES;

/** The text searched for, within its length. */
export const SEARCH_TEXT = Type.String({ maxLength: MAX_QUERY_LENGTH, ...says(M.badText) });

export const PRODUCT_ID_PARAMS = Type.Object({ id: id(M.badProductId) });

const PRODUCTS_QUERY = Type.Object({
  page: Type.Optional(id(M.badPage)),
  sort: Type.Optional(oneOf(PRODUCT_SORTS, M.badSort)),
  category_id: Type.Optional(id(M.badCategory)),
  brand_id: Type.Optional(id(M.badBrand)),
  is_offer: Type.Optional(flag()),
  is_featured: Type.Optional(flag()),
  is_popular: Type.Optional(flag()),
  q: Type.Optional(SEARCH_TEXT),
});

const CATEGORY_RELATED_QUERY = Type.Object({
  category_id: id(M.badCategory),
  exclude_id: Type.Optional(id(M.badProductId)),
});

const BRAND_RELATED_QUERY = Type.Object({
  brand_id: id(M.badBrand),
  exclude_id: Type.Optional(id(M.badProductId)),
});

export function registerCatalogRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/api/store/categories', async (request) => ({
    status: true,
    data: listCategories(db, originOf(request)),
  }));

  api.get('/api/store/products', { schema: { querystring: PRODUCTS_QUERY } }, async (request) => {
    const { query } = request;
    const page = query.page ?? 1;
    // A search text of spaces only becomes undefined, so it lists products as if no search had
    // been made instead of matching on blanks.
    const filter: ProductFilter = {
      categoryId: query.category_id,
      brandId: query.brand_id,
      offers: isSet(query.is_offer),
      featured: isSet(query.is_featured),
      popular: isSet(query.is_popular),
      text: query.q?.trim() || undefined,
    };
    // A search keeps its best matches first unless another order than the default was chosen.
    const chosen = query.sort ?? 'latest';
    // Sending "latest" along with a search has the same effect as sending no sort: both give
    // relevance. Any other sort is kept as chosen.
    const sort = filter.text !== undefined && chosen === 'latest' ? 'relevance' : chosen;
    const total = countProducts(db, filter);
    // At least 1, so an empty result still reports a valid last page: 0 products give 1, 45
    // products give 3.
    const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
    // A page past the end is answered with an empty list and the true totals, not an error, and
    // the list query is skipped. Pages count from 1, so page 3 starts at offset 40.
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

  // Both related lists work alike: the shop's popular order, at most 10 products and no paging.
  // The optional exclude_id lets a product page leave out the product being viewed.
  const categoryRelated = { schema: { querystring: CATEGORY_RELATED_QUERY } };
  api.get('/api/store/products/related/category', categoryRelated, async (request) => {
    const filter: ProductFilter = {
      categoryId: request.query.category_id,
      excludeId: request.query.exclude_id,
    };
    return { status: true, data: listProducts(db, originOf(request), filter, 'popular', RELATED_LIMIT) };
  });

  const brandRelated = { schema: { querystring: BRAND_RELATED_QUERY } };
  api.get('/api/store/products/related/brand', brandRelated, async (request) => {
    const filter: ProductFilter = { brandId: request.query.brand_id, excludeId: request.query.exclude_id };
    return { status: true, data: listProducts(db, originOf(request), filter, 'popular', RELATED_LIMIT) };
  });

  api.get('/api/store/products/:id', { schema: { params: PRODUCT_ID_PARAMS } }, async (request) => {
    const { id: productId } = request.params;
    const product = findProduct(db, originOf(request), productId);
    // Thrown before the pages and questions are read, so those are fetched only for a product that
    // was found.
    if (!product) throw new HttpError(404, M.productNotFound);
    const { pages, faqs } = productPagesAndFaqs(db, productId);
    return { status: true, data: product, pages, faqs };
  });
}
