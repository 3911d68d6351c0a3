import { listCardFields } from './product_list_card';
import { isNearEnd, productsQuery, type ProductsSelection } from './products_query';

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
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });
});

test.each<[number, boolean]>([
  [599, false],
  [600, true],
  [800, true],
])('scroll offset %d of a 1000-high viewport over 1800 of content is near the end: %s', (offset, near) => {
  expect(isNearEnd(offset, 1000, 1800)).toBe(near);
});

describe('listCardFields', () => {
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof listCardFields>>]>([
    ['no price at all', { name: 'x' }, { priceText: 'غير متوفر د.ع', ratingText: '0.0', reviewsText: '0' }],
    ['the older price key', { productSalePrice: '750' }, { priceText: '750 د.ع' }],
    ['price 0 hides the older key', { price: 0, productSalePrice: 9 }, { priceText: '0 د.ع' }],
    ['a fractional price unrounded', { price: 99.5 }, { priceText: '99.5 د.ع' }],
    [
      'rating and reviews',
      { average_rating: 4.25, reviews_count: 12 },
      { ratingText: '4.3', reviewsText: '12' },
    ],
    [
      'a text rating and reviews',
      { average_rating: '4.5', reviews_count: '7' },
      { ratingText: '0.0', reviewsText: '7' },
    ],
  ])('%s', (_, record, expected) => {
    expect(listCardFields(record)).toMatchObject(expected);
  });
});
