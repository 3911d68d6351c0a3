/*
 * Follows a card payment from its start, through the hosted form, to the order it creates.
 * Starting gives a payment id and a form address; posting the form settles the payment and
 * redirects to an address that tells the app how it ended; status and manual-complete are then
 * asked with the customer's token. The tests that start payments register a fresh customer each
 * time, so counts by customer aren't disturbed by other tests on the shared store. Time limits are
 * tested by moving created_at back, not by waiting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildServer } from '../src/app';
import {
  CANCELLED_PATH,
  DECLINED_CARD,
  EXPIRED_PATH,
  FAILED_PATH,
  FINISH_PATH,
  readCard,
} from '../src/routes/gateway';
import {
  body,
  createTestStore,
  get,
  type Json,
  orderPayload,
  post,
  postForm,
  registerCustomer,
  staffLogin,
  staffPost,
  storeForFile,
} from './helpers';

const store = storeForFile();

/**
 * Accepted by readCard as it stands; the other tests spread it and change one field, so a refusal
 * can be put down to that field.
 */
const GOOD_CARD = { holder: 'AHMED ALI', number: '4111 1111 1111 1111', expiry: '12/39', cvv: '123' };
// The client's failure markers: any of them in an address ends the payment.
const FAILURE_MARKERS = ['payment-failed', 'fail', 'error', 'cancel'];

/**
 * The query must name its result n, as in "COUNT(*) AS n", because that is the property read here.
 */
const count = (sql: string, ...params: unknown[]) =>
  (store.db.prepare(sql).get(...params) as { n: number }).n;

/**
 * Places a card order and fails at once, showing the response body, if the start is refused.
 * Without a key no idempotency header is sent, so each call makes a payment of its own.
 */
async function startPayment(token: string, key?: string) {
  const response = await post(
    store.app,
    '/api/store/online-payment/start',
    orderPayload(store.db, 'card'),
    token,
    key === undefined ? {} : { 'idempotency-key': key },
  );
  assert.equal(response.statusCode, 200, response.body);
  const answer = body(response);
  assert.equal(answer.status, true);
  const formUrl = new URL(answer.data.form_url);
  // The address is kept both raw and parsed: parsing drops a default port such as :80, so only the
  // raw text shows what the server really answered.
  return {
    id: String(answer.data.payment_id),
    formUrl,
    raw: answer.data.form_url as string,
    path: formUrl.pathname,
    amount: answer.data.amount as number,
  };
}

/**
 * Asks over HTTP instead of reading the table, so the tests see the status in the words the app
 * sees, such as PENDING where the row says pending.
 */
const statusData = async (id: string, token: string) =>
  body(await get(store.app, `/api/store/online-payment/qi-status/${id}`, token)).data;
const status = async (id: string, token: string) => (await statusData(id, token)).status;

/**
 * Returns the whole response unchecked, because callers expect 200, 404 or 409 depending on the
 * payment's state.
 */
const complete = (id: string, token: string) =>
  post(store.app, '/api/store/online-payment/manual-complete', { payment_id: id }, token);

