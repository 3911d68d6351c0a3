/*
 * Sends requests to the store server and checks what comes back: status, headers, body and the log
 * lines left behind. Most tests share one store with a small fake web export and go through
 * `inject`, so no port is opened for them. Because the log of that store keeps growing, a test
 * that reads it first notes the current length and looks only at what follows. Tests that damage
 * the database, need no export or listen on a port create a store of their own and close it in a
 * `finally` block.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { body, createTestStore, DEMO, get, login, storeForFile } from './helpers';

/**
 * The names matter: the entry bundle carries a hash and is expected to be cached for long, while
 * the other files have fixed names and are not. `id="root"` is the mark by which later tests
 * recognise index.html in a response.
 */
const store = storeForFile({
  webFiles: {
    'index.html': '<!doctype html><div id="root">سيرالو</div>',
    '_expo/static/js/web/entry-0123456789abcdef0123.js': 'console.log(1)',
    'favicon.ico': 'icon',
    'sw.js': "self.addEventListener('fetch', () => undefined);",
  },
});

/**
 * Matches a single character of the Arabic block, which is enough to tell a translated message
 * from an English default. It has no `g` flag, so it keeps no position between uses and can be
 * shared.
 */
const ARABIC = /[\u0600-\u06ff]/;

describe('bad requests', () => {
  const json = { 'content-type': 'application/json' };
  // The statuses follow how far a body gets: 400 when it cannot be parsed, 415 for a type that is
  // not accepted, 413 when it is too large, 422 when it was read but is not a usable object. Plain
  // text counts as read, so it gets the same 422 as a JSON string. A case without `url` goes to
  // the login route.
  const cases: [string, { url?: string; headers?: Record<string, string>; payload: string }, number][] = [
    ['broken JSON', { headers: json, payload: '{"email": "a@b.iq", ' }, 400],
    ['an empty JSON body', { headers: json, payload: '' }, 400],
    ['a JSON string', { headers: json, payload: '"demo@sirallo.iq"' }, 422],
    ['JSON null', { headers: json, payload: 'null' }, 422],
    ['a JSON array', { headers: json, payload: '[1, 2]' }, 422],
    ['a prototype-poisoning body', { headers: json, payload: '{"__proto__": {"admin": true}}' }, 400],
    [
      'form data',
      { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'email=a' },
      415,
    ],
    ['plain text', { headers: { 'content-type': 'text/plain' }, payload: 'hello' }, 422],
    [
      'a 200 KB body',
      { headers: json, payload: JSON.stringify({ email: 'a@b.iq', password: 'x'.repeat(200 * 1024) }) },
      413,
    ],
    [
      'a 200 KB body on a protected route',
      {
        url: '/api/store/favorites/toggle',
        headers: json,
        payload: JSON.stringify({ product_id: 1, pad: 'x'.repeat(200 * 1024) }),
      },
      413,
    ],
  ];
  for (const [name, request, status] of cases) {
    test(`${name} answers ${status} in JSON`, async () => {
      // Only a case with its own `url` logs in. The protected route then has a valid token, so a
      // refusal can be put down to the size of the body and not to missing authorization.
      const token = request.url ? await login(store.app) : undefined;
      const response = await store.app.inject({
        method: 'POST',
        url: request.url ?? '/api/store/login',
        payload: request.payload,
        headers: { ...request.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      });
      assert.equal(response.statusCode, status);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      const answer = body(response);
      // The exact key list makes any extra field, such as an error code or a stack, fail the test.
      // Sorting makes the order of the keys irrelevant.
      assert.deepEqual(Object.keys(answer).sort(), ['message', 'status']);
      assert.equal(answer.status, false);
      assert.match(answer.message, ARABIC);
    });
  }

  // Covers a prefix with and without its slash, and a product path asked with DELETE, which is
  // answered 404 like an unknown path. None of them may fall through to the page fallback, which
  // would answer index.html with 200.
  test('unknown API paths answer a JSON 404 for every method', async () => {
    for (const [method, url] of [
      ['GET', '/api/store/nothing'],
      ['POST', '/api/store/nothing'],
      ['DELETE', '/api/store/products/1'],
      ['GET', '/api'],
      ['GET', '/api/'],
    ] as const) {
      const response = await store.app.inject({ method, url });
      assert.equal(response.statusCode, 404, `${method} ${url}`);
      assert.deepEqual(body(response), { status: false, message: 'المسار غير موجود' });
    }
  });

  test('a failure inside a route answers a generic 500 and is logged on the server only', async () => {
    // Dropping a table would break the tests that follow on the shared store, so this one works on
    // its own.
    const broken = await createTestStore();
    try {
      broken.db.exec('DROP TABLE ads');
      const response = await get(broken.app, '/api/store/ads');
      assert.equal(response.statusCode, 500);
      assert.deepEqual(body(response), { status: false, message: 'حدث خطأ غير متوقع، يرجى المحاولة لاحقاً' });
      // Looks for the table name, the database engine and the `at ` that starts a stack frame. The
      // same details must be in the log, which the next assertion checks through SQLite's own
      // message.
      assert.ok(!/ads|sqlite|at /i.test(response.body));
      assert.ok(broken.logs.some((line) => line.includes('no such table')));
    } finally {
      await broken.close();
    }
  });
});

describe('request log', () => {
  test('one line per request with method, path, status and duration', async () => {
    // Comparing with the length before the two requests proves exactly two new lines, whatever
    // earlier tests have logged.
    const start = store.logs.length;
    await get(store.app, '/api/store/home');
    await get(store.app, '/api/store/products/999999');
    assert.equal(store.logs.length, start + 2);
    // Anchored at both ends, so nothing may come before the method or after the duration, which
    // has one decimal, as in `GET /api/store/home 200 3.4ms`.
    assert.match(store.logs[start] ?? '', /^GET \/api\/store\/home 200 \d+\.\dms$/);
    assert.match(store.logs[start + 1] ?? '', /^GET \/api\/store\/products\/999999 404 \d+\.\dms$/);
  });

  test('never holds tokens, passwords or query strings', async () => {
    // Taken before the login, because that request must leave a line too: the login, the wrong
    // password, the token check and the two addresses with a query make five.
    const start = store.logs.length;
    const token = await login(store.app, DEMO.email, DEMO.password);
    await store.app.inject({
      method: 'POST',
      url: '/api/store/login',
      payload: { email: DEMO.email, password: 'a-wrong-secret-password' },
    });
    await get(store.app, '/api/store/verify-token', token);
    // The token is put into the query of an API address and of a page address, so both kinds of
    // route have to log the path without what follows the `?`.
    await get(store.app, `/api/store/products?q=${token}`);
    await get(store.app, `/some/page?token=${token}`);
    const lines = store.logs.slice(start);
    assert.equal(lines.length, 5);
    for (const line of lines) {
      assert.ok(!line.includes(token), line);
      assert.ok(!line.includes(DEMO.password) && !line.includes('a-wrong-secret-password'), line);
      assert.ok(!line.includes('?'), line);
    }
  });
});

describe('web client', () => {
  test('index.html is served at / without caching', async () => {
    const response = await get(store.app, '/');
    assert.equal(response.statusCode, 200);
    assert.match(response.body, /id="root"/);
    // `no-cache` lets the browser keep a copy but makes it ask again before each use, so a new
    // export is noticed at the next load.
    assert.equal(response.headers['cache-control'], 'no-cache');
  });

  test('client routes fall back to index.html', async () => {
    for (const url of ['/product/12', '/favorites', '/a/b/c?x=1']) {
      const response = await get(store.app, url);
      assert.equal(response.statusCode, 200, url);
      assert.match(response.body, /id="root"/, url);
      assert.equal(response.headers['cache-control'], 'no-cache', url);
    }
  });

  // `immutable` tells the browser not to ask again while its copy is fresh. That works only for
  // names that change with the content; favicon.ico keeps its name, so the same header would leave
  // an old icon in place.
  test('hashed bundles are cached for long, other files briefly', async () => {
    const bundle = await get(store.app, '/_expo/static/js/web/entry-0123456789abcdef0123.js');
    assert.equal(bundle.statusCode, 200);
    assert.match(String(bundle.headers['cache-control']), /immutable/);
    const icon = await get(store.app, '/favicon.ico');
    assert.equal(icon.statusCode, 200);
    assert.doesNotMatch(String(icon.headers['cache-control']), /immutable/);
  });

  // By default a worker controls only the pages below its own directory, hence the root. Its name
  // carries no hash, so it must be revalidated although it is a script like the bundles.
  test('the service worker is served from the root, checked on every load, under the strict policy', async () => {
    const worker = await get(store.app, '/sw.js');
    assert.equal(worker.statusCode, 200);
    assert.match(String(worker.headers['content-type']), /javascript/);
    assert.equal(worker.headers['cache-control'], 'no-cache');
    assert.match(String(worker.headers['content-security-policy']), /script-src 'self'/);
  });

  // Falling back to index.html here would hand HTML to a script tag and hide that the bundle is
  // gone.
  test('a missing file is a 404, not the app', async () => {
    const response = await get(store.app, '/_expo/static/js/web/missing-0123456789abcdef0123.js');
    assert.equal(response.statusCode, 404);
    assert.doesNotMatch(response.body, /id="root"/);
  });

  test('without an export, / explains in Arabic how to build it', async () => {
    // Created without `webFiles`, so there is no index.html to serve. The explanation replaces
    // pages only: the unknown API path further down still gets its 404.
    const bare = await createTestStore();
    try {
      for (const url of ['/', '/product/3']) {
        const response = await get(bare.app, url);
        assert.equal(response.statusCode, 200);
        assert.match(String(response.headers['content-type']), /^text\/html/);
        assert.match(response.body, /npm run build:web/);
        assert.match(response.body, ARABIC);
      }
      assert.equal((await get(bare.app, '/api/store/nothing')).statusCode, 404);
    } finally {
      await bare.close();
    }
  });
});

describe('cross-origin calls', () => {
  test('the API answers preflights and allows any origin', async () => {
    const preflight = await store.app.inject({
      method: 'OPTIONS',
      url: '/api/store/favorites/toggle',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], '*');
    // Header names are case-insensitive and the list may have spaces after its commas, so both are
    // evened out before comparing.
    const allowed = String(preflight.headers['access-control-allow-headers'])
      .split(',')
      .map((name) => name.trim().toLowerCase());
    // Every header the client's requests carry, or the browser refuses them from another origin.
    for (const header of [
      'accept',
      'content-type',
      'authorization',
      'x-requested-with',
      'x-business-id',
      'idempotency-key',
    ]) {
      assert.ok(allowed.includes(header), `${header} is allowed`);
    }
    // Browsers refuse a wildcard origin for requests with credentials, so the two headers do not
    // belong together. The token travels in the `authorization` header instead.
    assert.equal(preflight.headers['access-control-allow-credentials'], undefined);
    const plain = await get(store.app, '/api/store/config');
    assert.equal(plain.headers['access-control-allow-origin'], '*');
  });
});

describe('a real listening server', () => {
  test('serves the API over HTTP on an ephemeral port', async () => {
    const live = await createTestStore();
    try {
      // Port 0 lets the system choose a free port, so the base address is known only after
      // `listen`. The image link has to be absolute and carry that same host and port.
      const address = await live.app.listen({ port: 0, host: '127.0.0.1' });
      const response = await fetch(`${address}/api/store/products/1`);
      assert.equal(response.status, 200);
      const { data } = await response.json();
      assert.equal(data.image, `${address}/media/products/1.svg`);
    } finally {
      await live.close();
    }
  });
});

// Each address holds a percent escape that cannot be decoded: one hex digit short, not hex at all,
// or a lone `%`. The API, the payment gateway and the media files must all answer it with the same
// JSON.
describe('malformed addresses', () => {
  for (const url of [
    '/api/store/products/%E0%A4%A',
    '/api/store/pages/%zz',
    '/gateway/pay/%',
    '/media/%zz',
  ]) {
    test(`${url} answers 400 with the Arabic envelope`, async () => {
      const response = await store.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 400);
      assert.deepEqual(body(response), { status: false, message: 'عنوان الطلب غير صالح' });
    });
  }

  // The client shows its own not-found page there, never the API's JSON.
  for (const url of ['/%E0%A4%A', '/product/%zz?q=1']) {
    test(`the page address ${url} gets the web client, answered 404`, async () => {
      const response = await store.app.inject({ method: 'GET', url });
      // The body is the same index.html as for a client route, but the status stays 404, unlike
      // the 200 that a well-formed page address gets.
      assert.equal(response.statusCode, 404);
      assert.match(String(response.headers['content-type']), /text\/html/);
      assert.match(response.body, /id="root"/);
    });
  }

  // Only GET gets the page for such an address; a POST to the very address used above is answered
  // in JSON.
  test('a broken address of any other method keeps the envelope', async () => {
    const response = await store.app.inject({ method: 'POST', url: '/%E0%A4%A', payload: {} });
    assert.equal(response.statusCode, 400);
    assert.deepEqual(body(response), { status: false, message: 'عنوان الطلب غير صالح' });
  });
});

