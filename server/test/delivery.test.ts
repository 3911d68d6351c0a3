/*
 * Checks delivery windows at two levels: first the slot functions with fixed hours and clocks,
 * then the HTTP routes that list, book, refuse and show windows, along with the substitution
 * choice kept for each order line. The HTTP tests share one store, so orders stay from test to
 * test. Capacity goes back to 10 before each test, and the tests that fill a window use different
 * positions in the list. Results are judged by the answer and then by the database or a later
 * read.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { writeSetting } from '../src/db/settings';
import { DELIVERY_MESSAGES, DELIVERY_SETTINGS } from '../src/delivery/delivery_repo';
import { upcomingWindows, windowOfId, windowsOfDay } from '../src/delivery/delivery_slots';
import { moveOrderStatus } from '../src/orders/order_status';
import { body, get, orderPayload, post, staffLogin, storeForFile, type Json } from './helpers';

/**
 * Minutes since local midnight: 540 to 1260.
 */
const HOURS = { opensAt: 9 * 60, closesAt: 21 * 60 };

describe('delivery windows from the opening hours', () => {
  test('two-hour windows end to end from opening to closing', () => {
    assert.deepEqual(
      windowsOfDay('2025-06-01', HOURS).map((w) => `${w.from}-${w.to}`),
      ['09:00-11:00', '11:00-13:00', '13:00-15:00', '15:00-17:00', '17:00-19:00', '19:00-21:00'],
    );
    // Five opening hours hold two whole windows: one from 12:00 would end at 14:00, past closing
    // at 13:00, so the last hour is dropped.
    assert.deepEqual(
      windowsOfDay('2025-06-01', { opensAt: 8 * 60, closesAt: 13 * 60 }).map((w) => w.from),
      ['08:00', '10:00'],
    );
    // `from` is Baghdad time while `startsAt` is an absolute instant: 09:00 at UTC+3 is 06:00 UTC.
    assert.equal(windowsOfDay('2025-06-01', HOURS)[0]?.startsAt.toISOString(), '2025-06-01T06:00:00.000Z');
  });

  // In the first row 07:30 UTC is 10:30 local, and 60 minutes of lead make 11:30 the earliest
  // start, so 11:00 is skipped for 13:00. In the third row 09:59 plus 60 minutes is 10:59, so
  // 11:00 still qualifies by one minute.
  const upcoming: [string, string, number, string][] = [
    // now (UTC), first window expected, lead minutes, why
    ['2025-06-01T07:30:00Z', '2025-06-01T13:00', 60, '10:30 in Baghdad: 11:00 starts within the lead time'],
    ['2025-06-01T07:30:00Z', '2025-06-01T11:00', 0, 'no lead time: the next start'],
    ['2025-06-01T06:59:00Z', '2025-06-01T11:00', 60, '09:59: the 09:00 window has begun'],
    ['2025-06-01T21:30:00Z', '2025-06-02T09:00', 60, 'half past midnight in Baghdad is already the next day'],
    ['2025-06-01T17:30:00Z', '2025-06-02T09:00', 60, 'after the last window of the day'],
  ];
  for (const [now, first, lead, why] of upcoming) {
    test(`first window ${first}: ${why}`, () => {
      const windows = upcomingWindows(HOURS, 3, lead, new Date(now));
      assert.equal(windows[0]?.id, first);
      const days = new Set(windows.map((w) => w.date));
      // An upper bound, not an exact count: a day whose windows have all begun may add no date.
      assert.ok(days.size <= 3);
    });
  }

  // Only the exact local start of a window counts. 11:30 lies inside a window but starts none,
  // 21:00 is closing time, and 30 February has the right shape but is no date. Values that are not
  // strings give null instead of throwing.
  const ids: [unknown, string | null][] = [
    ['2025-06-01T11:00', '11:00-13:00'],
    ['2025-06-01T11:30', null],
    ['2025-06-01T21:00', null],
    ['2025-06-01T07:00', null],
    ['2025-02-30T09:00', null],
    ['2025-06-01 11:00', null],
    ['2025-06-01T11:00Z', null],
    [42, null],
    [null, null],
  ];
  test('a slot id names one window of the hours, or none', () => {
    for (const [id, expected] of ids) {
      const window = windowOfId(id, HOURS);
      assert.equal(window ? `${window.from}-${window.to}` : null, expected, String(id));
    }
  });
});

/**
 * This registers the hooks that make and close the store. Its fields are getters that throw until
 * the first hook has run, so read them only inside tests or hooks, not while the file loads.
 */
const store = storeForFile();
beforeEach(() => {
  // Several tests lower the capacity to 1 or 3; without this reset the low value would refuse
  // orders in the tests that follow.
  writeSetting(store.db, DELIVERY_SETTINGS.capacity.key, '10');
});

