import {
  _calculateSubTotal,
  _getStageDescription,
  _statusColor,
  _translateStatus,
  accountDateText,
  accountOrderNumber,
  accountOrdersFromData,
  accountTotalText,
  floatText,
  itemImage,
  itemName,
  listOrdersFromData,
  listStatusLabel,
  listTotalText,
  orderDateText,
  orderIdOf,
  orderNumberText,
  orderStatus,
  orderSummaryTexts,
  relatedName,
  statusFilterLabels,
  trackingStatusLabel,
  visibleNotes,
} from './order_record';
import { at } from '../test_support/lists';

describe('status vocabulary', () => {
  test('the filter chips are the six entries in their order', () => {
    expect(statusFilterLabels.map(({ key, label }) => `${key}:${label}`)).toEqual([
      'all:الكل',
      'pending:قيد المراجعة',
      'confirmed:مؤكد',
      'shipped:قيد التوصيل',
      'delivered:تم التسليم',
      'canceled:ملغى',
    ]);
  });

  // status, list label, details label, tracking label, stage description
  test.each([
    ['pending', 'قيد المراجعة', 'قيد المراجعة', 'قيد المراجعة', 'تم استلام الطلب وسيتم مراجعته قريبًا.'],
    ['confirmed', 'مؤكد', 'مؤكد', 'تم التأكيد', 'تمت مراجعة الطلب وتأكيده من قبل المتجر.'],
    ['shipped', 'قيد التوصيل', 'قيد التوصيل', 'جاري التوصيل', 'الطلب في طريقه إليك عبر شركة الشحن.'],
    ['delivered', 'تم التسليم', 'تم التسليم', 'تم التسليم', 'تم تسليم الطلب بنجاح 🎉'],
    ['canceled', 'ملغى', 'ملغى', 'تم الإلغاء', 'تم إلغاء الطلب من قبل الإدارة أو الزبون.'],
    ['cancelled', 'cancelled', 'غير معروف', 'غير معروف', ''],
    ['Pending', 'Pending', 'غير معروف', 'غير معروف', ''],
    ['all', 'all', 'غير معروف', 'غير معروف', ''],
    ['', '', 'غير معروف', 'غير معروف', ''],
  ])('%j: list %j, details %j, tracking %j', (status, list, details, tracking, stage) => {
    expect(listStatusLabel(status)).toBe(list);
    expect(_translateStatus(status)).toBe(details);
    expect(trackingStatusLabel(status)).toBe(tracking);
    expect(_getStageDescription(status)).toBe(stage);
  });

  test.each([[undefined], [null]])('a status of %j is unknown to details and tracking', (status) => {
    expect(_translateStatus(status)).toBe('غير معروف');
    expect(trackingStatusLabel(status)).toBe('غير معروف');
    expect(_getStageDescription(status)).toBe('');
  });

  test.each([
    [{ status: 'shipped' }, 'shipped'],
    [{}, 'pending'],
    [{ status: null }, 'pending'],
    [{ status: 3 }, '3'],
  ])('the lists read the status of %j as %j', (order, status) => {
    expect(orderStatus(order)).toBe(status);
  });

  // status, list, account, details
  test.each([
    ['pending', '#FF9800', '#FF9800', '#FFAB40'],
    ['confirmed', '#6C63FF', '#2196F3', '#448AFF'],
    ['shipped', '#69F0AE', '#3F51B5', '#536DFE'],
    ['delivered', '#4CAF50', '#4CAF50', '#4CAF50'],
    ['canceled', '#F44336', '#F44336', '#FF5252'],
    ['cancelled', '#6B7280', '#9E9E9E', '#9E9E9E'],
    [undefined, '#6B7280', '#9E9E9E', '#9E9E9E'],
  ])('%j is coloured list %s, account %s, details %s', (status, list, account, details) => {
    expect(_statusColor(status, 'list')).toBe(list);
    expect(_statusColor(status, 'account')).toBe(account);
    expect(_statusColor(status, 'details')).toBe(details);
  });
});

