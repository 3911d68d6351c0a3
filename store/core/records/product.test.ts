/*
 * Feeds raw back-end values to the field readers and the product readers and checks what comes
 * out. Ids and flags are read first, then prices, discounts and lists, and last a record with many
 * of its keys set. Most cases go through `readProduct` and then `currentPriceValue` or
 * `priceSummary`, so reading and choosing a price are checked together.
 */
import { at } from '../../test_support/lists';
import { isFlagSet, readId } from './fields';
import { currentPriceValue, priceSummary, productListFromBody, readProduct } from './product';

describe('identifier and flag rules', () => {
  // Text is trimmed and may carry a sign, but one stray letter rejects it whole: 'x42' gives 0,
  // not 42. Fractions, null and booleans also end at the default of 0.
  test.each([
    ['42', 42],
    [' 42 ', 42],
    ['+42', 42],
    ['-7', -7],
    ['x42', 0],
    [42.5, 0],
    [null, 0],
    [true, 0],
    [42, 42],
  ])('id %p reads as %p', (value, expected) => {
    expect(readId(value)).toBe(expected);
  });

  // The second argument replaces the default of 0. `groupId` relies on this, passing NaN to tell
  // an id that failed to parse from a real 0.
  test('owner id falls back to 1', () => {
    expect(readId(undefined, 1)).toBe(1);
  });

  test.each([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', false],
    ['true', false],
    [0, false],
    [null, false],
  ])('flag %p is %p', (value, expected) => {
    expect(isFlagSet(value)).toBe(expected);
  });
});

describe('whole dinars', () => {
  // Each row gives the raw record, the price `currentPriceValue` returns and the "price" left in
  // `record`. The last row expects undefined because rounding rewrites only keys that were sent
  // and never adds "price".
  test.each<[string, Record<string, unknown>, unknown, unknown]>([
    ['a half rounds up', { price: 99.5 }, 100, 100],
    ['below a half rounds down', { price: 12.49 }, 12, 12],
    ['a whole price stays', { price: 49100 }, 49100, 49100],
    ['a tiny negative is 0, never -0', { price: -0.4 }, 0, 0],
    ['a text stays as sent', { price: '99.5' }, '99.5', '99.5'],
    ['the older key too', { productSalePrice: 1499.5 }, 1500, undefined],
  ])('%s', (_, raw, read, handedOn) => {
    const product = readProduct(raw);
    // `Object.is` tells 0 from -0, which `===` does not; the -0.4 row depends on the `|| 0` in
    // `wholeDinarsOf`.
    expect(Object.is(currentPriceValue(product), read)).toBe(true);
    expect(product.record['price']).toEqual(handedOn);
  });

  test('old prices and the search card’s "sale" entry are whole dinars as well', () => {
    const product = readProduct({ old_price: 2500.5, prices: { sale: 10.5 } });
    expect(product.oldPrice).toBe(2501);
    expect(currentPriceValue(product, { withPrices: true })).toBe(11);
    expect(product.record['prices']).toEqual({ sale: 11 });
  });
});

describe('price chains and texts', () => {
  // The chain tests for null, not for falsiness; with `||` the price 0 would give way to 900.
  test('a present price hides the older keys, even when it is zero', () => {
    expect(currentPriceValue(readProduct({ price: 0, productSalePrice: 900 }))).toBe(0);
    expect(priceSummary(readProduct({ price: 0, productSalePrice: 900 })).current).toBe(0);
  });

  test('null counts as absent and the next key is tried', () => {
    expect(currentPriceValue(readProduct({ price: null, productSalePrice: 900 }))).toBe(900);
  });

  // `priceSummary` passes no options, so it never sees the "sale" entry either.
  test('only the search card reaches the "sale" entry of "prices"', () => {
    const record = readProduct({ prices: { sale: 450 } });
    expect(currentPriceValue(record)).toBeNull();
    expect(currentPriceValue(record, { withPrices: true })).toBe(450);
  });
});

describe('discount', () => {
  // The percent is taken from the old price and rounded: (30000 - 25000) / 30000 is 16.67, so 17.
  // Equal prices are no discount because the comparison is strict.
  test.each([
    [{ old_price: 25000, price: 20000 }, true, 20],
    [{ old_price: 30000, price: 25000 }, true, 17],
    [{ old_price: 20000, price: 20000 }, false, 0],
    [{ old_price: 0, price: 20000 }, false, 0],
    [{ price: 20000 }, false, 0],
    [{ productPurchasePrice: '40,000', productSalePrice: '30000' }, true, 25],
    [{ old_price: 'n/a', price: 10 }, false, 0],
  ])('%p: discounted %p, %p %', (record, discounted, percent) => {
    const summary = priceSummary(readProduct(record));
    expect(summary.discounted).toBe(discounted);
    expect(summary.percent).toBe(percent);
  });
});

describe('productListFromBody', () => {
  test.each<[string, unknown, number]>([
    ['a bare list', [{ id: 1 }, { id: 2 }], 2],
    ['a data list', { status: true, data: [{ id: 1 }] }, 1],
    ['data that is an object', { data: { id: 1 } }, 0],
    ['an error body', { status: false, message: 'x' }, 0],
    ['no body', null, 0],
  ])('%s', (_, body, count) => {
    expect(productListFromBody(body)).toHaveLength(count);
  });

  // One bad element fails the whole list instead of being dropped. `toThrow` with a text matches
  // part of the message, here its beginning.
  test('an element that is not an object makes the answer unusable', () => {
    expect(() => productListFromBody({ data: [{ id: 1 }, 5] })).toThrow('عنصر غير صالح');
  });

  test('the record each product keeps for the cart is a copy', () => {
    const element = { id: 1 };
    const copy = at(productListFromBody([element]), 0).record;
    // Writing to the copy must not reach the element; `withWholePrices` spreads the raw object for
    // this reason.
    copy['qty'] = 1;
    expect(element).toEqual({ id: 1 });
  });
});

describe('product record', () => {
  test('reads every key with its alternatives and defaults', () => {
    const product = readProduct({
      id: ' 42 ',
      name: 'شاي',
      gallery: ['b.png', 3, 'c.png'],
      average_rating: '4.5',
      is_offer: 1,
      is_featured: 'true',
      brand: { id: '4', name: 'ليبتون' },
      category: null,
      category_id: '3',
      owner_id: 'x',
    });
    // `toMatchObject` ignores keys that are not listed, so the prices go unchecked here. With
    // "category" null the id comes from "category_id", and the unreadable owner 'x' falls back to
    // 1.
    expect(product).toMatchObject({
      id: 42,
      sentId: ' 42 ',
      name: 'شاي',
      productName: null,
      image: null,
      gallery: ['b.png', 'c.png'],
      averageRating: '4.5',
      isOffer: true,
      isFeatured: false,
      brand: { name: 'ليبتون' },
      brandId: 4,
      category: null,
      categoryId: 3,
      ownerId: 1,
    });
  });

  // 5.0 and 5 are the same JavaScript number, while 5.5 is refused rather than cut to 5.
  test.each([
    ['a fractional number', 5.0, 5],
    ['a fraction', 5.5, 0],
    ['a text with letters', 'x5', 0],
  ])('an id given as %s reads by the identifier rule', (_, id, expected) => {
    expect(readProduct({ id }).id).toBe(expected);
  });

  test('one that is not an object is refused', () => {
    expect(() => readProduct('x')).toThrow('بيانات المنتج غير صالحة');
  });
});
