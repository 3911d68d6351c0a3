/*
 * Checks how a product page body is split into product, pages and faqs, and how related products
 * and the brand and category ids are read. Lists of the wrong shape beside the product are
 * forgiven, while a bad product or a bad list element throws.
 */
import { relatedFromBody, readProduct } from './product';
import { productPageFromBody } from './product_page';

describe('product body', () => {
  // The inner "pages" is a decoy: `listAt` is handed the body, not the product, so 'داخلية' must
  // not appear.
  test('takes "data" as the product and pages and faqs from beside it, never from inside it', () => {
    const body = {
      data: { id: 7, name: 'شاي', pages: [{ title: 'داخلية', slug: 'x' }] },
      pages: [{ title: 'الشحن', slug: 'shipping' }],
      faqs: [{ question: 'س', answer: 'ج' }],
    };
    const read = productPageFromBody(body);
    expect(read.product.name).toBe('شاي');
    expect(read.pages).toEqual([{ title: 'الشحن', slug: 'shipping' }]);
    expect(read.faqs).toEqual([{ question: 'س', answer: 'ج' }]);
  });

  // Only the presence of the "data" key decides, so an error message passes as a product whose
  // name is null instead of throwing.
  test.each([
    ['a body without "data" is the product itself', { id: 3, name: 'قهوة' }, 'قهوة'],
    ['an error body holding only a message is taken as the product', { message: 'not found' }, null],
  ])('%s', (_, body, name) => {
    expect(productPageFromBody(body).product.name).toBe(name);
  });

  test.each([
    ['pages that is not a list', { data: {}, pages: 'x', faqs: { a: 1 } }],
    ['missing pages and faqs', { data: {} }],
  ])('%s gives empty lists', (_, body) => {
    expect(productPageFromBody(body)).toMatchObject({ pages: [], faqs: [] });
  });

  // A null "data" still counts as present, so the body is not tried in its place and `readProduct`
  // refuses null.
  test.each([
    ['a list body', [1, 2]],
    ['a text body', 'oops'],
    ['null body', null],
    ['"data" null', { data: null }],
    ['"data" a list', { data: [{ id: 1 }] }],
    ['a page that is not an object', { data: {}, pages: [{ title: 'a' }, 'b'] }],
    ['a question that is not an object', { data: {}, faqs: [7] }],
  ])('%s fails', (_, body) => {
    expect(() => productPageFromBody(body)).toThrow();
  });
});

describe('related body', () => {
  test.each([
    [{ data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [{ data: null }, []],
    [{ status: false, message: 'x' }, []],
  ])('%j gives %j', (body, list) => {
    expect(relatedFromBody(body).map((product) => product.record)).toEqual(list);
  });

  // Stricter than `productListFromBody`, which answers an object under "data" with an empty list.
  test.each([
    ['a list body', [{ id: 1 }]],
    ['"data" an object', { data: { items: [] } }],
    ['an element not an object', { data: [{ id: 1 }, 2] }],
  ])('%s fails', (_, body) => {
    expect(() => relatedFromBody(body)).toThrow();
  });
});

describe('related ids', () => {
  // A real 0 stays 0 while 'x3' becomes null, since `groupId` reads with NaN as its fallback.
  // "brand_id" is tried only when the brand object has no id; an id of 4.5 is present but
  // unreadable, so it ends as null.
  test.each([
    ['category object, no brand', { category: { id: 3 } }, 3, null],
    ['category null, category_id text', { category: null, category_id: '3' }, 3, null],
    ['category_id 0', { category_id: 0 }, 0, null],
    ['brand object without id falls back to brand_id', { brand: { name: 'x' }, brand_id: 9 }, null, 9],
    ['ids that do not parse are absent', { category_id: 'x3', brand: { id: 4.5 } }, null, null],
  ])('%s', (_, record, categoryId, brandId) => {
    const product = readProduct(record);
    expect({ categoryId: product.categoryId, brandId: product.brandId }).toEqual({ categoryId, brandId });
  });
});
