/*
 * Pins how the raw checkout answer and the loosely typed shipping and payment records turn into
 * values the steps can draw and send. checkoutDataOf is checked first, since it accepts or refuses
 * a whole body; the tables after it call the small readers of checkout_data one by one. The
 * readers answer odd input with a fallback such as 0, "cash", an empty object or no line, and do
 * not throw.
 */
import {
  feeLines,
  methodConfig,
  methodTags,
  parseShippingCost,
  paymentTypeOf,
  terminalLine,
} from './checkout_data';
import { checkoutDataOf } from '../../core/records/checkout';

describe('checkout data', () => {
  test('without "user" the name and phone are left alone and the country reads العراق', () => {
    expect(checkoutDataOf({ shipping_companies: [{ id: 1 }, 'x'] })).toEqual({
      fields: { address: '', city: '', state: '', zipCode: '', country: 'العراق' },
      shippingCompanies: [{ id: 1 }],
      paymentMethods: [],
    });
  });

  test('the saved address and the customer fill the fields; a present country replaces العراق', () => {
    const data = checkoutDataOf({
      user: {
        name: 'علي',
        phone: null,
        shipping_address: { address: 'الكرادة', city: 'بغداد', zip_code: 10011, country: 'الأردن' },
      },
    });
    expect(data?.fields).toEqual({
      name: 'علي',
      address: 'الكرادة',
      city: 'بغداد',
      state: '',
      zipCode: '10011',
      country: 'الأردن',
    });
  });

  test('a null body counts as an empty object', () => {
    expect(checkoutDataOf(null)?.fields).toEqual({
      address: '',
      city: '',
      state: '',
      zipCode: '',
      country: 'العراق',
    });
  });

  test.each([
    '<html>',
    [1, 2],
    { user: 'x' },
    { user: { shipping_address: [] } },
    { shipping_companies: { id: 1 } },
    { payment_methods: 'cash' },
  ])('a body of the unexpected shape %j is not applied', (body) => {
    expect(checkoutDataOf(body)).toBeNull();
  });

  // ' 12.5 ' is trimmed, then rounded half away from zero to 13. '1e999' has the form of a number
  // but becomes Infinity, which the finite check turns into 0.
  test.each([
    ['5000', 5000],
    [3500, 3500],
    // whole dinars, as every amount of the order
    [' 12.5 ', 13],
    ['2999.4', 2999],
    ['free', 0],
    ['', 0],
    [null, 0],
    ['1e999', 0],
  ])('a cost of %p is %p', (cost, value) => {
    expect(parseShippingCost(cost)).toBe(value);
  });

  // Ids are compared strictly, so the text '1' does not match 1, and an unmatched method falls
  // back to cash.
  test.each([
    [[{ id: 1, type: 'Card' }], 1, 'card'],
    [[{ id: 1, type: 'online' }], 1, 'online'],
    [[{ id: 1 }], 1, 'cash'],
    [[{ id: 2, type: 'card' }], 1, 'cash'],
    [[{ id: '1', type: 'card' }], 1, 'cash'],
  ])('methods %j with %p selected pay by %p', (methods, id, type) => {
    expect(paymentTypeOf(methods, id)).toBe(type);
  });

  // A real list gives its first object, but a list inside JSON text, '[1]', is not unwrapped and
  // reads as empty.
  test.each([
    [{ terminal_id: 'T1' }, { terminal_id: 'T1' }],
    [[{ terminal_id: 'T2' }, { terminal_id: 'T3' }], { terminal_id: 'T2' }],
    [['T2'], {}],
    ['{"terminal_id":"T4"}', { terminal_id: 'T4' }],
    ['{"terminal_id":', {}],
    ['[1]', {}],
    ['   ', {}],
    [null, {}],
    [42, {}],
  ])('a config of %p reads as %p', (config, read) => {
    expect(methodConfig(config)).toEqual(read);
  });

  // The dash needs a configuration with at least one key; broken JSON reads as empty and gives no
  // line.
  test.each([
    [{ config: '{"terminal_id":"T4"}' }, 'معرف الجهاز: T4'],
    [{ config: { merchant: 'm' } }, 'معرف الجهاز: —'],
    [{ config: '{bad' }, null],
    [{}, null],
  ])('method %j has the terminal line %p', (method, line) => {
    expect(terminalLine(method)).toBe(line);
  });

  test.each([
    [{ type: 'card', gateway: 'qi' }, ['دفع إلكتروني', 'QI']],
    [{ type: 'CARD' }, ['دفع عند الاستلام']],
    [{ type: 'online', gateway: '' }, []],
    [{ type: 'cash' }, ['دفع عند الاستلام']],
  ])('method %j is tagged %p', (method, tags) => {
    expect(methodTags(method).map((tag) => tag.text)).toEqual(tags);
  });

  // A fee of 0 is not positive, so its line is left out.
  test.each([
    [{ fee_percent: 2.5, fee_fixed: 0 }, ['عمولة: 2.5%']],
    [{ fee_percent: 0, fee_fixed: 1000 }, ['رسوم ثابتة: 1000 د.ع']],
    [{}, []],
  ])('fees of %j read %p', (method, lines) => {
    expect(feeLines(method)).toEqual(lines);
  });
});