describe('error log', () => {
  test('a failure on the payment form is logged without the form token', async () => {
    const broken = await createTestStore();
    try {
      // Makes 64 characters that are easy to search for in the log.
      const token = 'ab'.repeat(32);
      // With the table renamed, the payment route fails while it handles the token, which is the
      // moment when the address could end up in the error line.
      broken.db.exec('ALTER TABLE payments RENAME TO payments_gone');
      const response = await get(broken.app, `/gateway/pay/${token}?x=1`);
      assert.equal(response.statusCode, 500);
      const errorLine = broken.logs.find((line) => line.startsWith('error '));
      // The error line names the route pattern, `:token`, in place of the address that was called.
      // The check after it covers the other log lines as well, including the one for the request
      // itself.
      assert.ok(errorLine?.startsWith('error GET /gateway/pay/:token:'), errorLine);
      assert.ok(broken.logs.every((line) => !line.includes(token)));
    } finally {
      await broken.close();
    }
  });
});

describe('security headers of the app pages', () => {
  test('the app and its files carry a policy that keeps everything on the page origin and forbids framing elsewhere', async () => {
    // One address for index.html, one for the fallback and one for a plain file. The unusual Host
    // makes it visible if the policy were built from the request.
    for (const url of ['/', '/product/12', '/favicon.ico']) {
      const response = await store.app.inject({ url, headers: { host: 'shop.test:8112' } });
      const policy = String(response.headers['content-security-policy']);
      for (const directive of [
        "default-src 'self'",
        "script-src 'self'",
        "frame-ancestors 'self'",
        "object-src 'none'",
        "connect-src 'self'",
      ]) {
        // Splitting first compares whole directives: `script-src 'self' 'unsafe-inline'` contains
        // the expected text but would not equal it.
        assert.ok(policy.split('; ').includes(directive), `${url}: ${directive} in ${policy}`);
      }
      assert.ok(
        !/unsafe-eval|\*|shop\.test/.test(policy),
        `the request's Host is not in the policy: ${policy}`,
      );
      assert.equal(response.headers['x-frame-options'], 'SAMEORIGIN');
      assert.equal(response.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      // An empty list `()` switches the feature off for the page and its frames. The pattern
      // expects camera before geolocation.
      assert.match(String(response.headers['permissions-policy']), /camera=\(\).*geolocation=\(\)/);
    }
  });

  test('the API answers without a page policy, and the payment form keeps its own', async () => {
    const api = await get(store.app, '/api/store/config');
    assert.equal(api.headers['content-security-policy'], undefined);
    const form = await get(store.app, '/payment/finish');
    assert.match(String(form.headers['content-security-policy']), /^default-src 'none'/);
  });
});
