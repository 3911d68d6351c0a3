/*
 * Parses small invoice records with invoiceSchema and checks the texts that the tab and the page
 * show. Each row sends only the keys under test, since a missing key parses as well. The last
 * table goes through invoicesOf instead, to cover the list around the records.
 */
import * as v from './schema';

import { invoiceSchema, invoicesOf } from './invoice';
import { at } from '../../test_support/lists';

const read = (invoice: Record<string, unknown>) => v.parse(invoiceSchema, invoice);
/**
 * The line is wrapped in an invoice because invoiceLineSchema is not exported; this also covers
 * the way lines are picked out of "products".
 */
const readLine = (line: Record<string, unknown>) => at(read({ products: [line] }).lines, 0);

describe('invoice readers', () => {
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
    expect(read(invoice)).toMatchObject({ number, date });
  });

  // A refund needs both a cancelled status and a paid amount above 0. The text '500' counts
  // because decimal converts it first, while the paid invoice with 43000 gives null on its status
  // alone.
  test.each<[string, Record<string, unknown>, string, string | null]>([
    ['a cancelled invoice never paid', { status: 'cancelled', paidAmount: 0 }, 'ملغاة', null],
    [
      'a cancelled card payment is refunded',
      { status: 'cancelled', paidAmount: 43000 },
      'ملغاة',
      '43000 د.ع',
    ],
    ['the other spelling of cancelled', { status: 'canceled', paidAmount: '500' }, 'ملغاة', '500 د.ع'],
    ['a paid invoice keeps its payment', { status: 'paid', paidAmount: 43000 }, 'مدفوعة', null],
    ['an unpaid invoice', { status: 'unpaid', paidAmount: 0 }, 'غير مدفوعة', null],
    ['a state not known', { status: 'x', paidAmount: 10 }, '', null],
  ])('%s', (_, invoice, label, refunded) => {
    expect(read(invoice)).toMatchObject({ statusLabel: label, refundedText: refunded });
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['2 × 125', { qty: 2, price: 125 }, '250.00 د.ع'],
    ['texts', { qty: '3', price: '10.5' }, '31.50 د.ع'],
    ['a price that is no number', { qty: 2, price: 'abc' }, '0.00 د.ع'],
    ['nothing', {}, '0.00 د.ع'],
  ])('line total of %s', (_, line, expected) => {
    expect(readLine(line).totalText).toBe(expected);
  });

  // These amounts are never calculated with: '250.00' keeps its decimals and 250 gains none. One
  // value goes into all three keys because they share amountText.
  test.each<[unknown, string]>([
    [250, '250 د.ع'],
    ['250.00', '250.00 د.ع'],
    [undefined, '0 د.ع'],
    [null, '0 د.ع'],
  ])('the amount %j shows as %j', (amount, text) => {
    expect(read({ totalAmount: amount, paidAmount: amount, dueAmount: amount })).toMatchObject({
      totalText: text,
      paidText: text,
      dueText: text,
    });
  });

  // A fee of 0 gives null, just like a missing one, so a null part means there is nothing to show.
  test.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['shipping beside the lines', { shipping_cost: 3000, fees: 0 }, '3000 د.ع', null],
    ['shipping and a fee', { shipping_cost: 3000, fees: 1000 }, '3000 د.ع', '1000 د.ع'],
    ['a back end that names no parts', {}, null, null],
  ])('the parts beside the lines: %s', (_, invoice, shipping, fees) => {
    expect(read(invoice)).toMatchObject({ shippingText: shipping, feesText: fees });
  });

  test('lines, details and the party', () => {
    expect(readLine({}).name).toBe('منتج');
    expect(readLine({ qty: 2, price: 125 })).toMatchObject({
      qtyPriceText: 'الكمية: 2 | السعر: 125',
      qtyPriceWithCurrency: 'الكمية: 2 | السعر: 125 د.ع',
    });
    // A null branch reads like a missing one. The missing "saleDate" gives '-' here, although the
    // tab's date field falls back to '' for the same record.
    expect(read({ branch: null })).toMatchObject({ branch: '-', saleDate: '-', paymentType: '-' });
    expect(read({}).party).toBeNull();
    expect(read({ party: { name: 'أحمد' } }).party).toEqual({ name: 'أحمد', phone: '-', email: '-' });
  });

  // The 3 is dropped before parsing, but { id: '2' } stays as an invoice with a null id: only a
  // number is accepted here, unlike in the order record, where the text '12' reads as 12.
  test.each<[unknown, (number | null)[]]>([
    [null, []],
    [{ id: 1 }, []],
    [
      [{ id: 1 }, 3, { id: '2' }],
      [1, null],
    ],
  ])('the invoices of %j have the ids %j', (data, ids) => {
    expect(invoicesOf(data).map((invoice) => invoice.id)).toEqual(ids);
  });
});
