/*
 * Pins how loosely typed product records are read: identifiers, flags, price fallbacks, the
 * discount and the list inside an answer body. The price cases build on each other, since
 * `priceSummary` takes its current price from `currentPriceValue` before working out the percent.
 * Unusable scalar values fall back quietly, while a bad list element throws.
 */
import { currentPriceValue, isFlagSet, priceSummary, productListFromBody, readId } from './product_record';
import { at } from '../test_support/lists';

describe('identifier and flag rules', () => {
  // The whole trimmed text must be an integer, so 42.5 gives 0 rather than being cut to 42.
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

describe('price chains and texts', () => {
  // The chain tests for presence, not truthiness: a price of 0 must not fall through to 900.
  test('a present price hides the older keys, even when it is zero', () => {
    expect(currentPriceValue({ price: 0, productSalePrice: 900 })).toBe(0);
    expect(priceSummary({ price: 0, productSalePrice: 900 }).current).toBe(0);
  });

  test('null counts as absent and the next key is tried', () => {
    expect(currentPriceValue({ price: null, productSalePrice: 900 })).toBe(900);
  });

  test('only the search card reaches the "sale" entry of "prices"', () => {
    const record = { prices: { sale: 450 } };
    expect(currentPriceValue(record)).toBeUndefined();
    expect(currentPriceValue(record, { withPrices: true })).toBe(450);
  });
});

describe('discount', () => {
  // The percent is the drop over the old price, rounded: 30000 to 25000 is 5000 / 30000 = 16.67,
  // so 17. The text '40,000' is read as 40000, giving 10000 / 40000 = 25. An old price that is
  // zero, absent, unreadable or equal to the current one means no discount.
  test.each([
    [{ old_price: 25000, price: 20000 }, true, 20],
    [{ old_price: 30000, price: 25000 }, true, 17],
    [{ old_price: 20000, price: 20000 }, false, 0],
    [{ old_price: 0, price: 20000 }, false, 0],
    [{ price: 20000 }, false, 0],
    [{ productPurchasePrice: '40,000', productSalePrice: '30000' }, true, 25],
    [{ old_price: 'n/a', price: 10 }, false, 0],
  ])('%p: discounted %p, %p %', (record, discounted, percent) => {
    const summary = priceSummary(record);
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

  test('an element that is not an object makes the answer unusable', () => {
    expect(() => productListFromBody({ data: [{ id: 1 }, 5] })).toThrow('عنصر غير صالح');
  });

  // Callers may add keys such as `qty` to a returned record without changing the body it came
  // from.
  test('elements are copies', () => {
    const element = { id: 1 };
    const copy = at(productListFromBody([element]), 0);
    copy['qty'] = 1;
    expect(element).toEqual({ id: 1 });
  });
});
