/*
 * Drives checkout through requests to one store shared by all the tests here, then reads the
 * database back to see what was really written. Tests that count orders per customer register a
 * new customer first, so rows left by earlier tests don't disturb them; the table of refusals
 * compares the whole order count before and after instead. Totals and key expiry are also tested
 * by calling the order functions directly, in the sequence read, price, place. Tests that change a
 * price or a cost put it back in a finally block, because later tests price against the same rows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { priceOrder, readOrderRequest } from '../src/orders/order_request';
import { KEY_LIFETIME_MS } from '../src/orders/idempotency';
import { placeOrder } from '../src/orders/orders_repo';
import { body, get, type Json, orderPayload, post, registerCustomer, storeForFile } from './helpers';

const store = storeForFile();

/**
 * The query must name its result column n: the cast is not checked at run time, so another alias
 * would yield undefined rather than an error here.
 */
const count = (sql: string, ...params: unknown[]) =>
  (store.db.prepare(sql).get(...params) as { n: number }).n;

/**
 * The payload is typed unknown so that the refusal tests can send malformed bodies without casts.
 */
const submit = (payload: unknown, token: string) =>
  post(store.app, '/api/store/checkout/submit', payload, token);

describe('checkout data', () => {
  test('has the saved address, companies with costs, and a cash and a card method', async () => {
    const response = await get(store.app, '/api/store/checkout', store.demoToken);
    assert.equal(response.statusCode, 200);
    const data = body(response);
    assert.equal(data.status, true);
    assert.equal(data.user.name, 'أحمد علي');
    assert.equal(data.user.phone, '07701234567');
    assert.deepEqual(data.user.shipping_address, {
      address: 'شارع الأميرات، زقاق 14، دار 7',
      city: 'بغداد',
      state: 'بغداد',
      zip_code: '10013',
      country: 'العراق',
    });
    assert.equal(data.shipping_companies.length, 3);
    for (const company of data.shipping_companies) {
      assert.ok(Number.isInteger(company.id));
      assert.ok(company.name && company.city);
      assert.ok(Number.isInteger(company.cost) && company.cost > 0);
    }
    // Indexed by type so that the checks below can pick a method without depending on the order of
    // the list.
    const byType = Object.fromEntries(data.payment_methods.map((method: Json) => [method.type, method]));
    assert.deepEqual(Object.keys(byType).sort(), ['card', 'cash']);
    assert.equal(byType.card.gateway, 'qi');
    // no method adds a fee to the total, so none advertises one
    for (const method of data.payment_methods)
      assert.deepEqual([method.fee_percent, method.fee_fixed], [0, 0]);
    assert.equal(typeof byType.card.config.terminal_id, 'string');
    // Strict equality wants the field absent here; a null gateway would fail.
    assert.equal(byType.cash.gateway, undefined);
  });

  test('a customer without an address gets an empty one, and a token is required', async () => {
    const { token } = await registerCustomer(store.app, { shipping_address: {} });
    assert.deepEqual(body(await get(store.app, '/api/store/checkout', token)).user.shipping_address, {});
    assert.equal((await get(store.app, '/api/store/checkout')).statusCode, 401);
    // The order itself is valid, so the 401 can only come from the missing token.
    assert.equal((await submit(orderPayload(store.db), '')).statusCode, 401);
  });
});