describe('order readers', () => {
  test.each([
    [{ order_number: 'SIR-1', orderNumber: 'X' }, 'SIR-1', 'SIR-1'],
    [{ orderNumber: 'X' }, '--', 'X'],
    [{ order_number: null, orderNumber: 7 }, '--', '7'],
    [{}, '--', '--'],
  ])('order number of %j: list %j, account %j', (order, list, account) => {
    expect(orderNumberText(order)).toBe(list);
    expect(accountOrderNumber(order)).toBe(account);
  });

  test.each([
    [{ id: 5 }, 5],
    [{ id: '12' }, 12],
    [{ id: ' 8 ' }, 8],
    [{ id: 'abc' }, null],
    [{ id: 2.5 }, null],
    [{}, null],
  ])('the details of %j open with id %j', (order, id) => {
    expect(orderIdOf(order)).toBe(id);
  });

  test.each([
    [{ created_at: '2025-03-04T10:20:30Z' }, '2025-03-04', '2025-03-04'],
    [{ created_at: '2025' }, '2025', '2025'],
    [{ date: '2024-01-01 09:00' }, '--', '2024-01-01'],
    [{ created_at: null, date: '2024-01-01' }, '--', '2024-01-01'],
    [{}, '--', ''],
  ])('date of %j: list %j, account %j', (order, list, account) => {
    expect(orderDateText(order)).toBe(list);
    expect(accountDateText(order)).toBe(account);
  });

  test.each([
    [{ total: 250 }, '250 د.ع', '250 د.ع'],
    [{ total: '250.00' }, '250.00 د.ع', '250.00 د.ع'],
    [{ total: 1234567 }, '1234567 د.ع', '1234567 د.ع'],
    [{ totalAmount: 90 }, '0 د.ع', '90 د.ع'],
    [{ total: null, totalAmount: null }, '0 د.ع', '0 د.ع'],
  ])('total of %j: list %j, account %j', (order, list, account) => {
    expect(listTotalText(order)).toBe(list);
    expect(accountTotalText(order)).toBe(account);
  });

  test.each([
    [{ payment: { name: 'نقداً' }, shipping: { name: 'سريع' } }, 'نقداً', 'سريع'],
    [{ payment: {}, shipping: { name: null } }, '-', '-'],
    [{ payment: 'نقداً', shipping: ['سريع'] }, '-', '-'],
    [{}, '-', '-'],
  ])('payment and shipping names of %j', (order, payment, shipping) => {
    expect(relatedName(order, 'payment')).toBe(payment);
    expect(relatedName(order, 'shipping')).toBe(shipping);
  });

  test.each([
    [{ product: { name: 'حليب', image: 'https://img.test/1.png' } }, 'حليب', 'https://img.test/1.png'],
    [{ product: { name: 'حليب', image: '' } }, 'حليب', ''],
    [{ product: {} }, 'منتج', ''],
    [{ product: null }, 'منتج', ''],
    [{}, 'منتج', ''],
  ])('item %j shows %j with picture %j', (item, name, image) => {
    expect(itemName(item)).toBe(name);
    expect(itemImage(item)).toBe(image);
  });

  test.each([
    ['اتصل قبل الوصول', 'اتصل قبل الوصول'],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('notes %j give a block of %j', (notes, shown) => {
    expect(visibleNotes(notes)).toBe(shown);
  });
});

describe('amounts', () => {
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
    expect(_calculateSubTotal(items)).toBe(subtotal);
  });

  test.each([
    [250, '250.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('the computed amount %d shows as %j', (value, text) => {
    expect(floatText(value)).toBe(text);
  });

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
    expect(orderSummaryTexts(order)).toEqual({
      subtotal: `${subtotal} د.ع`,
      shipping: `${shipping} د.ع`,
      total: `${total} د.ع`,
    });
  });
});

describe('orders in a body', () => {
  const a = { id: 1, order_number: 'A' };
  const b = { id: 2, order_number: 'B' };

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
    expect(listOrdersFromData(data).map(orderNumberText)).toEqual(list);
    expect(accountOrdersFromData(data).map(orderNumberText)).toEqual(account);
  });

  test('the readers hand out copies', () => {
    const data = [{ ...a }];
    at(listOrdersFromData(data), 0)['order_number'] = 'changed';
    at(accountOrdersFromData(data), 0)['order_number'] = 'changed';
    expect(data[0]?.order_number).toBe('A');
  });
});
