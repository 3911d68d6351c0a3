/*
 * Pins down the texts the order screens show by parsing partial records with orderSchema, one
 * table for each group of output fields. Several keys have one reading for the lists and another
 * for the account tab, so those rows carry an expected value for both. The amounts tables then
 * cover itemsSubtotal, floatText and the summary built on them, and the last table checks which
 * orders each reading takes from a body.
 */
import * as v from './schema';

import { at } from '../../test_support/lists';
import {
  accountOrdersOf,
  floatText,
  itemsSubtotal,
  listOrdersOf,
  orderSchema,
  readOrdersData,
} from './order';

const read = (order: Record<string, unknown>) => v.parse(orderSchema, order);
const readItem = (item: Record<string, unknown>) => at(v.parse(orderSchema, { items: [item] }).items, 0);

describe('order readers', () => {
  test.each([
    [{ status: 'shipped' }, 'shipped'],
    [{}, 'pending'],
    [{ status: null }, 'pending'],
    [{ status: 3 }, '3'],
  ])('the lists read the status of %j as %j', (order, status) => {
    expect(read(order).status).toBe(status);
  });

  // The lists look at "order_number" alone, so a record with just "orderNumber" shows '--' there.
  // The account tab skips a null first key and moves on to the second, which is how 7 is reached.
  test.each([
    [{ order_number: 'SIR-1', orderNumber: 'X' }, 'SIR-1', 'SIR-1'],
    [{ orderNumber: 'X' }, '--', 'X'],
    [{ order_number: null, orderNumber: 7 }, '--', '7'],
    [{}, '--', '--'],
  ])('order number of %j: list %j, account %j', (order, list, account) => {
    expect(read(order).number).toBe(list);
    expect(read(order).accountNumber).toBe(account);
  });

  // The text form must be a whole integer once trimmed, so ' 8 ' reads as 8 and 2.5 is refused,
  // not rounded. Failure travels as NaN inside the schema and leaves as null, which keeps it apart
  // from a real id of 0.
  test.each([
    [{ id: 5 }, 5],
    [{ id: '12' }, 12],
    [{ id: ' 8 ' }, 8],
    [{ id: 'abc' }, null],
    [{ id: 2.5 }, null],
    [{}, null],
  ])('the details of %j open with id %j', (order, id) => {
    expect(read(order).id).toBe(id);
  });

  // Baghdad is three hours ahead of UTC, so 22:00 on 3 March becomes 01:00 on 4 March: the day can
  // change, not just the hour. A text such as '2025' comes back as sent, and with no date at all
  // the lists show '--' but the account tab ''.
  test.each([
    [{ created_at: '2025-03-04T10:20:30Z' }, '2025-03-04 13:20', '2025-03-04 13:20'],
    [{ created_at: '2025-03-03T22:00:00.000Z' }, '2025-03-04 01:00', '2025-03-04 01:00'],
    [{ created_at: '2025' }, '2025', '2025'],
    [{ date: '2024-01-01 09:00' }, '--', '2024-01-01 09:00'],
    [{ created_at: null, date: '2024-01-01' }, '--', '2024-01-01'],
    [{}, '--', ''],
  ])('date of %j: list %j, account %j', (order, list, account) => {
    expect(read(order).date).toBe(list);
    expect(read(order).accountDate).toBe(account);
  });

  // Totals are neither rounded nor grouped. With only "totalAmount" sent, the lists show 0 while
  // the account tab shows 90, because the second key belongs to the account reading.
  test.each([
    [{ total: 250 }, '250 د.ع', '250 د.ع'],
    [{ total: '250.00' }, '250.00 د.ع', '250.00 د.ع'],
    [{ total: 1234567 }, '1234567 د.ع', '1234567 د.ع'],
    [{ totalAmount: 90 }, '0 د.ع', '90 د.ع'],
    [{ total: null, totalAmount: null }, '0 د.ع', '0 د.ع'],
  ])('total of %j: list %j, account %j', (order, list, account) => {
    expect(read(order).totalText).toBe(list);
    expect(read(order).accountTotalText).toBe(account);
  });

  // Only the "name" of an object counts: a bare text is not taken as the name itself and gives
  // '-'.
  test.each([
    [{ payment: { name: 'نقداً' }, shipping: { name: 'سريع' } }, 'نقداً', 'سريع'],
    [{ payment: {}, shipping: { name: null } }, '-', '-'],
    [{ payment: 'نقداً', shipping: ['سريع'] }, '-', '-'],
    [{}, '-', '-'],
  ])('payment and shipping names of %j', (order, payment, shipping) => {
    expect(read(order).paymentName).toBe(payment);
    expect(read(order).shippingName).toBe(shipping);
  });

  // A missing picture and an empty one both end as '', so a screen needs a single check for no
  // picture.
  test.each([
    [{ product: { name: 'حليب', image: 'https://img.test/1.png' } }, 'حليب', 'https://img.test/1.png'],
    [{ product: { name: 'حليب', image: '' } }, 'حليب', ''],
    [{ product: {} }, 'منتج', ''],
    [{ product: null }, 'منتج', ''],
    [{}, 'منتج', ''],
  ])('item %j shows %j with picture %j', (item, name, image) => {
    expect(readItem(item).name).toBe(name);
    expect(readItem(item).image).toBe(image);
  });

  // Trimming only decides whether there is a block; the text that is returned keeps its own
  // spacing.
  test.each([
    ['اتصل قبل الوصول', 'اتصل قبل الوصول'],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('notes %j give a block of %j', (notes, shown) => {
    expect(read({ notes }).notes).toBe(shown);
  });
});

// The second item sends no subtotal and none is worked out from 1.5 × 10.00. Its place stays
// empty, and the two spaces before the currency are the template's own and the suffix's.
test.each([
  [{ qty: 2, price: 150, subtotal: 300 }, 'الكمية: 2 × 150 = 300 د.ع', 'الكمية: 2 - السعر: 150 د.ع'],
  [{ qty: '1.5', price: '10.00' }, 'الكمية: 1.5 × 10.00 =  د.ع', 'الكمية: 1.5 - السعر: 10.00 د.ع'],
])('the item lines of %j show the values as sent', (item, details, account) => {
  expect(readItem(item)).toMatchObject({ detailsLine: details, accountLine: account });
});

// An empty list is still present, so hasItems is true with 0 items; test hasItems, not the length,
// to tell it from a record without "items".
test.each([
  [{ items: [{ qty: 1 }] }, true, 1],
  [{ items: [] }, true, 0],
  [{ items: null }, false, 0],
  [{}, false, 0],
])('an order %j has item lines: %j, %d of them', (order, hasItems, count) => {
  expect(read(order)).toMatchObject({ hasItems });
  expect(read(order).items).toHaveLength(count);
});

describe('amounts', () => {
  // Worked rows: 100 × 2 + '150' × 2 = 500, and in the second only 10 × 1.5 = 15 counts, since a
  // bad or missing price makes its product 0. '0x10' also counts 0, although Number alone would
  // read it as 16.
  test.each([
    [
      [
        { price: 100, qty: 2 },
        { price: '150', qty: 2 },
      ],
      500,
    ],
    [[{ price: 'abc', qty: 3 }, { qty: 4 }, { price: 10, qty: '1.5' }], 15],
    [
      [
        { price: ' 20 ', qty: 1 },
        { price: '0x10', qty: 1 },
        { price: '', qty: 1 },
      ],
      20,
    ],
    [[{ price: 10, qty: 1 }, 'not an item', null], 10],
    [[], 0],
    [undefined, 0],
    [{ price: 10, qty: 1 }, 0],
  ])('subtotal of %j is %d', (items, subtotal) => {
    expect(itemsSubtotal(items)).toBe(subtotal);
  });

  // 1e21 is an integer too, but its text has an exponent, so no '.0' is added. The sum 0.1 + 0.2
  // shows its full digits because nothing is rounded here.
  test.each([
    [250, '250.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('the computed amount %d shows as %j', (value, text) => {
    expect(floatText(value)).toBe(text);
  });

  // A computed total shows without a decimal point only when both parts are integers: 200 plus the
  // default shipping 0 gives '200', but the text '200' plus 25 gives '225.0'. A subtotal taken
  // from the items always counts as decimal, so 300.0 + 5000 gives '5300.0'.
  test.each([
    [
      'sent amounts as they are',
      { sub_total: '200.00', shipping_cost: 50, total: 250 },
      '200.00',
      '50',
      '250',
    ],
    [
      'the first present key of each chain',
      {
        sub_total: null,
        subtotal: 1,
        total_products: 2,
        delivery_cost: 3,
        shipping_price: 4,
        total_amount: 9,
      },
      '1',
      '3',
      '9',
    ],
    ['an integer total from integer parts', { sub_total: 200 }, '200', '0', '200'],
    [
      'a computed subtotal from the items',
      { items: [{ price: '150', qty: 2 }], shipping_cost: 5000 },
      '300.0',
      '5000',
      '5300.0',
    ],
    ['no items and no amounts', {}, '0.0', '0', '0.0'],
    ['a text part makes a decimal total', { sub_total: '200', shipping_price: 25 }, '200', '25', '225.0'],
    ['an unreadable text part counts 0', { subtotal: 'n/a', shipping_cost: 10 }, 'n/a', '10', '10.0'],
  ])('%s', (_, order, subtotal, shipping, total) => {
    // 'n/a' is still shown as the subtotal, though it adds 0 to the total. No row sends "fees",
    // hence the constant null.
    expect(read(order).summary).toEqual({
      subtotal: `${subtotal} د.ع`,
      shipping: `${shipping} د.ع`,
      fees: null,
      total: `${total} د.ع`,
    });
  });

  // The sent total 5500 already holds 1500 + 3000 + 1000, so the fee is listed beside the other
  // parts and the total stays as sent.
  test.each<[string, Record<string, unknown>, string | null]>([
    [
      'a fee inside the total is a part of its own',
      { sub_total: 1500, shipping_cost: 3000, fees: 1000, total: 5500 },
      '1000 د.ع',
    ],
    ['no fee', { sub_total: 1500, shipping_cost: 3000, fees: 0, total: 4500 }, null],
    ['a fee sent as text is not read as one', { fees: '1000' }, null],
  ])('%s', (_, order, fees) => {
    expect(read(order).summary.fees).toBe(fees);
  });
});

describe('orders in a body', () => {
  const a = { id: 1, order_number: 'A' };
  const b = { id: 2, order_number: 'B' };

  // Orders keyed by identifier are the one shape on which the readings differ. A "data" key,
  // whatever it holds, marks an envelope, so { data: 'x' } gives no orders to either instead of
  // being read as keyed. The nested [b] is not unpacked.
  test.each([
    ['a list', [a, b], ['A', 'B'], ['A', 'B']],
    ['a paged envelope', { current_page: 1, data: [a, b] }, ['A', 'B'], ['A', 'B']],
    ['orders keyed by identifier', { '1': a, '2': b }, [], ['A', 'B']],
    ['an envelope whose data is not a list', { data: 'x' }, [], []],
    ['an empty object', {}, [], []],
    ['a list with elements that are not orders', [a, 3, null, 'x', [b]], ['A'], ['A']],
    ['a text', 'orders', [], []],
    ['null', null, [], []],
  ])('%s', (_, data, list, account) => {
    expect(listOrdersOf(data).map((order) => order.number)).toEqual(list);
    expect(accountOrdersOf(data).map((order) => order.number)).toEqual(account);
    // readOrdersData reuses the list result for the account tab unless the object is keyed, so
    // this guards that shortcut against drifting from the two separate readers.
    const both = readOrdersData(data);
    expect([both.list, both.account].map((orders) => orders.map((order) => order.number))).toEqual([
      list,
      account,
    ]);
  });
});