describe('placing a cash order', () => {
  // Only the line prices and the shipping cost are falsified. The payload's total is left as
  // orderPayload computed it, which matters because a total that differs from the server's own is
  // refused with 422 and no order would be stored.
  test('stores the server’s own prices, not the line figures the client sent', async () => {
    const { token, user } = await registerCustomer(store.app);
    const payload = orderPayload(store.db, 'cash', { notes: ' اتصل قبل الوصول ' });
    const cheated = {
      ...payload,
      items: payload.items.map((item) => ({ ...item, price: 1 })),
      shipping_cost: 0,
    };
    const response = await submit(cheated, token);
    assert.equal(response.statusCode, 200);
    const answer = body(response);
    assert.equal(answer.status, true);
    // The fixture orders two of its first product and one of its second, so the expected sum is
    // built from the untouched payload, not from the copy whose prices are 1.
    const expectedSubtotal = payload.items[0].price * 2 + payload.items[1].price;
    assert.deepEqual(
      {
        sub_total: answer.data.sub_total,
        shipping_cost: answer.data.shipping_cost,
        fees: answer.data.fees,
        total: answer.data.total,
      },
      { sub_total: expectedSubtotal, shipping_cost: 3000, fees: 0, total: expectedSubtotal + 3000 },
    );
    const order = store.db.prepare('SELECT * FROM orders WHERE id = ?').get(answer.data.order_id) as Json;
    assert.equal(order.customer_id, user.id);
    assert.equal(order.total, expectedSubtotal + 3000);
    assert.equal(order.address, 'شارع الربيعي');
    // The notes were sent with a space at each end and are stored trimmed.
    assert.equal(order.notes, 'اتصل قبل الوصول');
    // Array comparison depends on order, so the rows are sorted by product id to line up with the
    // payload, whose items must therefore be in ascending id order.
    const lines = store.db
      .prepare(
        'SELECT product_id, price, quantity, total FROM order_items WHERE order_id = ? ORDER BY product_id',
      )
      .all(order.id);
    assert.deepEqual(
      lines,
      payload.items.map((item) => ({
        product_id: item.id,
        price: item.price,
        quantity: item.qty,
        total: item.price * item.qty,
      })),
    );
  });

  // Each row is a test name, the fields to replace in a valid payload, and the exact message
  // expected. Ids, quantities and totals sent as text are refused, not converted. In the repeated
  // product case each line of 600 is within 1 to 999, but together they make 1200, so the limit
  // has to hold for the sum per product.
  const refused: [string, Record<string, unknown>, string][] = [
    ['unknown shipping company', { shipping_company_id: 999 }, 'يرجى اختيار شركة شحن صحيحة'],
    ['shipping company as text', { shipping_company_id: '1' }, 'يرجى اختيار شركة شحن صحيحة'],
    ['unknown payment method', { payment_method_id: 999 }, 'يرجى اختيار طريقة دفع صحيحة'],
    ['no items', { items: [] }, 'لا توجد منتجات في الطلب'],
    ['items not a list', { items: { id: 1, qty: 1 } }, 'بيانات المنتجات في الطلب غير صالحة'],
    ['unknown product', { items: [{ id: 999999, price: 1, qty: 1 }] }, 'أحد منتجات الطلب غير موجود'],
    ['quantity 0', { items: [{ id: 1, price: 1, qty: 0 }] }, 'الكمية يجب أن تكون عدداً صحيحاً بين 1 و 999'],
    [
      'fractional quantity',
      { items: [{ id: 1, price: 1, qty: 1.5 }] },
      'الكمية يجب أن تكون عدداً صحيحاً بين 1 و 999',
    ],
    [
      'quantity as text',
      { items: [{ id: 1, price: 1, qty: '2' }] },
      'الكمية يجب أن تكون عدداً صحيحاً بين 1 و 999',
    ],
    [
      'repeated product over the limit',
      {
        items: [
          { id: 1, price: 1, qty: 600 },
          { id: 1, price: 1, qty: 600 },
        ],
      },
      'الكمية يجب أن تكون عدداً صحيحاً بين 1 و 999',
    ],
    ['address not an object', { shipping_address: 'بغداد' }, 'عنوان الشحن غير صالح'],
    ['address too long', { shipping_address: { address: 'س'.repeat(301) } }, 'عنوان الشحن غير صالح'],
    ['notes too long', { notes: 'س'.repeat(1001) }, 'الملاحظات طويلة جداً'],
    ['name not text', { customer_name: 7 }, 'اسم الزبون غير صالح'],
    ['a stated total as text', { total: '43000' }, 'إجمالي الطلب المرسل غير صالح'],
    ['a negative stated total', { total: -1 }, 'إجمالي الطلب المرسل غير صالح'],
    ['a card method', { payment_method_id: 2 }, 'الدفع بالبطاقة يتم عبر بوابة الدفع الإلكتروني'],
  ];
  for (const [name, change, message] of refused) {
    test(`refuses ${name} and writes nothing`, async () => {
      // Counts the orders of all customers, since the demo customer is reused for each row. This
      // relies on the tests running one after another, which is how node:test runs them by
      // default.
      const before = count('SELECT COUNT(*) AS n FROM orders');
      // The spread is shallow, so a changed address or item list replaces the whole field. The
      // stated total stays that of the original items; expecting an item message therefore also
      // requires the item checks to come before the comparison of totals.
      const response = await submit({ ...orderPayload(store.db), ...change }, store.demoToken);
      assert.equal(response.statusCode, 422);
      // Compares the whole body, so a refusal of this kind may carry no data field, unlike the one
      // for a changed total.
      assert.deepEqual(body(response), { status: false, message });
      assert.equal(count('SELECT COUNT(*) AS n FROM orders'), before);
    });
  }
});