async function slots(): Promise<Json[]> {
  const response = await get(store.app, '/api/store/delivery-slots');
  assert.equal(response.statusCode, 200);
  return body(response).data;
}

/** A window far enough ahead; each test takes its own so their orders do not meet. */
async function freeSlot(index: number): Promise<string> {
  const slot = (await slots())[index];
  assert.ok(slot, `there is a window at ${index}`);
  return slot.id;
}

/**
 * Returns the answer whatever its status, so it serves refusals too. An undefined `slotId`
 * vanishes when the payload becomes JSON, which makes an order with no window field at all.
 * `extra` is spread last and can replace other fields.
 */
const cash = (slotId: unknown, extra: Record<string, unknown> = {}) =>
  post(
    store.app,
    '/api/store/checkout/submit',
    orderPayload(store.db, 'cash', { delivery_slot_id: slotId, ...extra }),
    store.demoToken,
  );

/**
 * Counts straight from the table, as a check independent of the `available` flag that the route
 * reports.
 */
const bookedOrders = (slotId: string) =>
  (
    store.db
      .prepare("SELECT COUNT(*) AS n FROM orders WHERE delivery_slot_id = ? AND status <> 'cancelled'")
      .get(slotId) as { n: number }
  ).n;

describe('the delivery slots list', () => {
  test('lists the windows ahead, each with its day, hours and whether it has room', async () => {
    const list = await slots();
    assert.ok(list.length >= 6, `${list.length} windows`);
    for (const slot of list) {
      // Compares the keys in order, so an added, missing or moved field fails here.
      assert.deepEqual(Object.keys(slot), ['id', 'date', 'from', 'to', 'available']);
      assert.equal(slot.id, `${slot.date}T${slot.from}`);
      assert.equal(slot.available, true);
    }
  });
});

