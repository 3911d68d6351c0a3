/*
 * Runs the staff pages of a real application against a test store and checks the HTML, JSON,
 * database rows and websocket frames that come back. One store and one staff cookie, made before
 * the first test, serve nearly all of the tests, so orders and messages pile up and a test has to
 * find its own by id, number, name or date. Orders are placed through the customer API and then
 * opened or changed through staff forms. The socket tests need the listening port that the setup
 * opens, while staff pages are fetched by injected requests. One test builds a second store
 * because it needs its own heartbeat setting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { verifyChannelAuth } from '../src/realtime/pusher_protocol';
import { ORDERS_PER_PAGE } from '../src/staff/staff_orders';
import {
  body,
  createTestStore,
  get,
  login,
  orderPayload,
  post,
  registerCustomer,
  STAFF_FORM,
  staffLogin,
  staffPost,
  type Json,
  type TestStore,
} from './helpers';
import { openRawSocket } from './support/realtime_client';

/**
 * Assigned once in the setup hook and not reset between tests, so rows written by one test are
 * still there for the next.
 */
let store: TestStore;
let cookie: string;
/**
 * Known only after the server has been given its port, so it can't be built where it is declared.
 */
let wsBase: string;
before(async () => {
  store = await createTestStore();
  cookie = await staffLogin(store.app);
  // Port 0 lets the system pick a free port, so runs side by side don't collide. The chosen number
  // can be read only once listen has resolved.
  await store.app.listen({ port: 0, host: '127.0.0.1' });
  const address = store.app.server.address();
  // A server that isn't listening has a null address, and one on a pipe or Unix socket has a
  // string. Ruling out both lets the port be read below.
  if (address === null || typeof address === 'string') throw new Error('no port');
  wsBase = `ws://127.0.0.1:${address.port}`;
});
// The result is returned, so the runner waits for the shutdown if it is a promise.
after(() => store.close());

/**
 * Fetches a staff page as the shared session and returns its HTML. A status other than 200 fails
 * here, with the address and the first 200 characters of the body in the message, so a test that
 * expects a refusal has to call inject itself.
 */
const page = async (url: string) => {
  const response = await store.app.inject({ method: 'GET', url, headers: { cookie, accept: 'text/html' } });
  assert.equal(response.statusCode, 200, `${url}: ${response.body.slice(0, 200)}`);
  return response.body;
};

/** Order numbers in the order the list shows them. */
const listed = (html: string) => [...html.matchAll(/<tr data-order="([^"]+)"/g)].map((match) => match[1]);

/**
 * Registers a customer with the given name and phone on each call, even for a repeated shopper,
 * and puts the same details on the order. A cash order takes one submit; a card order goes through
 * start, payment and completion. The token is returned so that a test can read the order back as
 * its customer, and the amount is present only for card orders.
 */
async function placeOrder(customer: { name: string; phone: string }, type: 'cash' | 'card' = 'cash') {
  const { token } = await registerCustomer(store.app, { name: customer.name, phone: customer.phone });
  const payload = orderPayload(store.db, type, {
    customer_name: customer.name,
    customer_phone: customer.phone,
  });
  if (type === 'cash') {
    const placed = body(await post(store.app, '/api/store/checkout/submit', payload, token)).data;
    return { id: placed.order_id as number, number: placed.order_number as string, token };
  }
  const start = body(await post(store.app, '/api/store/online-payment/start', payload, token)).data;
  // Takes the place of the payment provider by marking the row as paid directly. It has to run
  // after the start, which supplies the payment id, and before the completion, which turns the
  // payment into an order.
  store.db.prepare("UPDATE payments SET status = 'paid' WHERE id = ?").run(start.payment_id);
  const done = body(
    await post(
      store.app,
      '/api/store/online-payment/manual-complete',
      { payment_id: String(start.payment_id) },
      token,
    ),
  ).data;
  return {
    id: done.order_id as number,
    number: done.order_number as string,
    token,
    amount: start.amount as number,
  };
}

/**
 * Writes the creation time straight into the database, so that filters and sorting can be tested
 * against fixed moments. The text is UTC, and the pages show it three hours later.
 */
const setPlacedAt = (id: number, iso: string) =>
  store.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(iso, id);

