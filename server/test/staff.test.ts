/*
 * Drives the staff desk over HTTP: sign-in, the guard, guess limits, team management and the
 * origin check on POST requests. Most groups share one store, so its accounts, sessions and failed
 * sign-ins carry over from test to test; those that trip the limits or need their own database
 * file build a separate store. Requests go through small helpers that return the raw response, and
 * results are confirmed by the probe route, by another sign-in or by reading the database.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { createStoreDatabase } from '../src/db/create';
import { loadSettings } from '../src/settings';
import { createStaffGuard } from '../src/staff/staff_auth';
import {
  createTestStore,
  login,
  orderPayload,
  post,
  registerCustomer,
  STAFF_FORM,
  STAFF_ORIGIN,
  STAFF_OWNER_EMAIL,
  STAFF_PASSWORD,
  staffLogin,
  staffPost,
  tempDir,
  type TestStore,
} from './helpers';

/**
 * A valid member form. Tests spread it and override one field to make a single mistake, and it is
 * also added as a real account, so its address can be taken on the shared store.
 */
const MEMBER = { name: 'سارة المجهِّزة', email: 'sara@sirallo.iq', password: 'sara-long-password' };

let store: TestStore;
before(async () => {
  store = await createTestStore();
  // A stand-in staff route, to see the guard's answers the way the staff pages get them.
  store.app.get('/staff/probe', { preHandler: createStaffGuard(store.db) }, async () => 'staff only');
});
after(() => store.close());

const probe = (app: TestStore['app'], headers: Record<string, string>) =>
  app.inject({ method: 'GET', url: '/staff/probe', headers });

/**
 * Returns the response without checking it, so refusals can be examined too. Headers passed by the
 * caller override those of STAFF_FORM.
 */
const loginForm = (app: TestStore['app'], email: string, password: string, headers = {}) =>
  app.inject({
    method: 'POST',
    url: '/staff/login',
    headers: { ...STAFF_FORM, ...headers },
    payload: new URLSearchParams({ email, password }).toString(),
  });

/**
 * Registers a new customer and submits a checkout, so each call yields an order that no other test
 * has touched. The status is asserted here to make a failed checkout show its own body rather than
 * break later.
 */
async function cashOrder(app: TestStore['app'], db: TestStore['db']): Promise<number> {
  const { token } = await registerCustomer(app);
  const response = await post(app, '/api/store/checkout/submit', orderPayload(db), token);
  assert.equal(response.statusCode, 200, response.body);
  return response.json().data.order_id;
}

describe('staff sign-in', () => {
  test('wrong password and unknown e-mail get the same refusal and open nothing', async () => {
    // The same text for a wrong password and an unknown address keeps the answer from revealing
    // which accounts exist. These three failures and the two in the team tests make at most five
    // on the shared store, below the ten that refuse every sign-in.
    for (const [email, password] of [
      [STAFF_OWNER_EMAIL, 'not-the-password'],
      ['nobody@sirallo.iq', STAFF_PASSWORD],
      ['', ''],
    ] as const) {
      const response = await loginForm(store.app, email, password);
      assert.equal(response.statusCode, 401, email);
      assert.match(response.body, /البريد الإلكتروني أو كلمة المرور غير صحيحة/);
      assert.equal(response.headers['set-cookie'], undefined);
    }
  });

  test('the owner signs in with the configured e-mail; the cookie is HttpOnly, SameSite=Strict, scoped to the desk', async () => {
    // The surrounding spaces and the capitals must not matter when the address is matched.
    const response = await loginForm(store.app, ' Owner@Sirallo.iq ', STAFF_PASSWORD);
    assert.equal(response.statusCode, 303);
    const cookie = String(response.headers['set-cookie']);
    for (const part of ['HttpOnly', 'SameSite=Strict', 'Path=/staff']) assert.ok(cookie.includes(part), part);
    assert.match(response.headers['content-security-policy'] as string, /frame-ancestors 'none'/);
  });

  test('the guard admits a staff session and nothing else', async () => {
    const cookie = await staffLogin(store.app);
    const customerToken = await login(store.app);
    // Two cases without a session differ only in the Accept header: a page request is redirected,
    // while a script gets a plain 401. A customer token must fail both as a bearer token and
    // inside the staff cookie.
    const cases: [string, Record<string, string>, number][] = [
      ['staff session', { cookie }, 200],
      ['no session, a page', { accept: 'text/html' }, 303],
      ['no session, a script read', {}, 401],
      ['a customer bearer token', { authorization: `Bearer ${customerToken}` }, 401],
      ['a customer token in the cookie', { cookie: `staff_session=${customerToken}` }, 401],
      ['a forged cookie', { cookie: 'staff_session=' + 'x'.repeat(43) }, 401],
    ];
    for (const [name, headers, expected] of cases) {
      assert.equal((await probe(store.app, headers)).statusCode, expected, name);
    }
  });

  test('logging out ends the staff session', async () => {
    const cookie = await staffLogin(store.app);
    assert.equal((await staffPost(store.app, '/staff/logout', cookie)).statusCode, 303);
    // The old cookie is sent again on purpose. A 401 shows that the session ended on the server
    // and was not merely cleared in the browser.
    assert.equal((await probe(store.app, { cookie })).statusCode, 401);
  });
});

