import {
  _asNum,
  _formatPrice,
  currentPriceValue,
  isFlagSet,
  plainPriceText,
  priceSummary,
  productListFromBody,
  readId,
} from './product_record';
import { at } from '../test_support/lists';

describe('_formatPrice', () => {
  test.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    [999.5, '1,000'],
    [12.49, '12'],
    [-1500, '-1,500'],
    [-0.5, '-1'],
    [2.5, '3'],
    ['12,500 د.ع', '12,500'],
    ['-1500', '1,500'],
    [null, '0'],
    ['', '0'],
    ['abc', '0'],
    ['1.2.3', '0'],
    [123456789012, '123,456,789,012'],
  ])('%p gives %p', (value, expected) => {
    expect(_formatPrice(value)).toBe(expected);
  });
});

describe('_asNum', () => {
  test.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['.', null],
    ['abc', null],
    ['٣٤٥', null],
    ['0', 0],
    ['4.5', 4.5],
    ['12,500 د.ع', 12500],
    ['-3', 3],
    [7, 7],
    [2.25, 2.25],
  ])('%p gives %p', (value, expected) => {
    expect(_asNum(value)).toBe(expected);
  });
});

describe('identifier and flag rules', () => {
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

  test.each([
    [12500, '12500 د.ع'],
    [99.5, '99.5 د.ع'],
    ['125.00', '125.00 د.ع'],
    ['غير متوفر', 'غير متوفر د.ع'],
    ['', ' د.ع'],
  ])('plain price text of %p is %p', (value, expected) => {
    expect(plainPriceText(value)).toBe(expected);
  });
});

describe('discount', () => {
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

  test('elements are copies', () => {
    const element = { id: 1 };
    const copy = at(productListFromBody([element]), 0);
    copy['qty'] = 1;
    expect(element).toEqual({ id: 1 });
  });
});