describe('the orders desk', () => {
  // Dates in March 2031 keep the date-only searches to these two orders, since the other tests
  // leave theirs at the current time, in May 2031 or in January 2032.
  test('search by number, name or phone; tabs count what the search matches; dates are Baghdad days', async () => {
    const huda = await placeOrder({ name: 'هدى الكربلائية', phone: '0770 111 2233' });
    const karim = await placeOrder({ name: 'كريم البصري', phone: '07801234567' });
    // 23:30 in Baghdad on 1 March is 20:30 UTC the same day; 00:30 on 2 March is 21:30 UTC on 1 March.
    setPlacedAt(huda.id, '2031-03-01T20:30:00.000Z');
    setPlacedAt(karim.id, '2031-03-01T21:30:00.000Z');
    // Only Karim's order is confirmed, which gives the two orders different statuses for the
    // status search and for the tab counts below.
    await staffPost(store.app, `/staff/orders/${karim.id}/status`, cookie, { status: 'confirmed' });

    // Each pair holds a query and the order numbers expected, in list order. The phones are
    // searched in another spelling than the one entered: 0770 111 2233 is found by 7701112233, and
    // 07801234567 by +964 780 123 4567. The query %25 decodes to a plain percent sign and must
    // match nothing, although a bare % in an SQL LIKE pattern matches any text. The last row gives
    // the dates in reverse and must still find Karim's order.
    const searches: [string, string[]][] = [
      [`q=${encodeURIComponent(huda.number)}`, [huda.number]],
      [`q=${encodeURIComponent('الكربلائية')}`, [huda.number]],
      ['q=7701112233', [huda.number]],
      [`q=${encodeURIComponent('+964 780 123 4567')}`, [karim.number]],
      ['q=%25', []],
      ['from=2031-03-01&to=2031-03-01', [huda.number]],
      ['from=2031-03-02&to=2031-03-02', [karim.number]],
      ['from=2031-03-01&to=2031-03-02', [karim.number, huda.number]],
      ['from=2031-03-02&to=2031-03-01&status=confirmed', [karim.number]],
    ];
    for (const [query, expected] of searches) {
      assert.deepEqual(listed(await page(`/staff/orders?${query}`)), expected, query);
    }

    const html = await page('/staff/orders?from=2031-03-01&to=2031-03-02');
    // Reads the number in brackets after a tab's label. A missing tab gives undefined, which fails
    // the comparison instead of passing for zero.
    const count = (tab: string) =>
      new RegExp(`data-tab="${tab}"[^>]*>[^<]+<span class="count">\\((\\d+)\\)`).exec(html)?.[1];
    // The 2 under "all" is Huda's pending order plus Karim's confirmed one. A status without
    // orders must still show its 0.
    assert.deepEqual(['all', 'pending', 'confirmed', 'shipped'].map(count), ['2', '1', '1', '0']);
    // The pattern runs on raw HTML, where the ampersands of a link are written as &amp;. The tab
    // has to carry the date range along with its own status.
    assert.match(html, /href="\/staff\/orders\?status=pending&amp;from=2031-03-01&amp;to=2031-03-02"/);
    // Karim's 21:30 UTC on 1 March plus three hours is 00:30 on 2 March.
    assert.match(html, /2031-03-02 00:30/, 'the list shows Baghdad time');

    // An unknown status has to be refused with a message; answering with an unfiltered or empty
    // list would hide the mistake.
    const refused = await store.app.inject({
      method: 'GET',
      url: '/staff/orders?status=lost',
      headers: { cookie },
    });
    assert.equal(refused.statusCode, 422);
    assert.match(refused.body, /حالة الطلب غير معروفة/);
  });

  test('newest first, in pages that keep the filter', async () => {
    // No other test uses this name, so searching for it isolates the orders placed here.
    const shopper = { name: 'زبون الصفحات', phone: '07709990000' };
    const orders = [];
    // Counting up to and including ORDERS_PER_PAGE places one order more than a page holds, so
    // exactly one spills over to page two.
    for (let index = 0; index <= ORDERS_PER_PAGE; index += 1) {
      const order = await placeOrder(shopper);
      // Each order is a minute later than the one before, which leaves no ties in the sorting.
      // Date.UTC carries minutes past 59 into the hour, so an index of 75 would become 01:15.
      setPlacedAt(order.id, new Date(Date.UTC(2032, 0, 1, 0, index)).toISOString());
      orders.push(order.number);
    }
    const q = `q=${encodeURIComponent(shopper.name)}`;
    const first = await page(`/staff/orders?${q}`);
    // The array runs from oldest to newest. Dropping the first and reversing the rest gives page
    // one, and orders[0] is what remains for page two.
    assert.deepEqual(listed(first), orders.slice(1).reverse());
    assert.match(first, new RegExp(`href="/staff/orders\\?q=[^"]+&amp;page=2" rel="next"`));
    assert.deepEqual(listed(await page(`/staff/orders?${q}&page=2`)), [orders[0]]);
  });
});

