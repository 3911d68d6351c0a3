/*
 * Sends broken multipart bodies and made-up Host headers to a store and checks what comes back.
 * The broken forms are injected, while most Host cases travel over a real connection, because the
 * expected addresses depend on where the server was reached. The first hook logs in, looks up the
 * customer, opens a chat and then listens; the tests share that token, those ids and the port. The
 * last test needs another public origin and so builds a store of its own.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { body, createTestStore, login, orderPayload, post, type TestStore } from './helpers';

let store: TestStore;
let token: string;
let conversationId: number;
let customerId: number;
let port: number;

before(async () => {
  store = await createTestStore();
  token = await login(store.app);
  // `auth()` reads the token when called, so the login has to come first.
  customerId = body(await store.app.inject({ url: '/api/store/verify-token', headers: auth() })).user.id;
  conversationId = body(await post(store.app, '/api/store/chats/start', { owner_id: 2 }, token)).conversation
    .id;
  await store.app.listen({ port: 0, host: '127.0.0.1' });
  port = (store.app.server.address() as { port: number }).port;
});
after(() => store.close());

/**
 * A function and not a constant, because the token is still unset when the file loads.
 */
const auth = () => ({ authorization: `Bearer ${token}` });

describe('multipart forms the parser cannot read', () => {
  // Each row is a name, a content type and a body. The third opens a part and starts its text but
  // never sends the closing boundary, so a parser sees a plausible message before the failure.
  const cases: [string, string, string][] = [
    ['no boundary', 'multipart/form-data', '--x\r\n'],
    ['a boundary the body never uses', 'multipart/form-data; boundary=xB', '--other\r\n\r\n'],
    [
      'a body that breaks off',
      'multipart/form-data; boundary=xB',
      '--xB\r\nContent-Disposition: form-data; name="body"\r\n\r\nمرحبا',
    ],
  ];
  for (const [name, contentType, payload] of cases) {
    test(`${name} answers 400 in Arabic on the profile and the chat`, async () => {
      const before = store.db.prepare('SELECT COUNT(*) AS n FROM messages').get();
      for (const url of [`/api/store/customers/${customerId}`, `/api/store/chats/${conversationId}/send`]) {
        const response = await store.app.inject({
          method: 'POST',
          url,
          payload,
          headers: { ...auth(), 'content-type': contentType },
        });
        assert.equal(response.statusCode, 400, `${url}: ${response.body}`);
        assert.deepEqual(body(response), { status: false, message: 'صيغة النموذج المرسل غير صحيحة' });
      }
      // No part of a broken form may be kept, not even the text that the third case had begun to
      // send.
      assert.deepEqual(store.db.prepare('SELECT COUNT(*) AS n FROM messages').get(), before);
      // A bad form is the sender's mistake and must not be logged as a server error. The log
      // gathers lines from the store's start, so an error from an earlier test would fail this
      // too.
      assert.equal(
        store.logs.some((line) => line.startsWith('error ')),
        false,
      );
    });
  }
});

/** A real request to the listening server with the Host header the sender chose. */
function requestWithHost(host: string, method: string, path: string, payload?: unknown) {
  const text = payload === undefined ? '' : JSON.stringify(payload);
  return new Promise<{ headers: http.IncomingHttpHeaders; json: any }>((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: {
          host,
          ...auth(),
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
        },
      },
      (response) => {
        let raw = '';
        response.on('data', (chunk: Buffer) => (raw += chunk.toString()));
        // A body that does not start with '{', such as an HTML page, gives null instead of making
        // the parse throw.
        response.on('end', () =>
          resolve({ headers: response.headers, json: raw.startsWith('{') ? JSON.parse(raw) : null }),
        );
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

describe('a made-up Host header', () => {
  test('never reaches the card form or picture addresses: the address the server was reached on is used', async () => {
    // The dots are escaped because this text becomes a pattern, and the closing slash makes the
    // port match in full.
    const reached = `http://127\\.0\\.0\\.1:${port}/`;
    // Name and port both count: a foreign name with the right port and the right address with port
    // 1 each fall back to the reached address, while localhost with the real port is kept as sent.
    const cases: [string, RegExp][] = [
      ['evil.example', new RegExp(`^${reached}`)],
      [`evil.example:${port}`, new RegExp(`^${reached}`)],
      ['127.0.0.1:1', new RegExp(`^${reached}`)],
      [`localhost:${port}`, new RegExp(`^http://localhost:${port}/`)],
      [`127.0.0.1:${port}`, new RegExp(`^${reached}`)],
    ];
    for (const [host, expected] of cases) {
      const started = await requestWithHost(
        host,
        'POST',
        '/api/store/online-payment/start',
        orderPayload(store.db, 'card'),
      );
      // A missing address becomes '' and fails the match, so an error answer cannot pass
      // unnoticed.
      assert.match(started.json?.data?.form_url ?? '', expected, `form, Host ${host}`);
      const product = await requestWithHost(host, 'GET', '/api/store/products/1');
      assert.match(product.json?.data?.image ?? '', expected, `picture, Host ${host}`);
    }
  });

  test("never reaches the pages' policy", async () => {
    const page = await requestWithHost('evil.example', 'GET', '/');
    assert.doesNotMatch(String(page.headers['content-security-policy']), /evil/);
  });

  test('the configured public origin names the form and the policy, whatever the Host', async () => {
    // The origin is read from the settings when a store is created, so the shared store cannot be
    // switched to it.
    const configured = await createTestStore({ env: { PUBLIC_ORIGIN: 'https://shop.example' } });
    try {
      const page = await configured.app.inject({ url: '/', headers: { host: 'evil.example' } });
      // Split into directives so that `includes` compares a whole one: an extra origin inside
      // connect-src would fail.
      const policy = String(page.headers['content-security-policy']).split('; ');
      assert.ok(
        policy.includes("connect-src 'self' ws://shop.example wss://shop.example"),
        policy.join('; '),
      );
    } finally {
      // The file's closing hook knows only the shared store, so this one has to be closed here
      // even when an assertion fails.
      await configured.close();
    }
  });
});
