/*
 * Reads orders through the store's HTTP interface as a customer's app would: the list, its status
 * filter, its pages and a single order. The store is shared by the file, so tests that place
 * orders register a customer of their own and leave the demo customer's three orders as the other
 * tests expect them. Checks on money recompute the totals from the order's own parts instead of
 * comparing with fixed amounts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { body, get, type Json, orderPayload, post, registerCustomer, storeForFile } from './helpers';

const store = storeForFile();

/**
 * Asserts success itself, so it suits requests that should work; tests expecting a refusal call
 * get directly.
 */
const orders = async (token: string, query = '') => {
  const response = await get(store.app, `/api/store/orders${query}`, token);
  assert.equal(response.statusCode, 200);
  assert.equal(body(response).status, true);
  return body(response).data as Json[];
};

describe('orders', () => {
  test('the demo customer has past orders in different statuses, newest first', async () => {
    const list = await orders(store.demoToken);
    assert.deepEqual(
      list.map((order) => order.status),
      ['shipped', 'canceled', 'delivered'],
    );
    // The dates are compared as text, which follows time as long as they share one ISO form. The
    // copy is needed because sort and reverse change the array in place.
    const dates = list.map((order) => order.created_at);
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  test('an order record carries what the lists, details and tracking read', async () => {
    const [order] = await orders(store.demoToken, '?status=delivered');
    assert.match(order.order_number, /^SIR-\d+$/);
    assert.ok(Number.isInteger(order.id));
    assert.equal(order.total, order.sub_total + order.shipping_cost + order.fees);
    assert.equal(order.city, 'بغداد');
    assert.equal(order.country, 'العراق');
    assert.equal(typeof order.shipping.name, 'string');
    assert.equal(order.payment.name, 'الدفع عند الاستلام');
    assert.ok(order.driver_notes);
    // Ties the three levels together: price times quantity gives the line, the lines give
    // sub_total, and sub_total with shipping and fees gives the total checked above.
    let sum = 0;
    for (const item of order.items) {
      assert.ok(item.product.name);
      assert.match(item.product.image, /^http:\/\/localhost(:80)?\/media\/products\//);
      assert.equal(item.subtotal, item.price * item.qty);
      sum += item.subtotal;
    }
    assert.equal(sum, order.sub_total);
    const details = body(await get(store.app, `/api/store/orders/${order.id}`, store.demoToken));
    assert.equal(details.status, true);
    // The single order must equal its list entry in full, so a field added to one answer has to be
    // added to the other.
    assert.deepEqual(details.data, order);
  });

  // A status without orders gives an empty list, not an error; the next test shows that an unknown
  // word is refused instead.
  const filters: [string, string[]][] = [
    ['', ['shipped', 'canceled', 'delivered']],
    ['?status=canceled', ['canceled']],
    ['?status=shipped', ['shipped']],
    ['?status=pending', []],
  ];
  for (const [query, statuses] of filters) {
    test(`"${query}" lists ${statuses.join(', ') || 'nothing'}`, async () => {
      assert.deepEqual(
        (await orders(store.demoToken, query)).map((order) => order.status),
        statuses,
      );
    });
  }

  test('an unknown status is refused', async () => {
    const response = await get(store.app, '/api/store/orders?status=cancelled', store.demoToken);
    assert.equal(response.statusCode, 422);
    assert.equal(body(response).status, false);
  });

  test("a customer sees only their own orders; another's answers 404", async () => {
    const { token } = await registerCustomer(store.app);
    assert.deepEqual(await orders(token), []);
    const placed = body(await post(store.app, '/api/store/checkout/submit', orderPayload(store.db), token));
    assert.deepEqual(
      (await orders(token)).map((order) => [order.id, order.status]),
      [[placed.data.order_id, 'pending']],
    );
    const [demoOrder] = await orders(store.demoToken);
    // Someone else's order and an id that doesn't exist get the same answer, so a customer can't
    // learn which ids are taken.
    for (const url of [`/api/store/orders/${demoOrder.id}`, '/api/store/orders/999999']) {
      const response = await get(store.app, url, token);
      assert.equal(response.statusCode, 404);
      assert.deepEqual(body(response), { status: false, message: 'الطلب غير موجود' });
    }
    assert.ok(!(await orders(store.demoToken)).some((order) => order.id === placed.data.order_id));
    // An id that is no number fails as input with 422, before the question of ownership; a request
    // without a token gets 401.
    assert.equal((await get(store.app, '/api/store/orders/abc', token)).statusCode, 422);
    assert.equal((await get(store.app, '/api/store/orders')).statusCode, 401);
  });
});

describe('orders list pages', () => {
  test('a customer with many orders gets them a page at a time, newest first, the list still under "data"', async () => {
    const { token } = await registerCustomer(store.app);
    const first = body(
      await post(store.app, '/api/store/checkout/submit', orderPayload(store.db), token),
    ).data;
    // Copies of the first order, each a minute newer than the one before.
    const copy = store.db.prepare(
      `INSERT INTO orders (order_number, customer_id, status, subtotal, shipping_cost, fees, total, created_at)
       SELECT 'BULK-' || ?, customer_id, status, subtotal, shipping_cost, fees, total, ? FROM orders WHERE id = ?`,
    );
    // One transaction commits the 120 inserts together instead of one by one.
    store.db.transaction(() => {
      // Minutes above 59 roll over into hours, so copy 60 is dated 01:00 and copy 120 is dated
      // 02:00. Distinct dates leave no ties in the sorting.
      for (let i = 1; i <= 120; i += 1)
        copy.run(String(i), new Date(Date.UTC(2030, 0, 1, 0, i)).toISOString(), first.order_id);
    })();

    // Without a number the parameter is left out altogether, so the first call also checks that
    // the default is page 1.
    const page = async (n?: number) =>
      body(await get(store.app, `/api/store/orders${n ? `?page=${n}` : ''}`, token));
    const [one, two, three] = [await page(), await page(2), await page(3)];
    // 120 copies and the original make 121 orders: 50, 50 and 21. has_more turns false on the page
    // that holds the last one.
    assert.deepEqual(
      [one, two, three].map((p) => [p.data.length, p.page, p.per_page, p.has_more]),
      [
        [50, 1, 50, true],
        [50, 2, 50, true],
        [21, 3, 50, false],
      ],
    );
    assert.equal(one.data[0].order_number, 'BULK-120');
    // Index 20 on page 3 is the 121st order, the original, which is older than its copies.
    assert.equal(three.data[20].id, first.order_id);
    const ids = [...one.data, ...two.data, ...three.data].map((o: Json) => o.id);
    // As many different ids as orders means that no order was repeated or skipped at a page
    // boundary.
    assert.equal(new Set(ids).size, 121);
  });

  // Zero, a negative, a word, a fraction and a huge number are refused with a message instead of
  // being corrected to a nearby page.
  for (const bad of ['0', '-1', 'x', '1.5', '99999999']) {
    test(`page "${bad}" is refused`, async () => {
      const response = await get(store.app, `/api/store/orders?page=${bad}`, store.demoToken);
      assert.equal(response.statusCode, 422);
      assert.equal(body(response).message, 'رقم الصفحة غير صالح');
    });
  }
});