describe('booking a window with the order', () => {
  test('50 parallel orders for the last place book it once', async () => {
    const slotId = await freeSlot(1);
    writeSetting(store.db, DELIVERY_SETTINGS.capacity.key, '3');
    // Placed one after the other, these take two of the three places and leave exactly one to
    // compete for.
    for (let n = 0; n < 2; n += 1) assert.equal((await cash(slotId)).statusCode, 200);

    // All 50 are started before any is awaited, so a capacity check made apart from the booking
    // could let several through. One must succeed and the other 49 get a 409.
    const answers = await Promise.all(Array.from({ length: 50 }, () => cash(slotId)));
    const placed = answers.filter((answer) => answer.statusCode === 200);
    const refused = answers.filter((answer) => answer.statusCode !== 200);
    assert.equal(placed.length, 1);
    for (const answer of refused) {
      assert.equal(answer.statusCode, 409);
      assert.deepEqual(body(answer), { status: false, message: DELIVERY_MESSAGES.fullSlot });
    }
    // Two earlier orders plus the single winner.
    assert.equal(bookedOrders(slotId), 3);
    assert.equal((await slots()).find((slot) => slot.id === slotId)?.available, false);
  });

  test('a cancelled order gives its place back', async () => {
    const slotId = await freeSlot(2);
    writeSetting(store.db, DELIVERY_SETTINGS.capacity.key, '1');
    const first = body(await cash(slotId)).data;
    // With a capacity of 1 the first order fills the window; this refusal proves it was full
    // before the cancellation.
    assert.equal((await cash(slotId)).statusCode, 409);
    moveOrderStatus(store.db, first.order_id, 'canceled');
    assert.equal((await slots()).find((slot) => slot.id === slotId)?.available, true);
    assert.equal((await cash(slotId)).statusCode, 200);
  });

  test('a window that has begun, one beyond the days offered, or a made-up one is refused in Arabic', async () => {
    // 409 is for a real window that has begun, 422 for an id that names none on offer. The 2025
    // row is past as well, yet expects 422: whether the id names a window is settled before
    // whether it has begun.
    const cases: [unknown, number, string][] = [
      ['2020-01-01T09:00', 409, DELIVERY_MESSAGES.pastSlot],
      ['2999-01-01T09:00', 422, DELIVERY_MESSAGES.badSlot],
      ['2025-06-01T10:30', 422, DELIVERY_MESSAGES.badSlot],
      ['tomorrow', 422, DELIVERY_MESSAGES.badSlot],
      [7, 422, DELIVERY_MESSAGES.badSlot],
    ];
    // Compared with the count after the loop, so a refusal that still left an order behind would
    // show.
    const before = (store.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    for (const [slotId, status, message] of cases) {
      const answer = await cash(slotId);
      assert.equal(answer.statusCode, status, String(slotId));
      assert.equal(body(answer).message, message, String(slotId));
    }
    assert.equal((store.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n, before);
  });

  test('an order without a window is placed as before, with no window', async () => {
    const { data } = body(await cash(undefined));
    const order = body(await get(store.app, `/api/store/orders/${data.order_id}`, store.demoToken)).data;
    assert.equal(order.delivery_slot, null);
  });

  test('the window shows on the order, its list entry and its invoice', async () => {
    const slot = (await slots())[3] as Json;
    const { data } = body(await cash(slot.id));
    // `available` is left out on purpose: the comparison is strict, so an order that also carried
    // the flag would fail.
    const expected = { id: slot.id, date: slot.date, from: slot.from, to: slot.to };
    const order = body(await get(store.app, `/api/store/orders/${data.order_id}`, store.demoToken)).data;
    assert.deepEqual(order.delivery_slot, expected);
    const listed = body(await get(store.app, '/api/store/orders', store.demoToken)).data.find(
      (o: Json) => o.id === data.order_id,
    );
    assert.deepEqual(listed.delivery_slot, expected);
    const invoiceId = (
      store.db.prepare('SELECT id FROM invoices WHERE order_id = ?').get(data.order_id) as { id: number }
    ).id;
    const invoice = body(await get(store.app, `/api/store/invoices/${invoiceId}`, store.demoToken));
    // Accepts the invoice either wrapped in `data` or as the bare answer.
    assert.deepEqual((invoice.data ?? invoice).delivery_slot, expected);
  });

  test('a card payment on the hosted form holds its window, and its order books it', async () => {
    const slotId = await freeSlot(4);
    // With a single place, the started payment alone has to fill the window.
    writeSetting(store.db, DELIVERY_SETTINGS.capacity.key, '1');
    const started = await post(
      store.app,
      '/api/store/online-payment/start',
      orderPayload(store.db, 'card', { delivery_slot_id: slotId }),
      store.demoToken,
    );
    assert.equal(started.statusCode, 200, started.body);
    const paymentId = body(started).data.payment_id;
    // No order exists for the window yet, so this refusal can come only from the place held by the
    // unfinished payment.
    assert.equal((await cash(slotId)).statusCode, 409);

    // Marks the payment as paid directly in the database, so the completion step can run without
    // submitting the card form.
    store.db.prepare("UPDATE payments SET status = 'paid' WHERE id = ?").run(paymentId);
    const completed = await post(
      store.app,
      '/api/store/online-payment/manual-complete',
      { payment_id: String(paymentId) },
      store.demoToken,
    );
    // The only place is held by this very payment. If its own hold were counted against it,
    // completion would be refused as full.
    assert.equal(completed.statusCode, 200, completed.body);
    const orderId = body(completed).data.order_id;
    const order = body(await get(store.app, `/api/store/orders/${orderId}`, store.demoToken)).data;
    assert.equal(order.delivery_slot.id, slotId);
    assert.equal(bookedOrders(slotId), 1);
    assert.equal((await slots()).find((slot) => slot.id === slotId)?.available, false);
  });

  test('a card payment for a full window is not started', async () => {
    // A cash order fills the window first, so the card customer must be turned away at the start,
    // before paying.
    const slotId = await freeSlot(5);
    writeSetting(store.db, DELIVERY_SETTINGS.capacity.key, '1');
    assert.equal((await cash(slotId)).statusCode, 200);
    const started = await post(
      store.app,
      '/api/store/online-payment/start',
      orderPayload(store.db, 'card', { delivery_slot_id: slotId }),
      store.demoToken,
    );
    assert.equal(started.statusCode, 409);
    assert.equal(body(started).message, DELIVERY_MESSAGES.fullSlot);
  });
});

describe('what to do when an item is missing', () => {
  test('each line keeps its choice and note, and order details return them', async () => {
    const payload = orderPayload(store.db);
    const [first, second] = payload.items;
    const answer = await cash(undefined, {
      item_preferences: [
        { id: first.id, substitution: 'similar', note: '  نفس الحجم إن أمكن  ' },
        { id: second.id, substitution: 'remove', note: '' },
      ],
    });
    assert.equal(answer.statusCode, 200, answer.body);
    const order = body(
      await get(store.app, `/api/store/orders/${body(answer).data.order_id}`, store.demoToken),
    ).data;
    // Keyed by product, so the checks do not depend on the order in which the lines come back.
    const byProduct = new Map(order.items.map((item: Json) => [item.product_id, item.preference]));
    // Spaces around a note are trimmed, and an empty note is stored as null instead of ''.
    assert.deepEqual(byProduct.get(first.id), { substitution: 'similar', note: 'نفس الحجم إن أمكن' });
    assert.deepEqual(byProduct.get(second.id), { substitution: 'remove', note: null });
  });

  test('the staff order page shows the window and, beside each line, its choice and note', async () => {
    // The cancellation test left a live order in this same window; the capacity of 10 leaves room
    // for another.
    const slot = (await slots())[2] as Json;
    // Only the first product gets a choice below, so the second line can show that nothing is
    // drawn without one.
    const [first, second] = orderPayload(store.db).items;
    const answer = await cash(slot.id, {
      item_preferences: [{ id: first.id, substitution: 'similar', note: 'الأحمر <b>فقط</b>' }],
    });
    assert.equal(answer.statusCode, 200, answer.body);
    const cookie = await staffLogin(store.app);
    const html = (
      await store.app.inject({
        method: 'GET',
        url: `/staff/orders/${body(answer).data.order_id}`,
        headers: { cookie, accept: 'text/html' },
      })
    ).body;
    // Matches the exact markup, including the Arabic comma and the dash, so a change to the page's
    // template has to be made here too.
    assert.ok(
      html.includes(
        `<span class="num" data-testid="staff-delivery-slot">${slot.date}، ${slot.from} – ${slot.to}</span>`,
      ),
    );
    // The lazy `*?` ends each match at its own closing tag; a greedy one would swallow both rows
    // as a single match.
    const lines = [...html.matchAll(/<tr data-line>([\s\S]*?)<\/tr>/g)].map((match) => match[1] ?? '');
    assert.equal(lines.length, 2);
    // The payload carries ids and prices but no names, so the names that identify each row are
    // read from the database.
    const names = new Map(
      (
        store.db.prepare('SELECT id, name FROM products WHERE id IN (?, ?)').all(first.id, second.id) as {
          id: number;
          name: string;
        }[]
      ).map((row) => [row.id, row.name]),
    );
    const withChoice = lines.find((line) => line.includes(String(names.get(first.id))));
    // The note was sent with a real `<b>` tag and must come out as escaped text, or a customer's
    // note could add markup to the staff page.
    assert.match(
      withChoice ?? '',
      /data-preference>إذا لم يتوفر: استبدال بمنتج مشابه · ملاحظة للمتجر: الأحمر &lt;b&gt;فقط&lt;\/b&gt;<\/div>/,
    );
    const without = lines.find((line) => line.includes(String(names.get(second.id))));
    assert.doesNotMatch(without ?? '', /data-preference/);
  });

  test('lines without a choice have none', async () => {
    const [first, second] = orderPayload(store.db).items;
    const answer = await cash(undefined, { item_preferences: [{ id: first.id, substitution: 'call' }] });
    const order = body(
      await get(store.app, `/api/store/orders/${body(answer).data.order_id}`, store.demoToken),
    ).data;
    const byProduct = new Map(order.items.map((item: Json) => [item.product_id, item.preference]));
    // The note was omitted from the request and still comes back as an explicit null.
    assert.deepEqual(byProduct.get(first.id), { substitution: 'call', note: null });
    // The comparison is strict, so the preference must be null and not merely absent.
    assert.equal(byProduct.get(second.id), null);
  });

  // Each bad value is built by a function because product ids can be read only once the store
  // exists, after this table is made.
  const invalid: [string, (ids: number[]) => unknown][] = [
    ['a product not in the order', () => [{ id: 999999, substitution: 'call' }]],
    ['an unknown choice', (ids) => [{ id: ids[0], substitution: 'refund' }]],
    ['no choice', (ids) => [{ id: ids[0] }]],
    ['a note of 201 letters', (ids) => [{ id: ids[0], substitution: 'call', note: 'ن'.repeat(201) }]],
    ['a note that is not text', (ids) => [{ id: ids[0], substitution: 'call', note: 5 }]],
    ['not a list', () => ({ substitution: 'call' })],
  ];
  for (const [name, preferences] of invalid) {
    test(`refuses ${name} in Arabic and places nothing`, async () => {
      const ids = orderPayload(store.db).items.map((item) => item.id);
      const before = (store.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
      const answer = await cash(undefined, { item_preferences: preferences(ids) });
      assert.equal(answer.statusCode, 422);
      assert.match(body(answer).message, /[\u0600-\u06ff]/);
      assert.equal((store.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n, before);
    });
  }

  // The accepted side of the limit, with 201 refused above. The letter takes two bytes in UTF-8,
  // so 200 of them are 400 bytes: the limit has to count letters, not bytes.
  test('a note of exactly 200 letters is kept whole', async () => {
    const [first] = orderPayload(store.db).items;
    const note = 'ن'.repeat(200);
    const answer = await cash(undefined, {
      item_preferences: [{ id: first.id, substitution: 'call', note }],
    });
    assert.equal(answer.statusCode, 200);
    const order = body(
      await get(store.app, `/api/store/orders/${body(answer).data.order_id}`, store.demoToken),
    ).data;
    assert.equal(order.items.find((item: Json) => item.product_id === first.id).preference.note, note);
  });
});