describe('a repeated submit', () => {
  // An empty key is falsy and sends no header at all, which is how the case without a key is
  // expressed in the table below.
  const keyed = (payload: unknown, token: string, key?: string) =>
    post(store.app, '/api/store/checkout/submit', payload, token, key ? { 'idempotency-key': key } : {});
  const ordersOf = (id: number) => count('SELECT COUNT(*) AS n FROM orders WHERE customer_id = ?', id);

  // The last column is the number of orders the customer should have after two identical submits,
  // and it also decides whether both answers must carry the same order id.
  for (const [name, firstKey, secondKey, orders] of [
    ['the same key answers the first order', 'key-a', 'key-a', 1],
    ['two keys are two orders', 'key-a', 'key-b', 2],
    ['without a key, a second identical order is deliberate', '', '', 2],
  ] as const) {
    test(name, async () => {
      const { token, user } = await registerCustomer(store.app);
      const payload = orderPayload(store.db);
      const first = body(await keyed(payload, token, firstKey));
      const second = body(await keyed(payload, token, secondKey));
      assert.equal(first.status, true);
      assert.equal(second.status, true);
      assert.equal(second.message, 'تم تأكيد الطلب بنجاح');
      // Both sides are booleans: with key-a twice the ids match and orders is 1, so true equals
      // true; with key-a and key-b the ids differ and orders is 2, so false equals false.
      assert.equal(second.data.order_id === first.data.order_id, orders === 1);
      assert.equal(ordersOf(user.id), orders);
    });
  }

  test('sent twice at once with one key creates one order', async () => {
    const { token, user } = await registerCustomer(store.app);
    const payload = orderPayload(store.db);
    // Both requests are started before either answer is awaited, so the second can arrive while
    // the first is still being handled. Both must succeed: the loser gets the winner's order, not
    // a conflict error.
    const answers = await Promise.all([keyed(payload, token, 'same'), keyed(payload, token, 'same')]);
    assert.deepEqual(
      answers.map((answer) => answer.statusCode),
      [200, 200],
    );
    assert.equal(body(answers[0]).data.order_id, body(answers[1]).data.order_id);
    assert.equal(ordersOf(user.id), 1);
  });

  // The key is looked up together with the customer, so two customers may pick the same text
  // without seeing each other's orders. Within one customer it is tied to the payload it was first
  // used with.
  test('a key belongs to its customer, and another payload under it is refused', async () => {
    const { token, user } = await registerCustomer(store.app);
    const { token: otherToken, user: other } = await registerCustomer(store.app);
    const payload = orderPayload(store.db);
    const mine = body(await keyed(payload, token, 'shared-key'));
    const theirs = body(await keyed(payload, otherToken, 'shared-key'));
    assert.notEqual(theirs.data.order_id, mine.data.order_id);
    // Only the notes differ, with items and total unchanged, so the comparison of payloads has to
    // cover more than what affects the price.
    const changed = await keyed({ ...payload, notes: 'طلب آخر' }, token, 'shared-key');
    assert.equal(changed.statusCode, 422);
    assert.equal(body(changed).status, false);
    // Still one order: the refused request neither added a row nor replaced the first.
    assert.equal(ordersOf(user.id), 1);
    assert.equal(ordersOf(other.id), 1);
  });

  // Calls placeOrder directly because it takes the current time as its last argument, which lets
  // the test move a day ahead without waiting. The same priced order is used three times, so time
  // is the only thing that changes.
  test('a key answers its order for 24 hours, then makes a new one', async () => {
    const { user } = await registerCustomer(store.app);
    const priced = priceOrder(store.db, readOrderRequest(orderPayload(store.db)));
    const start = Date.now();
    const first = placeOrder(store.db, user.id, priced, 'day-key', start);
    // One minute before the lifetime ends the first order is returned and marked as repeated. The
    // minute on either side keeps the test away from the exact boundary, which it doesn't pin
    // down.
    const within = placeOrder(store.db, user.id, priced, 'day-key', start + KEY_LIFETIME_MS - 60_000);
    assert.deepEqual([within.id, within.repeated], [first.id, true]);
    // This is two minutes after the repeat above. Getting a new order shows that the lifetime runs
    // from the first use of the key and that a repeat does not extend it.
    const later = placeOrder(store.db, user.id, priced, 'day-key', start + KEY_LIFETIME_MS + 60_000);
    assert.notEqual(later.id, first.id);
  });

  // A malformed key gives 400, while a valid key reused with another payload gives 422. The long
  // key uses a plain letter, so its length of 256 is the only reason to refuse it.
  test('a malformed key is refused before anything is written', async () => {
    const { token, user } = await registerCustomer(store.app);
    for (const key of ['has space', 'x'.repeat(256), 'a/b']) {
      const response = await keyed(orderPayload(store.db), token, key);
      // The key is passed as the assertion message so that a failure tells which one of the loop
      // was accepted.
      assert.equal(response.statusCode, 400, key);
      assert.equal(body(response).status, false);
    }
    assert.equal(ordersOf(user.id), 0);
  });
});