describe('starting a payment', () => {
  test('answers an absolute form address and a pending payment priced by the server', async () => {
    const { token, user } = await registerCustomer(store.app);
    const payment = await startPayment(token);
    assert.match(payment.raw, /^http:\/\/localhost(:80)?\/gateway\/pay\/[0-9a-f]{64}$/);
    const other = await startPayment(token);
    assert.notEqual(other.path, payment.path);
    // The first item counts twice and the second once. With prices of 5000 and 2000, for example,
    // the amount would be 10000 + 2000 + 3000 = 15000.
    const payload = orderPayload(store.db, 'card');
    // products and shipping, the checkout's grand total: no fee is charged, so none is kept
    assert.equal(payment.amount, payload.items[0].price * 2 + payload.items[1].price + 3000);
    assert.equal(await status(payment.id, token), 'PENDING');
    // order_id is still null here: starting a payment places no order, which comes into being when
    // the payment is paid.
    const row = store.db
      .prepare('SELECT customer_id, status, order_id, fee FROM payments WHERE id = ?')
      .get(payment.id);
    assert.deepEqual(row, { customer_id: user.id, status: 'pending', order_id: null, fee: 0 });
  });

  test('a repeated idempotency key answers the same payment with a fresh form address', async () => {
    const { token, user } = await registerCustomer(store.app);
    const first = await startPayment(token, 'pay-key-1');
    // Same customer, same key: the payment is found again, not made anew, so the id and the amount
    // stay as they were.
    const retry = await startPayment(token, 'pay-key-1');
    assert.equal(retry.id, first.id);
    assert.equal(retry.amount, first.amount);
    // only the latest form address opens the form
    assert.equal((await get(store.app, first.path)).statusCode, 404);
    assert.equal((await get(store.app, retry.path)).statusCode, 200);
    const other = await startPayment(token, 'pay-key-2');
    assert.notEqual(other.id, first.id);
    // Three starts with two different keys leave two payments.
    assert.equal(count('SELECT COUNT(*) AS n FROM payments WHERE customer_id = ?', user.id), 2);
  });

  test('refuses a cash method and a bad payload', async () => {
    const { token } = await registerCustomer(store.app);
    // A method that isn't paid by card has no business on the hosted form, so it is refused here
    // although the rest of the payload is in order.
    const cash = await post(
      store.app,
      '/api/store/online-payment/start',
      orderPayload(store.db, 'cash'),
      token,
    );
    assert.equal(cash.statusCode, 422);
    assert.equal(body(cash).status, false);
    const bad = await post(
      store.app,
      '/api/store/online-payment/start',
      orderPayload(store.db, 'card', { items: [{ id: 1, price: 1, qty: -1 }] }),
      token,
    );
    assert.equal(bad.statusCode, 422);
  });

  test("another customer's payment answers 404", async () => {
    const { token } = await registerCustomer(store.app);
    const { token: stranger } = await registerCustomer(store.app);
    const payment = await startPayment(token);
    // Reading and completing are both tried, since each takes a payment id from the request and
    // has to check its owner. The answer is the one for a payment that doesn't exist.
    for (const response of [
      await get(store.app, `/api/store/online-payment/qi-status/${payment.id}`, stranger),
      await complete(payment.id, stranger),
    ]) {
      assert.equal(response.statusCode, 404);
      assert.equal(body(response).message, 'عملية الدفع غير موجودة');
    }
    assert.equal((await get(store.app, `/api/store/online-payment/qi-status/abc`, token)).statusCode, 422);
  });
});