describe('the staff password and the owner at start', () => {
  test('a STAFF_PASSWORD shorter than 12 characters stops the start', async () => {
    // These two passwords sit on the boundary, with 11 and 12 characters.
    assert.throws(() => loadSettings({ STAFF_PASSWORD: 'short-pass1' }), /at least 12 characters/);
    assert.doesNotThrow(() => loadSettings({ STAFF_PASSWORD: 'twelve-chars' }));
    const dir = tempDir();
    // createStoreDatabase is called here without loadSettings, so it has to enforce the length
    // itself.
    await assert.rejects(
      createStoreDatabase(path.join(dir, 'store.db'), { scryptN: 1024, staffPassword: 'short' }),
      /at least 12 characters/,
    );
  });

  test('a generated password is long enough and signs the owner in; the owner e-mail follows the setting', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'store.db');
    const first = await createStoreDatabase(file, { scryptN: 1024, staffOwnerEmail: 'boss@shop.iq' });
    const generated = first.generatedStaffPassword ?? '';
    assert.ok(generated.length >= 12, `generated ${generated.length} characters`);
    first.db.close();
    const again = await createTestStore({ env: { DATABASE_PATH: file } });
    try {
      // the test store reopens the same file with its own staff password: the owner keeps one account
      const owners = again.db.prepare("SELECT email FROM staff_members WHERE role = 'owner'").all();
      // Exactly one row means that the changed setting renamed the existing owner instead of
      // adding a second one.
      assert.deepEqual(owners, [{ email: STAFF_OWNER_EMAIL }]);
      assert.equal((await loginForm(again.app, STAFF_OWNER_EMAIL, STAFF_PASSWORD)).statusCode, 303);
      // After the reopening, the earlier address with its generated password must no longer work.
      assert.equal((await loginForm(again.app, 'boss@shop.iq', generated)).statusCode, 401);
    } finally {
      await again.close();
    }
  });
});