describe('the picking list', () => {
  test('lines with picture, name, quantity, price and total; paid state; call and WhatsApp links; print layout', async () => {
    // The markup in the name tests escaping and the spaces in the phone test its clean-up. 0771
    // 234 5678 must become 07712345678 in the call link and 9647712345678 in the WhatsApp link,
    // where 964 replaces the leading zero.
    const order = await placeOrder({ name: 'ليلى <b>علي</b>', phone: '0771 234 5678' });
    // The expected lines come from the database in item order and are compared with the rows by
    // index, so the page has to keep that order too.
    const lines = store.db
      .prepare(
        'SELECT i.name, i.quantity, i.price, i.total, p.image FROM order_items i JOIN products p ON p.id = i.product_id WHERE order_id = ? ORDER BY i.id',
      )
      .all(order.id) as { name: string; quantity: number; price: number; total: number; image: string }[];
    const html = await page(`/staff/orders/${order.id}`);
    const rows = [...html.matchAll(/<tr data-line>([\s\S]*?)<\/tr>/g)].map((match) => match[1] ?? '');
    // The loop below walks the database lines, so without this count an extra row on the page
    // would go unnoticed.
    assert.equal(rows.length, lines.length);
    for (const [index, line] of lines.entries()) {
      const row = rows[index] ?? '';
      assert.ok(row.includes(`src="${line.image}"`), 'picture');
      assert.ok(row.includes(line.name), 'name');
      assert.ok(row.includes(`× ${line.quantity}`), 'quantity');
      // Amounts are expected with English digits and grouping, for example 12500 as 12,500.
      assert.ok(row.includes(`${line.price.toLocaleString('en-US')} د.ع`), 'price');
      assert.ok(row.includes(`${line.total.toLocaleString('en-US')} د.ع`), 'line total');
    }
    assert.match(html, /data-paid="unpaid">غير مدفوع/);
    assert.match(html, /href="tel:07712345678"/);
    assert.match(html, /href="https:\/\/wa\.me\/9647712345678"/);
    assert.match(html, /ليلى &lt;b&gt;علي&lt;\/b&gt;/);
    // Finding the escaped name doesn't rule out a raw copy elsewhere on the page, so that is
    // checked separately.
    assert.doesNotMatch(html, /<b>علي/);
    assert.match(html, /@media print\{/);
    assert.match(html, /href="\/staff\/orders">→ كل الطلبات/);
  });
});

describe('the record of changes', () => {
  test('status moves, notes and cancels are listed with who and when under "سجل الطلب"', async () => {
    const order = await placeOrder({ name: 'سجل', phone: '07700000001' });
    // A fixed creation time makes the first entry exact: 09:00 UTC is shown as 12:00. The later
    // entries carry the time of the run, so only the shape of their timestamps is checked.
    setPlacedAt(order.id, '2031-05-05T09:00:00.000Z');
    await staffPost(store.app, `/staff/orders/${order.id}/status`, cookie, { status: 'confirmed' });
    await staffPost(store.app, `/staff/orders/${order.id}/notes`, cookie, {
      admin_notes: 'اتصل قبل التوصيل',
      driver_notes: '',
    });
    // saving the same notes again changes nothing and records nothing
    await staffPost(store.app, `/staff/orders/${order.id}/notes`, cookie, {
      admin_notes: 'اتصل قبل التوصيل',
      driver_notes: '',
    });
    await staffPost(store.app, `/staff/orders/${order.id}/cancel`, cookie, { confirm: 'yes' });

    const html = await page(`/staff/orders/${order.id}`);
    // Cuts out the record's own section so that list items elsewhere on the page aren't counted.
    // The match ends at the first closing tag, so it relies on there being no section nested
    // inside.
    const record = /<section class="card" id="order-record">([\s\S]*?)<\/section>/.exec(html)?.[1] ?? '';
    assert.match(record, /سجل الطلب/);
    // Tags are stripped so that the patterns below can anchor on the visible text from its start
    // to its end.
    const entries = [...record.matchAll(/<li>([\s\S]*?)<\/li>/g)].map((match) =>
      (match[1] ?? '').replace(/<[^>]+>/g, ''),
    );
    // Five requests leave four entries: receipt, confirmation, notes and cancellation. The
    // repeated notes form adds none.
    assert.equal(entries.length, 4);
    assert.match(entries[0] ?? '', /^2031-05-05 12:00 · الزبون · تم استلام الطلب$/);
    assert.match(entries[1] ?? '', /· المالك · تغيير الحالة: قيد المراجعة ← تم التأكيد$/);
    assert.match(entries[2] ?? '', /· المالك · الملاحظات: الإدارة: اتصل قبل التوصيل$/);
    assert.match(entries[3] ?? '', /· المالك · إلغاء الطلب: من تم التأكيد$/);
    for (const entry of entries.slice(1)) assert.match(entry, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2} · /);
  });
});

