/*
 * Checks the order in two stages: the object built from the checkout's input, and the JSON text
 * made from that same object. The text must differ from plain JSON only in how its two amounts are
 * written.
 */
import { buildOrderPayload, emptyCheckoutFields, floatText, orderPayloadJson } from './checkout_payload';

/**
 * The blanks around the address, city and notes are deliberate: they must reach the payload
 * untrimmed.
 */
const fields = {
  ...emptyCheckoutFields,
  name: 'سارة',
  phone: '0770 111',
  address: '  شارع الربيعي ',
  city: ' بغداد',
  state: 'الكرخ',
  zipCode: '10011',
  country: 'العراق',
  notes: ' الطابق الثاني ',
};

describe('order payload', () => {
  // The items cover a full entry with extra keys, one with text values and one with only an id.
  // The total is passed in, not worked out: 7500 + 1250.5 + 500 = 9250.5.
  const payload = buildOrderPayload({
    shippingCompanyId: 2,
    paymentMethodId: 1,
    fields,
    items: [
      { id: 7, name: 'حليب', price: 2500, qty: 3, image: 'x.png', brand: { id: 1 } },
      { id: '8', price: '1250.5', qty: 1 },
      { id: 9 },
    ],
    shippingCost: 500,
    grandTotal: 9250.5,
  });

  // Text ids and prices stay text, and a missing price or qty becomes null.
  test('keys in their order, texts as typed, items reduced to id, price and qty', () => {
    expect(Object.keys(payload)).toEqual([
      'shipping_company_id',
      'payment_method_id',
      'shipping_address',
      'items',
      'customer_name',
      'customer_phone',
      'shipping_cost',
      'total',
      'notes',
    ]);
    expect(payload['shipping_address']).toEqual({
      address: '  شارع الربيعي ',
      city: ' بغداد',
      state: 'الكرخ',
      zip_code: '10011',
      country: 'العراق',
    });
    expect(payload['items']).toEqual([
      { id: 7, price: 2500, qty: 3 },
      { id: '8', price: '1250.5', qty: 1 },
      { id: 9, price: null, qty: null },
    ]);
    expect(payload['notes']).toBe(' الطابق الثاني ');
  });

  // Parsing gives the payload back because 500.0 and 500 are the same number.
  test('the JSON text writes the two amounts as floating-point numbers and nothing else', () => {
    const text = orderPayloadJson(payload);
    expect(text).toContain('"shipping_cost":500.0,"total":9250.5,');
    expect(text).toContain('"items":[{"id":7,"price":2500,"qty":3},');
    expect(
      text.startsWith('{"shipping_company_id":2,"payment_method_id":1,"shipping_address":{"address"'),
    ).toBe(true);
    expect(JSON.parse(text)).toEqual(payload);
  });

  // 1e21 already has an exponent and gets no ".0"; NaN has no JSON number and is written null.
  test.each([
    [500, '500.0'],
    [0, '0.0'],
    [420.4, '420.4'],
    [-300, '-300.0'],
    [1e21, '1e+21'],
    [Number.NaN, 'null'],
  ])('%p is written %p', (value, text) => {
    expect(floatText(value)).toBe(text);
  });
});
