/*
 * Covers the readers that turn loosely shaped invoice records into display text, with a fallback
 * for each missing field.
 */
import {
  invoiceAmountText,
  invoiceDateText,
  invoiceDetailText,
  invoiceNumberText,
  invoiceParty,
  invoicesFromData,
  lineName,
  lineQtyPriceText,
  lineTotalText,
} from './invoice_record';

describe('invoice readers', () => {
  // The first key that is present wins, and its value is shown as sent: the 'd' under "date" is
  // not looked at while "saleDate" exists.
  test.each<[string, Record<string, unknown>, string, string]>([
    [
      '"invoiceNumber" and "saleDate"',
      { invoiceNumber: 'INV-1', number: 'N', saleDate: '2025-01-02 10:00', date: 'd' },
      'INV-1',
      '2025-01-02 10:00',
    ],
    ['"number" and "date" as second choices', { number: 77, date: '2025-02-03' }, '77', '2025-02-03'],
    ['neither', {}, '', ''],
  ])('%s', (_, invoice, number, date) => {
    expect(invoiceNumberText(invoice)).toBe(number);
    expect(invoiceDateText(invoice)).toBe(date);
  });

  // Texts are converted before multiplying, so '3' and '10.5' give 31.50. A factor that is no
  // number counts as 0, which makes the whole total 0.00.
  test.each<[string, Record<string, unknown>, string]>([
    ['2 × 125', { qty: 2, price: 125 }, '250.00 د.ع'],
    ['texts', { qty: '3', price: '10.5' }, '31.50 د.ع'],
    ['a price that is no number', { qty: 2, price: 'abc' }, '0.00 د.ع'],
    ['nothing', {}, '0.00 د.ع'],
  ])('line total of %s', (_, line, expected) => {
    expect(lineTotalText(line)).toBe(expected);
  });

  test('amounts, lines, details and the party', () => {
    expect(invoiceAmountText(250)).toBe('250 د.ع');
    // The text keeps its two decimals because amounts are not parsed or rounded, unlike the line
    // totals above.
    expect(invoiceAmountText('250.00')).toBe('250.00 د.ع');
    expect(invoiceAmountText(undefined)).toBe('0 د.ع');
    expect(lineName({})).toBe('منتج');
    expect(lineQtyPriceText({ qty: 2, price: 125 }, false)).toBe('الكمية: 2 | السعر: 125');
    expect(lineQtyPriceText({ qty: 2, price: 125 }, true)).toBe('الكمية: 2 | السعر: 125 د.ع');
    expect(invoiceDetailText({ branch: null }, 'branch')).toBe('-');
    expect(invoiceParty({})).toBeNull();
    // A party record with gaps still yields an object, each gap filled with '-'; only a missing
    // party gives null.
    expect(invoiceParty({ party: { name: 'أحمد' } })).toEqual({ name: 'أحمد', phone: '-', email: '-' });
    expect(invoicesFromData(null)).toEqual([]);
    // The entry 3 is dropped because it is not a record.
    expect(invoicesFromData([{ id: 1 }, 3])).toEqual([{ id: 1 }]);
  });
});