describe('cancelling', () => {
  test('asks first; a paid card order is refunded: the payment, the invoice and the picking list say so', async () => {
    const order = await placeOrder({ name: 'زبون البطاقة', phone: '07700000002' }, 'card');
    // Narrows the optional amount for the compiler and rules out zero, which would make the refund
    // checks below meaningless.
    assert.ok(order.amount !== undefined && order.amount > 0);
    assert.match(await page(`/staff/orders/${order.id}`), /data-paid="paid">مدفوع/);

    const ask = await page(`/staff/orders/${order.id}/cancel`);
    assert.match(ask, /إلغاء الطلب .*؟/);
    assert.match(ask, new RegExp(`سيُسجَّل استرداد ${order.amount.toLocaleString('en-US')} د.ع`));
    // Without confirm=yes the post only redirects back to the question, and the customer still
    // sees the order as pending.
    const unconfirmed = await staffPost(store.app, `/staff/orders/${order.id}/cancel`, cookie);
    assert.equal(unconfirmed.headers.location, `/staff/orders/${order.id}/cancel`);
    assert.equal(
      body(await get(store.app, `/api/store/orders/${order.id}`, order.token)).data.status,
      'pending',
    );

    const done = await staffPost(store.app, `/staff/orders/${order.id}/cancel`, cookie, { confirm: 'yes' });
    // The done value tells the two outcomes apart: refunded for a paid order, cancelled for the
    // unpaid one in the next test.
    assert.equal(done.headers.location, `/staff/orders/${order.id}?done=refunded`);
    const refunds = store.db.prepare('SELECT amount FROM refunds WHERE order_id = ?').all(order.id);
    // Comparing the whole list checks the amount and also that there is exactly one refund row.
    assert.deepEqual(refunds, [{ amount: order.amount }]);
    const html = await page(`/staff/orders/${order.id}?done=refunded`);
    assert.match(html, /data-paid="refunded">مسترد/);
    assert.match(html, /تسجيل استرداد المبلغ المدفوع بالبطاقة/);
    assert.match(html, /استرداد: /);

    // This customer has placed only this order, so the first invoice belongs to it.
    const [invoice] = body(await get(store.app, '/api/store/invoices', order.token)).data as Json[];
    assert.equal(invoice.status, 'cancelled');
    assert.equal(invoice.refundedAmount, order.amount);
    assert.equal(invoice.dueAmount, 0);

    // a second cancel is refused and refunds nothing more
    const again = await staffPost(store.app, `/staff/orders/${order.id}/cancel`, cookie, { confirm: 'yes' });
    assert.equal(again.statusCode, 409);
    // The 409 alone wouldn't show that nothing was written, so the refund rows are counted as
    // well.
    assert.deepEqual(store.db.prepare('SELECT COUNT(*) AS n FROM refunds WHERE order_id = ?').get(order.id), {
      n: 1,
    });
  });

  test('an unpaid cash order is cancelled without a refund', async () => {
    const order = await placeOrder({ name: 'زبون نقدي', phone: '07700000003' });
    const ask = await page(`/staff/orders/${order.id}/cancel`);
    // Nothing has been paid, so the question must not promise any money back.
    assert.doesNotMatch(ask, /استرداد/);
    const done = await staffPost(store.app, `/staff/orders/${order.id}/cancel`, cookie, { confirm: 'yes' });
    assert.equal(done.headers.location, `/staff/orders/${order.id}?done=cancelled`);
    assert.deepEqual(store.db.prepare('SELECT COUNT(*) AS n FROM refunds WHERE order_id = ?').get(order.id), {
      n: 0,
    });
  });
});

