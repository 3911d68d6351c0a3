import { colors } from '../../core/theme';
import {
  descriptionText,
  pictureList,
  productBadges,
  productCartEntry,
  productFromBody,
  relatedCardFields,
  relatedCartEntry,
  relatedFromBody,
  relatedIds,
} from './product_details_rules';
import { at } from '../../test_support/lists';

describe('product body', () => {
  test('takes "data" as the product and pages and faqs from beside it, never from inside it', () => {
    const body = {
      data: { id: 7, name: 'شاي', pages: [{ title: 'داخلية', slug: 'x' }] },
      pages: [{ title: 'الشحن', slug: 'shipping' }],
      faqs: [{ question: 'س', answer: 'ج' }],
    };
    const read = productFromBody(body);
    expect(read.product['name']).toBe('شاي');
    expect(read.pages).toEqual([{ title: 'الشحن', slug: 'shipping' }]);
    expect(read.faqs).toEqual([{ question: 'س', answer: 'ج' }]);
    at(read.pages, 0)['title'] = 'changed';
    expect(body.pages[0]?.title).toBe('الشحن');
  });

  test.each([
    ['a body without "data" is the product itself', { id: 3, name: 'قهوة' }, 'قهوة'],
    ['an error body holding only a message is taken as the product', { message: 'not found' }, undefined],
  ])('%s', (_, body, name) => {
    expect(productFromBody(body).product['name']).toBe(name);
  });

  test.each([
    ['pages that is not a list', { data: {}, pages: 'x', faqs: { a: 1 } }],
    ['missing pages and faqs', { data: {} }],
  ])('%s gives empty lists', (_, body) => {
    expect(productFromBody(body)).toMatchObject({ pages: [], faqs: [] });
  });

  test.each([
    ['a list body', [1, 2]],
    ['a text body', 'oops'],
    ['null body', null],
    ['"data" null', { data: null }],
    ['"data" a list', { data: [{ id: 1 }] }],
    ['a page that is not an object', { data: {}, pages: [{ title: 'a' }, 'b'] }],
    ['a question that is not an object', { data: {}, faqs: [7] }],
  ])('%s fails', (_, body) => {
    expect(() => productFromBody(body)).toThrow();
  });
});

describe('related body', () => {
  test.each([
    [{ data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [{ data: null }, []],
    [{ status: false, message: 'x' }, []],
  ])('%j gives %j', (body, list) => {
    expect(relatedFromBody(body)).toEqual(list);
  });

  test.each([
    ['a list body', [{ id: 1 }]],
    ['"data" an object', { data: { items: [] } }],
    ['an element not an object', { data: [{ id: 1 }, 2] }],
  ])('%s fails', (_, body) => {
    expect(() => relatedFromBody(body)).toThrow();
  });
});

describe('picture list', () => {
  test.each([
    ['image only', { image: 'a.png' }, ['a.png']],
    ['image and one gallery picture', { image: 'a.png', gallery: ['b.png'] }, ['a.png', 'b.png']],
    ['gallery as one text', { image: '', gallery: 'b.png' }, ['b.png']],
    [
      'gallery entries that are not texts are skipped',
      { gallery: [1, 'b.png', null, { u: 1 }, 'b.png'] },
      ['b.png', 'b.png'],
    ],
    ['duplicates are kept', { image: 'a.png', gallery: ['a.png'] }, ['a.png', 'a.png']],
    ['nothing', { image: null, gallery: '' }, []],
  ])('%s', (_, record, pictures) => {
    expect(pictureList(record)).toEqual(pictures);
  });
});

describe('badges', () => {
  test('discount, offer and featured read in that order', () => {
    const badges = productBadges({ is_offer: 1, is_featured: true, old_price: 25000, price: 20000 });
    expect(badges.map((badge) => badge.label)).toEqual(['-20%', 'عرض خاص', 'مميّز']);
  });

  test.each([
    [{ is_popular: 1.0 }, ['الأكثر مبيعاً']],
    [{ is_offer: '1', is_featured: 'true', old_price: 100, price: 100 }, []],
    [{ old_price: 30000, price: 25000 }, ['-17%']],
  ])('%j gives %j', (record, labels) => {
    expect(productBadges(record).map((badge) => badge.label)).toEqual(labels);
  });

  test('best sellers are amber, featured in the accent colour', () => {
    expect(productBadges({ is_featured: true, is_popular: true }).map((badge) => badge.color)).toEqual([
      colors.accent,
      colors.badgeAmber,
    ]);
  });
});

describe('description', () => {
  const exactly = 'ب'.repeat(220);
  test.each([
    ['missing', {}, false, 'لا يوجد وصف', false],
    ['220 characters, whole and without the button', { description: exactly }, false, exactly, false],
    ['221 characters, cut with ...', { description: `${exactly}ج` }, false, `${exactly}...`, true],
    ['221 characters expanded', { description: `${exactly}ج` }, true, `${exactly}ج`, true],
  ])('%s', (_, record, expanded, html, long) => {
    expect(descriptionText(record, expanded)).toEqual({ html, long });
  });

  test('the cut counts the HTML source and may fall inside a tag', () => {
    const text = 'a'.repeat(214);
    const html = `<p>${text}</p><strong>x</strong>`;
    expect(descriptionText({ description: html }, false).html).toBe(`<p>${text}</p...`);
  });
});

describe('related ids', () => {
  test.each([
    ['category object, no brand', { category: { id: 3 } }, 3, null],
    ['category null, category_id text', { category: null, category_id: '3' }, 3, null],
    ['category_id 0', { category_id: 0 }, 0, null],
    ['brand object without id falls back to brand_id', { brand: { name: 'x' }, brand_id: 9 }, null, 9],
    ['ids that do not parse are absent', { category_id: 'x3', brand: { id: 4.5 } }, null, null],
  ])('%s', (_, record, categoryId, brandId) => {
    expect(relatedIds(record)).toEqual({ categoryId, brandId });
  });
});

describe('related card', () => {
  test.each([
    [
      'older keys',
      { id: 5, productName: 'حليب', productPicture: 'm.png', productSalePrice: 1500 },
      { name: 'حليب', image: 'm.png', priceText: '1,500', rating: 0 },
    ],
    [
      'price as grouped text',
      { price: '12,500', average_rating: '4.5' },
      { priceText: '12,500', rating: 4.5 },
    ],
    ['price text without digits', { price: 'قريباً' }, { priceText: '0' }],
    ['no price', {}, { price: 0, priceText: '0', name: '', image: '' }],
  ])('%s', (_, record, fields) => {
    expect(relatedCardFields(record)).toMatchObject(fields);
  });

  test('cart entries hold only id, name, price and picture', () => {
    const record = { id: '8', name: 'رز', price: '12,500', old_price: 20000, image: 'r.png', qty: 4 };
    expect(relatedCartEntry(record)).toEqual({ id: 8, name: 'رز', price: '12,500', image: 'r.png' });
    expect(productCartEntry(record)).toEqual({ id: 8, name: 'رز', price: 12500, image: 'r.png' });
    expect(productCartEntry({ price: 'x' })).toEqual({ id: 0, name: '', price: 0, image: '' });
  });
});