describe('guesses are capped per account and in total', () => {
  test('five wrong guesses lock one account for every address; other accounts still sign in', async () => {
    // Uses a store of its own, because a locked account or a reached total would spoil later
    // sign-ins on the shared one.
    const capped = await createTestStore();
    try {
      const owner = await staffLogin(capped.app);
      await staffPost(capped.app, '/staff/team', owner, MEMBER);
      // All five guesses are answered 401. The sixth attempt has the right password and still gets
      // 429, so the lock is checked regardless of whether the password is correct.
      for (let guess = 0; guess < 5; guess += 1) {
        const wrong = await loginForm(capped.app, MEMBER.email, `wrong-${guess}`);
        assert.equal(wrong.statusCode, 401);
      }
      const locked = await loginForm(capped.app, MEMBER.email, MEMBER.password);
      assert.equal(locked.statusCode, 429);
      assert.ok(Number(locked.headers['retry-after']) > 0);
      assert.match(locked.body, /محاولات دخول خاطئة كثيرة/);
      // Only five failures have been made in all, half of the total limit, so the owner can still
      // get in.
      assert.equal((await loginForm(capped.app, STAFF_OWNER_EMAIL, STAFF_PASSWORD)).statusCode, 303);
    } finally {
      await capped.close();
    }
  });

  test('ten wrong guesses in all refuse every sign-in, while signed-in staff keep working', async () => {
    const capped = await createTestStore();
    try {
      const signedIn = await staffLogin(capped.app);
      const orderId = await cashOrder(capped.app, capped.db);
      // Every guess uses a different address, so no account comes near its own limit of five and
      // only the total can cause the refusal that follows.
      for (let guess = 0; guess < 10; guess += 1) {
        assert.equal((await loginForm(capped.app, `guess${guess}@x.iq`, 'whatever-it-is')).statusCode, 401);
      }
      // Even correct credentials are refused now, and no cookie is set.
      const refused = await loginForm(capped.app, STAFF_OWNER_EMAIL, STAFF_PASSWORD);
      assert.equal(refused.statusCode, 429);
      assert.equal(refused.headers['set-cookie'], undefined);
      // The session opened before the guesses must still read pages and change orders, since the
      // limit concerns sign-in only.
      const page = await capped.app.inject({
        method: 'GET',
        url: '/staff/orders',
        headers: { cookie: signedIn },
      });
      assert.equal(page.statusCode, 200);
      const moved = await staffPost(capped.app, `/staff/orders/${orderId}/status`, signedIn, {
        status: 'confirmed',
      });
      assert.equal(moved.statusCode, 303);
    } finally {
      await capped.close();
    }
  });
});

describe('the team page', () => {
  test('the owner adds members with passwords of 12 characters or more; each signs in with their own', async () => {
    const owner = await staffLogin(store.app);
    // Each entry breaks one field of an otherwise valid form. The password has 11 characters, one
    // too few, and the name is only spaces. An address already in use is a conflict, 409, rather
    // than invalid input, 422.
    const refusals: [Record<string, string>, number, RegExp][] = [
      [{ ...MEMBER, password: 'eleven-char' }, 422, /12 حرفاً على الأقل/],
      [{ ...MEMBER, email: 'not-an-email' }, 422, /البريد الإلكتروني غير صالح/],
      [{ ...MEMBER, name: '  ' }, 422, /اسم الموظف/],
      [{ ...MEMBER, email: STAFF_OWNER_EMAIL }, 409, /مستخدم لحساب آخر/],
    ];
    for (const [fields, code, message] of refusals) {
      const refused = await staffPost(store.app, '/staff/team', owner, fields);
      assert.equal(refused.statusCode, code, JSON.stringify(fields));
      assert.match(refused.body, message);
    }
    // Confirms that the refused form created no account behind the error page.
    assert.equal((await loginForm(store.app, MEMBER.email, 'eleven-char')).statusCode, 401);

    const added = await staffPost(store.app, '/staff/team', owner, MEMBER);
    assert.equal(added.statusCode, 303);
    const team = await store.app.inject({ method: 'GET', url: '/staff/team', headers: { cookie: owner } });
    assert.match(team.body, /سارة المجهِّزة/);

    const member = await staffLogin(store.app, MEMBER.email, MEMBER.password);
    const home = await store.app.inject({ method: 'GET', url: '/staff', headers: { cookie: member } });
    assert.match(home.body, /سارة المجهِّزة/);
    // Hiding the link is not enough, so the page and the POST are also requested directly with the
    // member's cookie, and both must answer 403.
    assert.doesNotMatch(home.body, /href="\/staff\/team"/);
    const forbidden = await store.app.inject({
      method: 'GET',
      url: '/staff/team',
      headers: { cookie: member },
    });
    assert.equal(forbidden.statusCode, 403);
    assert.equal(
      (await staffPost(store.app, '/staff/team', member, { ...MEMBER, email: 'x@y.iq' })).statusCode,
      403,
    );
  });

  test('removing a member ends their sessions at once; the owner cannot be removed', async () => {
    const owner = await staffLogin(store.app);
    // A separate person, so that removing this account does not affect tests that use MEMBER.
    const leaving = { name: 'موظف مؤقت', email: 'temp@sirallo.iq', password: 'temporary-password' };
    await staffPost(store.app, '/staff/team', owner, leaving);
    const session = await staffLogin(store.app, leaving.email, leaving.password);
    assert.equal((await probe(store.app, { cookie: session })).statusCode, 200);

    const id = (
      store.db.prepare('SELECT id FROM staff_members WHERE email = ?').get(leaving.email) as { id: number }
    ).id;
    const ownerId = (
      store.db.prepare("SELECT id FROM staff_members WHERE role = 'owner'").get() as { id: number }
    ).id;
    // The owner's id is answered like one that does not exist, 404. The probe at the end shows
    // that the owner's session still works.
    assert.equal((await staffPost(store.app, `/staff/team/${ownerId}/remove`, owner)).statusCode, 404);
    assert.equal((await staffPost(store.app, `/staff/team/${id}/remove`, owner)).statusCode, 303);

    // The cookie was admitted before the removal, so this 401 comes from the removal itself.
    assert.equal((await probe(store.app, { cookie: session })).statusCode, 401);
    assert.equal((await loginForm(store.app, leaving.email, leaving.password)).statusCode, 401);
    assert.equal((await probe(store.app, { cookie: owner })).statusCode, 200);
  });
});