describe('the staff channel', () => {
  test('signed for a staff session only; a subscribed desk hears new orders, moves and messages', async () => {
    const customer = await login(store.app);
    const socket = openRawSocket(`${wsBase}/app/wsk_hub42?protocol=7&client=js&version=8&flash=false`);
    try {
      // A channel signature covers the socket id, so the connection has to be greeted before
      // authorization can be requested.
      const socketId = await socket.socketId();
      const fields = { socket_id: socketId, channel_name: 'private-staff' };
      const customerAuth = await post(store.app, '/api/broadcasting/auth', fields, customer);
      assert.equal(customerAuth.statusCode, 403);
      // Sends a customer's token but no staff cookie, and gets 401 because there is no staff
      // session. The next request has a staff session but asks for another channel, and gets 403.
      const anonymous = await store.app.inject({
        method: 'POST',
        url: '/staff/realtime/auth',
        headers: { ...STAFF_FORM, authorization: `Bearer ${customer}` },
        payload: new URLSearchParams(fields).toString(),
      });
      assert.equal(anonymous.statusCode, 401);
      const other = await staffPost(store.app, '/staff/realtime/auth', cookie, {
        ...fields,
        channel_name: 'private-conversation.1',
      });
      assert.equal(other.statusCode, 403);

      const signed = await staffPost(store.app, '/staff/realtime/auth', cookie, fields);
      assert.equal(signed.statusCode, 200);
      const { auth } = body(signed);
      // The secret is read from the settings so that the signature can be checked on its own,
      // before the server is asked to accept it.
      const secret = (
        store.db.prepare("SELECT value FROM settings WHERE key = 'realtime_app_secret'").get() as {
          value: string;
        }
      ).value;
      assert.ok(verifyChannelAuth('wsk_hub42', secret, socketId, 'private-staff', auth));
      socket.send({ event: 'pusher:subscribe', data: { channel: 'private-staff', auth } });
      // Waiting for the confirmation matters: an order placed before the subscription is in force
      // might not be sent to this socket.
      await socket.next((frame) => frame.event === 'pusher_internal:subscription_succeeded');

      const order = await placeOrder({ name: 'طلب حي', phone: '07700000004' });
      const placed = await socket.next((frame) => frame.event === 'order.placed');
      // The data of a frame is itself JSON text, hence the second parse. Comparing the whole
      // object means that an extra field, such as the customer's phone, would fail the test.
      assert.deepEqual(JSON.parse(String(placed.data)), { id: order.id, order_number: order.number });

      await staffPost(store.app, `/staff/orders/${order.id}/status`, cookie, { status: 'confirmed' });
      const changed = await socket.next((frame) => frame.event === 'order.changed');
      assert.deepEqual(JSON.parse(String(changed.data)), { id: order.id, status: 'confirmed' });

      const chat = body(await post(store.app, '/api/store/chats/start', { owner_id: 2 }, customer))
        .conversation.id;
      await post(store.app, `/api/store/chats/${chat}/send`, { body: 'سؤال حي' }, customer);
      const message = await socket.next((frame) => frame.event === 'message.sent');
      assert.equal(JSON.parse(String(message.data)).body, 'سؤال حي');
    } finally {
      // Runs after a failed assertion too, so that no open connection is left behind for the
      // server's shutdown.
      socket.socket.close();
    }
  });
  /** A socket subscribed to the desk's channel with the signature of this staff session. */
  async function deskSocket(session: string, on = { store, wsBase }) {
    const socket = openRawSocket(`${on.wsBase}/app/wsk_hub42?protocol=7&client=js&version=8&flash=false`);
    const fields = { socket_id: await socket.socketId(), channel_name: 'private-staff' };
    // The signature is requested with the session passed in, which ties this socket to the life of
    // that session.
    const { auth } = body(await staffPost(on.store.app, '/staff/realtime/auth', session, fields));
    socket.send({ event: 'pusher:subscribe', data: { channel: 'private-staff', auth } });
    // The socket is handed over only once subscribed, so a caller can trigger an event straight
    // away.
    await socket.next((frame) => frame.event === 'pusher_internal:subscription_succeeded');
    return socket;
  }

  // The waits on closed have no limit of their own, so the test's timeout is what ends the run if
  // a socket stays open.
  test(
    'a logout, or the removal of the member, closes the sockets that session signed; others stay',
    { timeout: 10_000 },
    async () => {
      const owner = await staffLogin(store.app);
      const member = { name: 'مجهّز مؤقت', email: 'picker@sirallo.iq', password: 'picker-long-password' };
      assert.equal((await staffPost(store.app, '/staff/team', owner, member)).statusCode, 303);
      const memberId = (
        store.db.prepare('SELECT id FROM staff_members WHERE email = ?').get(member.email) as { id: number }
      ).id;
      // The member signs in twice: this session logs out by itself, while the one opened below is
      // still signed in when the owner removes the member.
      const leaving = await staffLogin(store.app, member.email, member.password);
      const staying = await staffLogin(store.app);
      // The three sockets are prepared in parallel. The logout waits until its socket is
      // subscribed, so there is a live connection to close. Passing deskSocket to then supplies
      // only the cookie, so the shared store and address apply.
      const [loggedOut, removed, kept] = await Promise.all([
        deskSocket(leaving).then(async (socket) => {
          await staffPost(store.app, '/staff/logout', leaving);
          return socket;
        }),
        staffLogin(store.app, member.email, member.password).then(deskSocket),
        deskSocket(staying),
      ]);
      try {
        // Both ways of ending a session, logout here and removal below, have to close the socket
        // with the same code.
        assert.equal((await loggedOut.closed).code, 4009);
        assert.equal((await staffPost(store.app, `/staff/team/${memberId}/remove`, owner)).statusCode, 303);
        assert.equal((await removed.closed).code, 4009);

        // An open connection alone wouldn't prove that the remaining desk still hears anything, so
        // a new order has to reach it.
        const order = await placeOrder({ name: 'بعد الخروج', phone: '07700000005' });
        const placed = await kept.next((frame) => frame.event === 'order.placed');
        assert.equal(JSON.parse(String(placed.data)).id, order.id);
        assert.equal(kept.socket.readyState, kept.socket.OPEN);
      } finally {
        for (const socket of [loggedOut, removed, kept]) socket.socket.close();
      }
    },
  );

  test(
    'a socket closes when the session that signed it expires; a live session keeps its own',
    { timeout: 10_000 },
    async () => {
      // The short heartbeat is set on a store of its own, which leaves the timing of the shared
      // server as it is.
      const quick = await createTestStore({ server: { realtime: { heartbeatMs: 50 } } });
      try {
        await quick.app.listen({ port: 0, host: '127.0.0.1' });
        const address = quick.app.server.address();
        assert.ok(address !== null && typeof address === 'object');
        const on = { store: quick, wsBase: `ws://127.0.0.1:${address.port}` };
        const ending = await staffLogin(quick.app);
        // The newest row is the session just created, so this has to run before the second login;
        // after it, max(rowid) would name the live session. The 500 ms leave time to sign and
        // subscribe before the session ends.
        quick.db
          .prepare(
            'UPDATE staff_sessions SET expires_at = ? WHERE rowid = (SELECT max(rowid) FROM staff_sessions)',
          )
          .run(new Date(Date.now() + 500).toISOString());
        const expiring = await deskSocket(ending, on);
        // Signed in after the update above, so this session keeps its normal expiry.
        const live = await deskSocket(await staffLogin(quick.app), on);
        try {
          assert.equal((await expiring.closed).code, 4009);

          // The message is sent after the expired socket has closed, which shows that the live one
          // outlasted it and still receives.
          const { token } = await registerCustomer(quick.app, { name: 'سائل متأخر' });
          const chat = body(await post(quick.app, '/api/store/chats/start', { owner_id: 2 }, token))
            .conversation.id;
          await post(quick.app, `/api/store/chats/${chat}/send`, { body: 'ما زلتم هنا؟' }, token);
          const heard = await live.next((frame) => frame.event === 'message.sent');
          assert.equal(JSON.parse(String(heard.data)).body, 'ما زلتم هنا؟');
        } finally {
          // The sockets are closed here, before the outer block shuts down the server they are
          // connected to.
          for (const socket of [expiring, live]) socket.socket.close();
        }
      } finally {
        await quick.close();
      }
    },
  );
});