describe('order totals', () => {
  for (const type of ['cash', 'card'] as const) {
    test(`a ${type} order's parts add up to its total, with no fee`, () => {
      const payload = orderPayload(store.db, type);
      // Card orders are read and priced by the same two functions as cash orders. The refusal of a
      // card method on the cash route has to come from elsewhere, since neither call throws here.
      const priced = priceOrder(store.db, readOrderRequest(payload));
      const products = payload.items[0].price * 2 + payload.items[1].price;
      assert.deepEqual(
        { subtotal: priced.subtotal, shipping: priced.shippingCost, fees: priced.fees, total: priced.total },
        { subtotal: products, shipping: 3000, fees: 0, total: products + 3000 },
      );
    });
  }

  // Rounding must happen on the unit price, before multiplying. At 99.5 each, 491 pieces would
  // come to 48854.5, but the rounded price of 100 gives 49100. If one reader of the price rounded
  // later than the others, the total shown to the customer would not match the one the server
  // computes.
  test('a price stored with a fraction is read as whole dinars, once, everywhere', async () => {
    const { token } = await registerCustomer(store.app);
    // The original price and cost are read before the try block, so the finally block has real
    // values to restore.
    const [first] = store.db.prepare('SELECT id, price FROM products ORDER BY id LIMIT 1').all() as Json[];
    const cost = (store.db.prepare('SELECT cost FROM shipping_companies WHERE id = 1').get() as Json).cost;
    try {
      store.db.prepare('UPDATE products SET price = 99.5 WHERE id = ?').run(first.id);
      store.db.prepare('UPDATE shipping_companies SET cost = 2999.5 WHERE id = 1').run();
      const product = body(await get(store.app, `/api/store/products/${first.id}`)).data;
      assert.equal(product.price, 100);
      const company = body(await get(store.app, '/api/store/checkout', token)).shipping_companies.find(
        (entry: Json) => entry.id === 1,
      );
      assert.equal(company.cost, 3000);
      const payload = orderPayload(store.db, 'cash', { items: [{ id: first.id, price: 100, qty: 491 }] });
      // States the total a client would work out from the rounded figures, 49100 plus 3000. If the
      // server arrived at anything else, it would refuse the order, and the message passed to the
      // next assertion would say so.
      const answer = body(await submit({ ...payload, total: 100 * 491 + 3000 }, token));
      assert.equal(answer.status, true, answer.message);
      const order = store.db
        .prepare('SELECT subtotal, shipping_cost, total FROM orders WHERE id = ?')
        .get(answer.data.order_id) as Json;
      assert.deepEqual(order, { subtotal: 49100, shipping_cost: 3000, total: 52100 });
      const line = store.db
        .prepare('SELECT price, total FROM order_items WHERE order_id = ?')
        .get(answer.data.order_id) as Json;
      assert.deepEqual(line, { price: 100, total: 49100 });
      for (const value of [...Object.values(order), ...Object.values(line)])
        assert.ok(Number.isInteger(value));
    } finally {
      // Writes back the saved values. Other tests expect a shipping cost of 3000 and whole prices
      // from the same rows.
      store.db.prepare('UPDATE products SET price = ? WHERE id = ?').run(first.price, first.id);
      store.db.prepare('UPDATE shipping_companies SET cost = ? WHERE id = 1').run(cost);
    }
  });
});