describe('the hosted form', () => {
  test('is an Arabic right-to-left page with a restrictive policy and no script', async () => {
    const { token } = await registerCustomer(store.app);
    const payment = await startPayment(token);
    const response = await get(store.app, payment.path);
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'] as string, /^text\/html/);
    const policy = response.headers['content-security-policy'] as string;
    // With 'none' as the default, the page may load nothing that the policy doesn't name;
    // form-action then limits where the card data can be posted to the page's own origin.
    assert.match(policy, /default-src 'none'/);
    assert.match(policy, /form-action 'self'/);
    // no-store tells browsers and proxies to keep no copy of the form.
    assert.equal(response.headers['cache-control'], 'no-store');
    assert.match(response.body, /<html lang="ar" dir="rtl">/);
    assert.ok(!/<script/i.test(response.body));
    // The amount is shown with commas between thousands, so 15000 is looked for as "15,000".
    assert.ok(response.body.includes(`${payment.amount.toLocaleString('en-US')} د.ع`));
    assert.equal((await get(store.app, '/gateway/pay/' + '0'.repeat(64))).statusCode, 404);
  });

  test('the normal flow visits no address holding a failure marker', async () => {
    const { token } = await registerCustomer(store.app);
    const payment = await startPayment(token);
    const page = await get(store.app, payment.path);
    // Taken from the page itself, since the address the form really posts to is what the app's web
    // view will visit.
    const action = /action="([^"]+)"/.exec(page.body)?.[1];
    const paid = await postForm(store.app, payment.path, { ...GOOD_CARD, action: 'pay' });
    assert.equal(paid.statusCode, 303);
    // A redirect may name a bare path; resolving it against the form's address gives the full
    // address a browser would open.
    const finish = new URL(paid.headers.location as string, payment.formUrl).href;
    const addresses: [string, string][] = [
      ['form', payment.formUrl.href],
      ['form action', new URL(action as string, payment.formUrl).href],
      ['after paying', finish],
    ];
    for (const [step, address] of addresses) {
      // The token in the form address can't hold a marker by chance: it is made of hex digits, and
      // each marker has letters beyond f.
      for (const marker of FAILURE_MARKERS) {
        assert.ok(!address.includes(marker), `${step} ${address} contains ${marker}`);
      }
    }
    assert.ok(finish.includes('/payment/finish'));
    const finishPage = await get(store.app, new URL(finish).pathname);
    assert.equal(finishPage.statusCode, 200);
    assert.match(finishPage.headers['content-type'] as string, /^text\/html/);
  });

  test('never echoes the card back and keeps only its last four digits', async () => {
    const { token } = await registerCustomer(store.app);
    const payment = await startPayment(token);
    const wrong = await postForm(store.app, payment.path, {
      ...GOOD_CARD,
      number: '4111 1111 1111 1112',
      action: 'pay',
    });
    assert.equal(wrong.statusCode, 422);
    // The form comes back with an error but without the digits that were typed, not even the first
    // four.
    assert.ok(!wrong.body.includes('4111'));
    assert.ok(wrong.body.includes('بيانات البطاقة غير صحيحة'));
    // A mistyped card is not a declined one: the payment stays open, and the same form accepts the
    // right number next.
    assert.equal(await status(payment.id, token), 'PENDING');

    await postForm(store.app, payment.path, { ...GOOD_CARD, action: 'pay' });
    // All columns are read and searched as one text, so a full number stored in any of them would
    // be found, not just one in the expected place.
    const row = store.db.prepare('SELECT * FROM payments WHERE id = ?').get(payment.id) as Json;
    assert.equal(row.card_last4, '1111');
    assert.ok(!JSON.stringify(row).includes('41111111'));
    // The path ends in the 64-character token. Whoever holds that address can open the form, so
    // the log lines are searched for the token alone, whatever surrounds it.
    assert.ok(
      !store.logs.some((line) => line.includes(payment.path.slice(-64))),
      'form token kept out of the log',
    );
  });

  // Each row gives the fields posted, the address the form redirects to, and the status and reason
  // read afterwards. Declining and leaving both read FAILED; the reason tells them apart.
  const endings: [string, Record<string, string>, string, string, string | null][] = [
    ['a paid test card', { ...GOOD_CARD, action: 'pay' }, FINISH_PATH, 'SUCCESS', null],
    [
      'the declined test card',
      { ...GOOD_CARD, number: DECLINED_CARD, action: 'pay' },
      FAILED_PATH,
      'FAILED',
      'declined',
    ],
    ['leaving the form', { action: 'cancel' }, CANCELLED_PATH, 'FAILED', 'cancelled'],
  ];
  for (const [name, fields, location, final, reason] of endings) {
    test(`${name} goes to ${location} and the status reads ${final}`, async () => {
      const { token } = await registerCustomer(store.app);
      const payment = await startPayment(token);
      const response = await postForm(store.app, payment.path, fields);
      assert.equal(response.statusCode, 303);
      assert.equal(response.headers.location, location);
      assert.deepEqual(
        {
          status: (await statusData(payment.id, token)).status,
          reason: (await statusData(payment.id, token)).reason,
        },
        { status: final, reason },
      );
      // the form is spent: sending it again, or opening it, only leads to the same end
      const again = await postForm(store.app, payment.path, { ...GOOD_CARD, action: 'pay' });
      // A good card is sent on purpose: after a decline or a cancel it must not turn the payment
      // into a paid one, and after a success it must not pay twice.
      assert.equal(again.headers.location, location);
      assert.equal((await get(store.app, payment.path)).headers.location, location);
      assert.equal(await status(payment.id, token), final);
    });
  }

  // JSON and plain text are refused by their content type with 415, even when they hold a valid
  // action. A form-encoded body gets past that and is refused with 422 for its action.
  const refusedPosts: [string, { payload: string; type: string }, number][] = [
    [
      'a JSON body whose card fields are not texts',
      {
        payload: JSON.stringify({ action: 'pay', number: 4111111111111111, holder: ['x'] }),
        type: 'application/json',
      },
      415,
    ],
    ['a JSON cancel', { payload: JSON.stringify({ action: 'cancel' }), type: 'application/json' }, 415],
    ['a text body', { payload: 'action=cancel', type: 'text/plain' }, 415],
    [
      'a form without an action',
      { payload: new URLSearchParams(GOOD_CARD).toString(), type: 'application/x-www-form-urlencoded' },
      422,
    ],
    [
      'a form with another action',
      { payload: 'action=refund', type: 'application/x-www-form-urlencoded' },
      422,
    ],
  ];
  for (const [name, { payload, type }, code] of refusedPosts) {
    test(`${name} answers ${code} and leaves the payment pending`, async () => {
      const { token } = await registerCustomer(store.app);
      const payment = await startPayment(token);
      // Injected directly, so that the body and its content type can be set to combinations a real
      // form wouldn't send.
      const response = await store.app.inject({
        method: 'POST',
        url: payment.path,
        payload,
        headers: { 'content-type': type },
      });
      assert.equal(response.statusCode, code);
      assert.equal(await status(payment.id, token), 'PENDING');
      // The form still pays afterwards.
      const paid = await postForm(store.app, payment.path, { ...GOOD_CARD, action: 'pay' });
      // Shows that the refusal had no side effect: neither the payment nor its form address was
      // used up.
      assert.equal(paid.headers.location, FINISH_PATH);
    });
  }

  test('a form left open past its lifetime leads to the failure address, and the payment ends as failed', async () => {
    const { token } = await registerCustomer(store.app);
    // Three payments, because expiry can be met in three ways: opening the form, posting it, or
    // just asking for the status. On a single payment the first would settle it for the others.
    const [opened, posted, polled] = [
      await startPayment(token),
      await startPayment(token),
      await startPayment(token),
    ];
    // 31 times 60,000 milliseconds is 31 minutes. The payment is aged by its created_at, so the
    // lifetime is counted from the start and not from the last visit.
    const age = new Date(Date.now() - 31 * 60_000).toISOString();
    for (const payment of [opened, posted, polled]) {
      store.db.prepare('UPDATE payments SET created_at = ? WHERE id = ?').run(age, payment.id);
    }
    // a page of its own would leave the customer inside the web view: the app watches for this address
    const page = await get(store.app, opened.path);
    assert.deepEqual([page.statusCode, page.headers.location], [303, EXPIRED_PATH]);
    // The card is good, so the redirect to the expired address can only be due to the age of the
    // payment.
    const paid = await postForm(store.app, posted.path, { ...GOOD_CARD, action: 'pay' });
    assert.deepEqual([paid.statusCode, paid.headers.location], [303, EXPIRED_PATH]);
    assert.match((await get(store.app, EXPIRED_PATH)).body, /انتهت مهلة نموذج الدفع/);
    // The polled payment had no request to its form, so its expiry has to show through the status
    // route as well.
    for (const payment of [opened, posted, polled]) {
      assert.deepEqual(
        [await status(payment.id, token), (await statusData(payment.id, token)).reason],
        ['FAILED', 'expired'],
      );
    }
    // The late post must not have left an order behind, and completing the payment afterwards is
    // refused like any other unpaid one.
    assert.equal(
      count('SELECT COUNT(*) AS n FROM payments WHERE id = ? AND order_id IS NOT NULL', posted.id),
      0,
    );
    assert.equal((await complete(posted.id, token)).statusCode, 409);
  });

  test('pending payments past their lifetime end when the server starts', async () => {
    const { token } = await registerCustomer(store.app);
    const payment = await startPayment(token);
    store.db
      .prepare('UPDATE payments SET created_at = ? WHERE id = ?')
      .run(new Date(Date.now() - 31 * 60_000).toISOString(), payment.id);
    // A second server on the same database stands for a restart. It is closed at once, because
    // building it is all that is needed.
    const app = await buildServer({ db: store.db, scryptN: 1024, log: () => undefined });
    await app.close();
    // Read from the table on purpose: a status request also reports an old payment as failed,
    // which would hide whether the start of the server had ended it.
    assert.equal(
      count("SELECT COUNT(*) AS n FROM payments WHERE id = ? AND status = 'failed'", payment.id),
      1,
    );
  });

  // The app judges by address alone, so an unpaid ending must match a failure marker and must not
  // look like the finish address.
  test('every unpaid ending carries a failure marker and never the finish marker', () => {
    for (const ending of [FAILED_PATH, CANCELLED_PATH, EXPIRED_PATH]) {
      assert.ok(
        FAILURE_MARKERS.some((marker) => ending.includes(marker)),
        ending,
      );
      assert.ok(!ending.includes('/payment/finish'), ending);
    }
    assert.ok(CANCELLED_PATH.includes('cancel'));
  });

  // Each bad card spoils one field. For the check digit, doubling every second digit of
  // 4111111111111111 and adding up gives 30, a multiple of ten; ending in 2 it gives 31 and fails.
  const cards: [string, Record<string, string>, boolean][] = [
    ['a valid card', GOOD_CARD, true],
    ['a wrong check digit', { ...GOOD_CARD, number: '4111111111111112' }, false],
    ['letters in the number', { ...GOOD_CARD, number: '4111-1111-1111-111a' }, false],
    ['an expired card', { ...GOOD_CARD, expiry: '01/20' }, false],
    ['a month 13', { ...GOOD_CARD, expiry: '13/39' }, false],
    ['a short cvv', { ...GOOD_CARD, cvv: '12' }, false],
    ['no holder', { ...GOOD_CARD, holder: ' ' }, false],
  ];
  for (const [name, form, valid] of cards) {
    test(`reads ${name} as ${valid ? 'usable' : 'unusable'}`, () => {
      // The date is passed in, so the result doesn't depend on the day the tests run: on 1 June
      // 2025 a card marked 01/20 has expired and 12/39 has not.
      assert.equal(readCard(form, new Date('2025-06-01')) !== null, valid);
    });
  }
  test('a card is good until the end of its expiry month', () => {
    const card = { ...GOOD_CARD, expiry: '06/25' };
    // 06/25 covers the whole of June: an hour before the month ends the card still works, and one
    // second into July it doesn't.
    assert.notEqual(readCard(card, new Date('2025-06-30T23:00:00Z')), null);
    assert.equal(readCard(card, new Date('2025-07-01T00:00:01Z')), null);
  });
});