describe('the conversations desk', () => {
  test('unread counts, read on opening; a scripted reply answers JSON and records who wrote it', async () => {
    const { token } = await registerCustomer(store.app, { name: 'سائل' });
    const chat = body(await post(store.app, '/api/store/chats/start', { owner_id: 2 }, token)).conversation
      .id;
    for (const text of ['مرحبا', 'هل وصل طلبي؟'])
      await post(store.app, `/api/store/chats/${chat}/send`, { body: text }, token);
    // Narrows the page to this chat's row first, because other tests leave conversations in the
    // list as well. The result is undefined when the row carries no unread count, as it does once
    // the chat has been read.
    const unread = (html: string) => {
      const row = new RegExp(`<tr data-conversation="${chat}"[\\s\\S]*?</tr>`).exec(html)?.[0] ?? '';
      return /data-unread="(\d+)"/.exec(row)?.[1];
    };

    assert.equal(unread(await page('/staff/chats')), '2');
    // Any number is accepted, since earlier tests send messages to the same store.
    assert.match(await page('/staff/orders'), /id="chats-badge" aria-label="رسائل غير مقروءة">\d+</);
    // Opening the thread is what marks its messages as read, so this request has to stay between
    // the two unread checks.
    const thread = await page(`/staff/chats/${chat}`);
    assert.match(thread, /class="reply"/);
    assert.equal(unread(await page('/staff/chats')), undefined);

    // The accept header asks for JSON in place of a page. The spaces around the text must be gone
    // from the stored reply.
    const scripted = await store.app.inject({
      method: 'POST',
      url: `/staff/chats/${chat}/reply`,
      headers: { ...STAFF_FORM, cookie, accept: 'application/json' },
      payload: new URLSearchParams({ body: '  نعم، في الطريق  ' }).toString(),
    });
    assert.equal(scripted.statusCode, 200);
    const reply = body(scripted).data;
    assert.equal(reply.body, 'نعم، في الطريق');
    assert.equal(reply.staff_name, 'المالك');
    // %20 decodes to a single space, which leaves nothing once trimmed.
    const blank = await store.app.inject({
      method: 'POST',
      url: `/staff/chats/${chat}/reply`,
      headers: { ...STAFF_FORM, cookie, accept: 'application/json' },
      payload: 'body=%20',
    });
    assert.equal(blank.statusCode, 422);
    assert.match(body(blank).message, /لا يمكن إرسال رسالة فارغة/);

    // Hides the imported after hook within this test, where the name means only the page as it
    // looks after the reply.
    const after = await page(`/staff/chats/${chat}`);
    assert.match(after.replace(/<[^>]+>/g, ''), /المتجر · المالك · \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    // Read as the customer: exactly three messages show that the blank reply was not stored.
    const messages = body(await get(store.app, `/api/store/chats/${chat}/messages`, token)).data as Json[];
    assert.deepEqual(
      messages.map((message) => message.body),
      ['مرحبا', 'هل وصل طلبي؟', 'نعم، في الطريق'],
    );
    // Fetches all matching rows, so a second record, for example one left by the blank attempt,
    // would fail the comparison.
    const action = store.db
      .prepare("SELECT member_name FROM staff_actions WHERE action = 'reply' AND conversation_id = ?")
      .all(chat);
    assert.deepEqual(action, [{ member_name: 'المالك' }]);
  });
});