describe('every staff POST must come from the desk itself', () => {
  test('a foreign, missing or opaque origin is refused 403 and changes nothing', async () => {
    const cookie = await staffLogin(store.app);
    const orderId = await cashOrder(store.app, store.db);
    const status = () =>
      (store.db.prepare('SELECT status FROM orders WHERE id = ?').get(orderId) as { status: string }).status;
    // An origin is scheme, host and port together, so another port on localhost is foreign.
    // Browsers send the literal text null for an opaque origin. The Referer case covers requests
    // that carry no Origin header.
    const origins: [string, Record<string, string>][] = [
      ['another port of the same host', { origin: 'http://localhost:9999' }],
      ['another site', { origin: 'https://evil.example' }],
      ['an opaque origin', { origin: 'null' }],
      ['a foreign referer and no origin', { referer: 'http://localhost:9999/form' }],
      ['no origin at all', {}],
    ];
    const posts: [string, Record<string, string>][] = [
      [`/staff/orders/${orderId}/status`, { status: 'confirmed' }],
      [`/staff/orders/${orderId}/notes`, { admin_notes: 'مزور' }],
      ['/staff/logout', {}],
      ['/staff/team', MEMBER],
      ['/staff/login', { email: STAFF_OWNER_EMAIL, password: STAFF_PASSWORD }],
    ];
    for (const [name, headers] of origins) {
      for (const [url, fields] of posts) {
        // Built by hand so that the headers under test are the only origin information sent. A
        // valid staff cookie goes along, so a missing session is not what causes the refusal.
        const response = await store.app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, ...headers },
          payload: new URLSearchParams(fields).toString(),
        });
        assert.equal(response.statusCode, 403, `${name}: ${url}`);
        assert.equal(response.headers['set-cookie'], undefined);
      }
    }
    // A 403 alone would not show that a handler had no effect, so the order's status, its notes
    // and the session are checked after all 25 requests.
    assert.equal(status(), 'pending');
    assert.equal(
      (store.db.prepare('SELECT admin_notes FROM orders WHERE id = ?').get(orderId) as { admin_notes: null })
        .admin_notes,
      null,
    );
    assert.equal((await probe(store.app, { cookie })).statusCode, 200, 'the session was not logged out');

    // The same cookie and order now succeed with a matching Referer, which ties the earlier
    // refusals to the origin.
    const sameOrigin = await store.app.inject({
      method: 'POST',
      url: `/staff/orders/${orderId}/status`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie,
        referer: `${STAFF_ORIGIN}/staff/orders/${orderId}`,
      },
      payload: 'status=confirmed',
    });
    assert.equal(sameOrigin.statusCode, 303, 'a same-origin Referer is enough when Origin is absent');
    assert.equal(status(), 'confirmed');
  });
});
