/*
 * Checks the query built for a page of products and the scroll position at which the next page is
 * due. Both are plain functions, so the cases are tables of inputs and expected results.
 */
import { productsQuery, type ProductsSelection } from '../../core/queries/products';
import { isNearEnd } from './products_query';

const base: ProductsSelection = { filter: 'all', sort: 'latest', query: '' };

describe('productsQuery', () => {
  test.each<[string, Partial<ProductsSelection>, number, Record<string, string | number>]>([
    ['the plain first page', {}, 1, { page: 1, sort: 'latest' }],
    ['category and brand 0 are left out', { categoryId: 0, brandId: 0 }, 1, { page: 1, sort: 'latest' }],
    [
      'everything, in the documented order',
      { categoryId: 3, brandId: 4, filter: 'offer', sort: 'price_desc', query: 'حليب' },
      2,
      { page: 2, sort: 'price_desc', category_id: 3, brand_id: 4, is_offer: 'true', q: 'حليب' },
    ],
    ['featured', { filter: 'featured' }, 1, { page: 1, sort: 'latest', is_featured: 'true' }],
    ['popular', { filter: 'popular', sort: 'popular' }, 1, { page: 1, sort: 'popular', is_popular: 'true' }],
  ])('%s', (_, selection, page, expected) => {
    const query = productsQuery({ ...base, ...selection }, page);
    expect(query).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });
});

// With a threshold of 200 the limit is 1800 - 1000 - 200 = 600, and that offset itself already
// counts as near.
test.each<[number, boolean]>([
  [599, false],
  [600, true],
  [800, true],
])('scroll offset %d of a 1000-high viewport over 1800 of content is near the end: %s', (offset, near) => {
  expect(isNearEnd(offset, 1000, 1800)).toBe(near);
});