describe('a total that changed since the cart was filled', () => {
  const start = (payload: unknown, token: string, key?: string) =>
    post(store.app, '/api/store/online-payment/start', payload, token, key ? { 'idempotency-key': key } : {});
  // Each row pairs a way of sending the order with the query that counts what it writes: a cash
  // submit adds to orders, while starting a card payment adds to payments.
  const cases = [
    ['a cash order', 'cash', submit, 'SELECT COUNT(*) AS n FROM orders WHERE customer_id = ?'],
    ['a card payment', 'card', start, 'SELECT COUNT(*) AS n FROM payments WHERE customer_id = ?'],
  ] as const;
  for (const [name, type, send, written] of cases) {
    test(`${name} stated at an older price is refused with the new figures, and nothing is written`, async () => {
      const { token, user } = await registerCustomer(store.app);
      const payload = orderPayload(store.db, type);
      const current = payload.total;
      // The line price of 1 alone would be ignored, as the cash order test shows; it is the total,
      // 1000 below the current one, that causes the refusal.
      const stale = {
        ...payload,
        items: [{ ...payload.items[0], price: 1 }, payload.items[1]],
        total: current - 1000,
      };
      const refused = await send(stale, token);
      assert.equal(refused.statusCode, 422);
      const answer = body(refused);
      assert.equal(answer.status, false);
      // The new total is written with a comma between thousands, so 43000 appears as 43,000.
      assert.equal(
        answer.message,
        `تغيّرت أسعار بعض المنتجات، الإجمالي الجديد ${current.toLocaleString('en-US')} د.ع. راجع الملخص وأكّد الطلب مرة أخرى`,
      );
      // The answer holds all that a client needs to refresh its summary: the server's own prices,
      // not the 1 that was sent, with items in ascending id order.
      assert.deepEqual(answer.data, {
        sub_total: current - 3000,
        shipping_cost: 3000,
        fees: 0,
        total: current,
        items: payload.items.map(({ id, price, qty }) => ({ id, price, qty })).sort((a, b) => a.id - b.id),
      });
      assert.equal(count(written, user.id), 0);
      // asked again with the new total, it goes through
      assert.equal((await send({ ...stale, total: answer.data.total }, token)).statusCode, 200);
      assert.equal(count(written, user.id), 1);
    });
  }

  // The key has to be looked up before totals are compared. The first product is ordered twice, so
  // raising its price by 500 puts the current total 1000 above the stated one, and a retry checked
  // for price first would be refused although its order exists.
  test('a repeated key answers the order it placed, even after the price changed', async () => {
    const { token, user } = await registerCustomer(store.app);
    const payload = orderPayload(store.db);
    const keyed = (sent: unknown) =>
      post(store.app, '/api/store/checkout/submit', sent, token, { 'idempotency-key': 'before-change' });
    const first = body(await keyed(payload));
    const [product] = payload.items;
    try {
      store.db.prepare('UPDATE products SET price = price + 500 WHERE id = ?').run(product.id);
      // The payload is the same object as before; a refreshed total would count as a different
      // payload under the same key.
      const retry = body(await keyed(payload));
      assert.equal(retry.status, true);
      assert.equal(retry.data.order_id, first.data.order_id);
      assert.equal(count('SELECT COUNT(*) AS n FROM orders WHERE customer_id = ?', user.id), 1);
    } finally {
      store.db.prepare('UPDATE products SET price = price - 500 WHERE id = ?').run(product.id);
    }
  });
});
