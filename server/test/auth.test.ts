/*
 * Covers the account routes from login and registration to token checks and the limit on attempts,
 * by sending requests to a store and comparing the JSON answers, and in places the database rows
 * behind them. Most tests share one store, so those that need an account of their own register a
 * new customer. Tables of bad input are turned into one test per row, which makes a failure name
 * the exact case. The rate limit test runs on a separate store, because it uses up the attempts on
 * purpose.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';
import {
  body,
  createTestStore,
  DEMO,
  get,
  type Json,
  login,
  post,
  registerCustomer,
  storeForFile,
} from './helpers';

const store = storeForFile();

const BAD_LOGIN = 'البريد الإلكتروني أو كلمة المرور غير صحيحة';
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

describe('login', () => {
  test('the demo customer logs in with any case and surrounding spaces', async () => {
    const response = await post(store.app, '/api/store/login', {
      email: '  Demo@SIRALLO.iq ',
      password: DEMO.password,
      business_id: '2',
    });
    assert.equal(response.statusCode, 200);
    const answer = body(response);
    assert.equal(answer.status, true);
    assert.equal(typeof answer.message, 'string');
    // The pattern is anchored at both ends, so padding, a dot or any other length fails.
    assert.match(answer.token, /^[A-Za-z0-9_-]{43}$/);
    // An exact comparison, so a user object that also carried a password hash or another extra
    // field would fail.
    assert.deepEqual(answer.user, {
      id: 1,
      name: 'أحمد علي',
      email: DEMO.email,
      phone: '07701234567',
      business_id: 2,
      party_id: 1001,
    });
  });

  test('each login opens its own session', async () => {
    // Both calls log in the same demo customer, so the tokens can differ only if each login makes
    // a new one.
    assert.notEqual(await login(store.app), await login(store.app));
  });

  test('wrong password, unknown e-mail and password-less accounts get the same refusal', async () => {
    // The upper-cased password checks that the tolerance for case in the e-mail does not extend to
    // the password.
    const attempts = [
      { email: DEMO.email, password: 'wrong-password' },
      { email: DEMO.email, password: DEMO.password.toUpperCase() },
      { email: 'nobody@sirallo.iq', password: DEMO.password },
      // seeded reviewers have no password at all
      { email: 'customer2@sirallo.iq', password: '!' },
    ];
    for (const attempt of attempts) {
      const response = await post(store.app, '/api/store/login', { ...attempt, business_id: '2' });
      assert.equal(response.statusCode, 401, attempt.email);
      // Comparing the whole body means the answer cannot hint whether the e-mail or the password
      // was wrong, or whether the account exists.
      assert.deepEqual(body(response), { status: false, message: BAD_LOGIN });
    }
  });

  // The payload type is unknown because the last row is a list, not an object. The "another store"
  // row has the right e-mail and password, so only its business_id can be the reason for the
  // refusal.
  const incomplete: [string, unknown][] = [
    ['no password', { email: DEMO.email }],
    ['no e-mail', { password: DEMO.password }],
    ['blank e-mail', { email: '   ', password: DEMO.password }],
    ['numeric e-mail', { email: 42, password: DEMO.password }],
    ['password as a list', { email: DEMO.email, password: [DEMO.password] }],
    ['another store', { email: DEMO.email, password: DEMO.password, business_id: '3' }],
    ['a list instead of an object', [DEMO.email, DEMO.password]],
  ];
  for (const [name, payload] of incomplete) {
    test(`login with ${name} is refused with 422`, async () => {
      const response = await post(store.app, '/api/store/login', payload);
      assert.equal(response.statusCode, 422);
      assert.equal(body(response).status, false);
      // Any character from the Arabic block is enough here; the exact wording is left open.
      assert.match(body(response).message, /[\u0600-\u06ff]/);
    });
  }
});

describe('registration', () => {
  test('creates a customer who is logged in and can log in again', async () => {
    // Three fields are sent in a form that must be normalised: the name loses its outer spaces,
    // the e-mail becomes lower case and the Arabic-Indic digits of the phone become ASCII.
    const response = await post(store.app, '/api/store/register', {
      name: '  سارة محمود ',
      email: 'Sara.Mahmoud@Example.IQ',
      phone: '٠٧٧١٢٣٤٥٦٧٨',
      password: 'sara-pass',
      business_id: '2',
      shipping_address: { city: 'البصرة', area: 'العشار', address: 'شارع الكورنيش' },
    });
    assert.equal(response.statusCode, 200, response.body);
    const answer = body(response);
    assert.equal(answer.status, true);
    assert.equal(typeof answer.message, 'string');
    // The keys are sorted because their order in the answer does not matter, while their exact set
    // does.
    assert.deepEqual(Object.keys(answer.user).sort(), [
      'business_id',
      'email',
      'id',
      'name',
      'party_id',
      'phone',
    ]);
    assert.equal(answer.user.name, 'سارة محمود');
    assert.equal(answer.user.email, 'sara.mahmoud@example.iq');
    assert.equal(answer.user.phone, '07712345678');
    assert.equal(answer.user.business_id, 2);
    assert.ok(answer.user.party_id > 1001);

    const verified = body(await get(store.app, '/api/store/verify-token', answer.token));
    // Registration must hand out a working token at once, and both routes must describe the
    // customer in the same way.
    assert.deepEqual(verified, { status: true, user: answer.user });
    const row = store.db
      .prepare('SELECT city, area, address, password_hash FROM customers WHERE id = ?')
      .get(answer.user.id) as Json;
    // The hash cannot be predicted, so it is set to undefined on both sides; the key has to stay
    // on both, as the strict comparison tells a missing key from an undefined one.
    assert.deepEqual(
      { ...row, password_hash: undefined },
      { city: 'البصرة', area: 'العشار', address: 'شارع الكورنيش', password_hash: undefined },
    );
    assert.ok(!row.password_hash.includes('sara-pass'));
    assert.ok(await login(store.app, 'sara.mahmoud@example.iq', 'sara-pass'));
  });

  test('every new customer gets a distinct party', async () => {
    const a = await registerCustomer(store.app);
    const b = await registerCustomer(store.app);
    assert.notEqual(a.user.party_id, b.user.party_id);
    assert.notEqual(a.user.id, b.user.id);
  });

  test('an e-mail already used, in any case, is refused', async () => {
    // The second spelling fails only if the e-mail is trimmed and lower-cased before it is
    // compared with those in use.
    for (const email of [DEMO.email, ' DEMO@sirallo.IQ']) {
      const response = await post(store.app, '/api/store/register', {
        name: 'مكرر',
        email,
        phone: '07700000000',
        password: 'secret123',
      });
      assert.equal(response.statusCode, 422);
      assert.equal(body(response).message, 'البريد الإلكتروني مستخدم من قبل');
    }
  });

  // Each row below overrides part of this body. As those requests must be refused, the e-mail
  // stays free and can be used again in the next row.
  const valid = { name: 'علي', email: 'ali-new@example.iq', phone: '07701112222', password: 'secret1' };
  const invalid: [string, Record<string, unknown>, string, string][] = [
    ['missing name', { name: undefined }, 'name', 'الاسم مطلوب'],
    ['blank name', { name: '   ' }, 'name', 'الاسم مطلوب'],
    ['name of 101 characters', { name: 'س'.repeat(101) }, 'name', 'الاسم طويل جداً'],
    ['name of 400 characters', { name: 'س'.repeat(400) }, 'name', 'الاسم طويل جداً'],
    [
      'e-mail over 254 characters',
      { email: `${'a'.repeat(250)}@x.iq` },
      'email',
      'البريد الإلكتروني طويل جداً',
    ],
    ['e-mail without domain', { email: 'ali@' }, 'email', 'يرجى إدخال بريد إلكتروني صحيح'],
    ['e-mail with spaces', { email: 'a li@example.iq' }, 'email', 'يرجى إدخال بريد إلكتروني صحيح'],
    ['e-mail as a number', { email: 7 }, 'email', 'يرجى إدخال بريد إلكتروني صحيح'],
    ['phone with letters', { phone: '0770abc1234' }, 'phone', 'يرجى إدخال رقم هاتف صحيح بالأرقام فقط'],
    ['phone too short', { phone: '123' }, 'phone', 'يرجى إدخال رقم هاتف صحيح بالأرقام فقط'],
    ['phone as a number', { phone: 7701112222 }, 'phone', 'يرجى إدخال رقم هاتف صحيح بالأرقام فقط'],
    [
      'five-character password',
      { password: '12345' },
      'password',
      'كلمة المرور يجب أن تكون 6 أحرف على الأقل',
    ],
    ['password as a number', { password: 12345678 }, 'password', 'كلمة المرور يجب أن تكون 6 أحرف على الأقل'],
    ['address as text', { shipping_address: 'بغداد' }, 'shipping_address', 'عنوان الشحن غير صالح'],
    [
      'address over 300 characters',
      { shipping_address: { address: 'س'.repeat(301) } },
      'shipping_address',
      'العنوان طويل جداً',
    ],
    [
      'address city as a number',
      { shipping_address: { city: 5 } },
      'shipping_address',
      'عنوان الشحن غير صالح',
    ],
  ];
  for (const [name, change, field, message] of invalid) {
    test(`registration with ${name} is refused`, async () => {
      const response = await post(store.app, '/api/store/register', { ...valid, ...change });
      assert.equal(response.statusCode, 422);
      const answer = body(response);
      assert.equal(answer.status, false);
      // Each row breaks one field only, so the general message must equal the one listed for that
      // field.
      assert.equal(answer.message, message);
      assert.equal(answer.errors[field], message);
    });
  }

  test('a name of exactly 100 characters is taken', async () => {
    // The letter takes two bytes in UTF-8, so this name is 200 bytes long; the limit has to count
    // characters to let it through.
    const { user } = await registerCustomer(store.app, { name: 'س'.repeat(100) });
    assert.equal(user.name.length, 100);
  });

  test('a password with blanks around it is kept as typed and logs in only as typed', async () => {
    // The time in the e-mail keeps it apart from the other accounts in the shared store.
    const email = `blanks-${Date.now()}@example.iq`;
    await registerCustomer(store.app, { email, password: ' secret12 ' });
    // The two logins work together: if only registration trimmed the password, this one would
    // fail, and if both routes trimmed it, the next one would wrongly succeed.
    assert.ok(await login(store.app, email, ' secret12 '));
    const trimmed = await post(store.app, '/api/store/login', { email, password: 'secret12' });
    assert.equal(trimmed.statusCode, 401);
  });

  test('all problems are reported at once', async () => {
    const response = await post(store.app, '/api/store/register', { email: 'x', password: '1' });
    // Name and phone are missing while e-mail and password are malformed, so checking must go on
    // after the first problem. The address is optional and therefore not listed.
    assert.deepEqual(Object.keys(body(response).errors).sort(), ['email', 'name', 'password', 'phone']);
    assert.equal(
      (store.db.prepare("SELECT COUNT(*) AS n FROM customers WHERE email = 'x'").get() as Json).n,
      0,
    );
  });
});

describe('sessions', () => {
  test('the database keeps only the SHA-256 of each token', async () => {
    const token = await login(store.app);
    const { user } = await registerCustomer(store.app);
    const rows = store.db.prepare('SELECT token_hash, customer_id FROM sessions').all() as Json[];
    // The hash is worked out here from the token the client holds, which ties the stored row to
    // that login. Customer 1 is the demo customer.
    assert.ok(rows.some((row) => row.token_hash === sha256(token) && row.customer_id === 1));
    assert.ok(rows.some((row) => row.customer_id === user.id));
    // Whole tables are turned into one text, so a plain token would be found in whichever column
    // it had landed.
    const everything = JSON.stringify(
      ['sessions', 'customers', 'settings'].map((table) => store.db.prepare(`SELECT * FROM ${table}`).all()),
    );
    assert.ok(!everything.includes(token));
  });

  test('verify-token answers the owner of the token', async () => {
    const { token, user } = await registerCustomer(store.app);
    const answer = body(await get(store.app, '/api/store/verify-token', token));
    assert.equal(answer.status, true);
    assert.equal(answer.user.id, user.id);
    // A token of another customer must lead to that customer, so the answer depends on the token
    // and not on who registered last.
    assert.equal(body(await get(store.app, '/api/store/verify-token', await login(store.app))).user.id, 1);
  });

  test('verify-token refuses missing, malformed and unknown tokens', async () => {
    const token = await login(store.app);
    // Several of these are near misses: a valid token under the wrong scheme, with one character
    // too many or followed by another word. The hash row makes sure that the value kept in the
    // database does not work as a token, and the row of A's has the right shape but no session.
    const headers: (string | undefined)[] = [
      undefined,
      '',
      'Bearer',
      `Basic ${token}`,
      `Bearer ${token}x`,
      `Bearer ${sha256(token)}`,
      `Bearer ${'A'.repeat(43)}`,
      `Bearer ${token} extra`,
    ];
    for (const authorization of headers) {
      const response = await store.app.inject({
        url: '/api/store/verify-token',
        headers: authorization === undefined ? {} : { authorization },
      });
      assert.equal(response.statusCode, 401, String(authorization));
      assert.deepEqual(body(response), { status: false, message: 'يرجى تسجيل الدخول' });
    }
  });
});

describe('rate limit of login and registration', () => {
  test('answers 429 with Retry-After once an address used up its attempts', async () => {
    // The limit of 3 applies to this store only; the tests on the shared store log in far more
    // often than that.
    const limited = await createTestStore({ env: { AUTH_RATE_LIMIT: '3' } });
    try {
      // The remoteAddress option of inject sets the client address, so one process can play
      // several clients.
      const from = (remoteAddress: string, url: string, payload: unknown) =>
        limited.app.inject({ method: 'POST', url, payload: payload as object, remoteAddress });
      const wrong = { email: DEMO.email, password: 'nope' };
      // Attempts one to three get the normal 401, so failed logins count and the block starts with
      // the fourth.
      for (let i = 0; i < 3; i += 1) {
        assert.equal((await from('10.0.0.1', '/api/store/login', wrong)).statusCode, 401);
      }
      // The first request has the right password and is still blocked. The second is the first
      // registration from this address, so the two routes must draw on the same count.
      const blocked = [
        await from('10.0.0.1', '/api/store/login', { email: DEMO.email, password: DEMO.password }),
        await from('10.0.0.1', '/api/store/register', { name: 'x' }),
      ];
      for (const response of blocked) {
        assert.equal(response.statusCode, 429);
        assert.ok(Number(response.headers['retry-after']) > 0);
        assert.deepEqual(body(response), { status: false, message: 'محاولات كثيرة، يرجى المحاولة بعد قليل' });
      }
      // another address and the rest of the API are not affected
      assert.equal(
        (await from('10.0.0.2', '/api/store/login', { ...wrong, password: DEMO.password })).statusCode,
        200,
      );
      assert.equal(
        (await limited.app.inject({ url: '/api/store/home', remoteAddress: '10.0.0.1' })).statusCode,
        200,
      );
    } finally {
      // Runs even when an assertion above throws, so the extra store does not stay open.
      await limited.close();
    }
  });
});
