/*
 * Fixes how numbers and loosely written texts become prices, both grouped and plain, and how texts
 * are coerced to numbers.
 */
import { asNum, formatPrice, groupedPriceText, plainPriceText, wholeDinarsText } from './format';

describe('formatPrice', () => {
  // A minus survives on a number but not in a text, where only digits and points are kept: -1500
  // gives '-1,500', '-1500' gives '1,500'. Halves round away from zero, so -0.5 gives '-1'.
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
    expect(formatPrice(value)).toBe(expected);
  });
});

describe('asNum', () => {
  // '12,500 د.ع' is stripped to '12500.', as the currency's point stays, and a trailing point
  // still parses. Arabic-Indic digits are stripped, which leaves nothing to parse.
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
    expect(asNum(value)).toBe(expected);
  });
});

describe('price texts', () => {
  test.each([
    [12500, '12500 د.ع'],
    [99.5, '99.5 د.ع'],
    ['125.00', '125.00 د.ع'],
    ['غير متوفر', 'غير متوفر د.ع'],
    ['', ' د.ع'],
  ])('plain price text of %p is %p', (value, expected) => {
    expect(plainPriceText(value)).toBe(expected);
  });

  test.each([
    [25000, '25,000 د.ع'],
    ['12,500', '12,500 د.ع'],
    ['no digits', '0 د.ع'],
  ])('grouped price text of %p is %p', (value, expected) => {
    expect(groupedPriceText(value)).toBe(expected);
  });

  // These amounts are rounded but never grouped, hence '1000' and not '1,000'.
  test.each([
    [120.4, '120 د.ع'],
    [420.5, '421 د.ع'],
    [999.5, '1000 د.ع'],
    [1234567.4, '1234567 د.ع'],
    [0, '0 د.ع'],
    [-0.2, '0 د.ع'],
  ])('a computed amount of %p reads %p', (value, expected) => {
    expect(wholeDinarsText(value)).toBe(expected);
  });
});