describe('the form address', () => {
  test('is built on the configured public origin, whatever Host the request names', async () => {
    // Needs a store of its own, because the public origin is part of the environment a store is
    // created with and the shared one has none set.
    const configured = await createTestStore({ env: { PUBLIC_ORIGIN: 'https://shop.example' } });
    try {
      const { token } = await registerCustomer(configured.app);
      // Injected directly to set a Host that differs from the configured origin. If the address
      // were built from the request, the customer would be sent to that host to enter a card.
      const response = await configured.app.inject({
        method: 'POST',
        url: '/api/store/online-payment/start',
        payload: orderPayload(configured.db, 'card'),
        headers: { authorization: `Bearer ${token}`, host: 'evil.test' },
      });
      assert.match(body(response).data.form_url, /^https:\/\/shop\.example\/gateway\/pay\/[0-9a-f]{64}$/);
    } finally {
      // The shared store isn't involved here, so this one has to be closed by the test, even when
      // an assertion fails.
      await configured.close();
    }
  });
});

describe('completing a payment', () => {
  test('before it is paid creates nothing', async () => {
    const { token, user } = await registerCustomer(store.app);
    const payment = await startPayment(token);
    const response = await complete(payment.id, token);
    assert.equal(response.statusCode, 409);
    assert.deepEqual(body(response), { status: false, message: 'لم تكتمل عملية الدفع بعد' });
    // The same request is tried in two unpaid states, first pending and then declined; both answer
    // 409, and no order exists at the end.
    await postForm(store.app, payment.path, { ...GOOD_CARD, number: DECLINED_CARD, action: 'pay' });
    assert.equal((await complete(payment.id, token)).statusCode, 409);
    assert.equal(count('SELECT COUNT(*) AS n FROM orders WHERE customer_id = ?', user.id), 0);
  });

  test('a paid payment has one order, however often and however fast it is confirmed', async () => {
    const { token, user } = await registerCustomer(store.app);
    const payment = await startPayment(token);
    await postForm(store.app, payment.path, { ...GOOD_CARD, action: 'pay' });
    // Two requests are started together and a third follows once they are done, covering both a
    // double tap and a later retry. Paying has already created the order, so each of them has to
    // answer with that one.
    const answers = await Promise.all([complete(payment.id, token), complete(payment.id, token)]);
    answers.push(await complete(payment.id, token));
    const orderIds = answers.map((answer) => {
      assert.equal(answer.statusCode, 200);
      assert.equal(body(answer).status, true);
      return body(answer).data.order_id;
    });
    // The set shows that the answers agree on one id; the count below shows that no second order
    // was made unnoticed.
    assert.equal(new Set(orderIds).size, 1);
    assert.equal(count('SELECT COUNT(*) AS n FROM orders WHERE customer_id = ?', user.id), 1);
    const order = store.db
      .prepare('SELECT total, payment_method_id FROM orders WHERE id = ?')
      .get(orderIds[0]) as Json;
    // The customer is charged what the form showed: the order's total equals the amount fixed when
    // the payment was started.
    assert.equal(order.total, payment.amount);
    assert.equal(count('SELECT COUNT(*) AS n FROM order_items WHERE order_id = ?', orderIds[0]), 2);
    // the order is in the customer's list at once
    const listed = body(await get(store.app, '/api/store/orders', token)).data;
    assert.deepEqual(
      listed.map((entry: Json) => entry.id),
      [orderIds[0]],
    );
  });

  test('a paid payment has its order even when the app never confirms it', async () => {
    const { token, user } = await registerCustomer(store.app);
    const payment = await startPayment(token);
    await postForm(store.app, payment.path, { ...GOOD_CARD, action: 'pay' });
    // Nothing calls manual-complete here, so the order must come from the form post itself. An app
    // closed right after paying therefore loses nothing.
    assert.equal(count('SELECT COUNT(*) AS n FROM orders WHERE customer_id = ?', user.id), 1);
  });

  test('a paid payment given back when the store cancels its order reads REFUNDED, never SUCCESS', async () => {
    const { token, user } = await registerCustomer(store.app);
    const payment = await startPayment(token);
    await postForm(store.app, payment.path, { ...GOOD_CARD, action: 'pay' });
    assert.equal(await status(payment.id, token), 'SUCCESS');
    // The form post answers with a redirect and no order id, so the id is looked up by customer,
    // who has just this one order.
    const orderId = (
      store.db.prepare('SELECT id FROM orders WHERE customer_id = ?').get(user.id) as { id: number }
    ).id;
    const staff = await staffLogin(store.app);
    const cancelled = await staffPost(store.app, `/staff/orders/${orderId}/cancel`, staff, {
      confirm: 'yes',
    });
    // Any success or redirect will do; on an error the start of the page is shown as the failure
    // message.
    assert.ok(cancelled.statusCode < 400, cancelled.body.slice(0, 200));
    assert.equal(count('SELECT COUNT(*) AS n FROM refunds WHERE payment_id = ?', payment.id), 1);
    // The refunded payment keeps its order_id, so the app can still lead the customer to the
    // cancelled order.
    assert.deepEqual(
      {
        status: (await statusData(payment.id, token)).status,
        order: (await statusData(payment.id, token)).order_id,
      },
      { status: 'REFUNDED', order: orderId },
    );
  });

  test('a payment id sent as a number is read like the text', async () => {
    const { token } = await registerCustomer(store.app);
    const payment = await startPayment(token);
    await postForm(store.app, payment.path, { ...GOOD_CARD, action: 'pay' });
    const asText = body(await complete(payment.id, token));
    // Works as a second confirmation of the same payment, which is allowed and answers the same
    // order; the type of the id is all that differs.
    const asNumber = body(
      await post(
        store.app,
        '/api/store/online-payment/manual-complete',
        { payment_id: Number(payment.id) },
        token,
      ),
    );
    assert.equal(asNumber.data.order_id, asText.data.order_id);
    // Accepting numbers doesn't loosen the check: a text that isn't a number is still refused as
    // bad input, not answered as an unknown payment.
    const bad = await post(
      store.app,
      '/api/store/online-payment/manual-complete',
      { payment_id: 'x' },
      token,
    );
    assert.equal(bad.statusCode, 422);
  });
});
