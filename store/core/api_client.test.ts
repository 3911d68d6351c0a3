/*
 * Drives the shared API client against a fake backend and checks both ends of the exchange: the
 * headers, query and body the backend recorded, and the answer, error or log lines that come back.
 * Stored preferences are a hidden input, because the client reads the token and business id from
 * them for every request. A test that needs a session therefore stores it before calling the
 * client. The masking cases skip the network and call describeBody directly, passing the release
 * flag themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from '../platform/preferences';
import { captureConsole, installFakeBackend } from '../test_support/fake_backend';
import { api, ApiTransportError, describeBody } from './api_client';
import { at } from '../test_support/lists';

/**
 * Replaced before each test, so the line counts and indexes below refer to one test's output only.
 */
let consoleLines: ReturnType<typeof captureConsole>;

beforeEach(async () => {
  // Clearing drops the token as well; one left over would add an Authorization header to the next
  // test.
  await preferences.clear();
  consoleLines = captureConsole();
});

afterEach(() => consoleLines.restore());

describe('request headers', () => {
  test.each([
    ['no stored token', null],
    ['a stored empty token', ''],
  ])('with %s there is no Authorization and the business id is 2', async (_, token) => {
    // Null writes nothing, so the first row covers a missing key and the second a stored value
    // that must count as no token.
    if (token !== null) await preferences.setString('token', token);
    const backend = installFakeBackend(() => ({ body: {} }));
    await api.get('/store/home');
    const headers = at(backend.requests, 0).headers;
    expect(headers['Authorization']).toBeUndefined();
    // No business id is stored here, so the client falls back to its default and sends it as text.
    expect(headers['X-Business-Id']).toBe('2');
    expect(headers['Accept']).toBe('application/json');
    expect(headers['X-Requested-With']).toBe('XMLHttpRequest');
  });

  test('a stored session sends its token and business id, over the caller headers of the same name', async () => {
    await preferences.setString('token', 'tok-123');
    await preferences.setInt('business_id', 7);
    const backend = installFakeBackend(() => ({ body: {} }));
    // The client copies the caller's headers first and sets its own on top: Authorization and
    // Accept are replaced, while X-Extra has no counterpart and survives.
    await api.get('/store/orders', {
      headers: { Authorization: 'Bearer old', Accept: 'text/html', 'X-Extra': 'kept' },
    });
    expect(backend.requests[0]?.headers).toMatchObject({
      Authorization: 'Bearer tok-123',
      'X-Business-Id': '7',
      Accept: 'application/json',
      'X-Extra': 'kept',
    });
  });

  test("without a stored token the caller's own Authorization is left as it was", async () => {
    const backend = installFakeBackend(() => ({ body: {} }));
    // Authorization is written only when a token is stored, so nothing overwrites the caller's
    // value here.
    await api.get('/store/verify-token', { headers: { Authorization: 'Bearer from-caller' } });
    expect(backend.requests[0]?.headers['Authorization']).toBe('Bearer from-caller');
  });

  test('the token is read at every request, so a logout takes effect on the next one', async () => {
    await preferences.setString('token', 'first');
    const backend = installFakeBackend(() => ({ body: {} }));
    await api.get('/store/home');
    // A token cached in the client would still give 'Bearer first' on the second request.
    await preferences.clear();
    await api.get('/store/home');
    expect(backend.requests.map((request) => request.headers['Authorization'])).toEqual([
      'Bearer first',
      undefined,
    ]);
  });

  test('the token lives in the secure store, not in plain preferences', async () => {
    await preferences.setString('token', 'secret-token');
    // Reads the storage directly, past the preferences wrapper; the next check shows the token was
    // stored elsewhere and not lost.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await preferences.getString('token')).toBe('secret-token');
  });
});

describe('answers and bodies', () => {
  test('an error status is an ordinary answer and nothing is logged as a failure', async () => {
    installFakeBackend(() => ({ status: 404, body: { status: false, message: 'غير موجود' } }));
    const response = await api.get('/store/pages/none');
    // 404 is below 600, so the client returns it with its decoded body instead of throwing.
    expect(response).toEqual({ status: 404, data: { status: false, message: 'غير موجود' } });
    expect(consoleLines.lines.filter((line) => line.startsWith('❌'))).toEqual([]);
  });

  test.each([
    ['a JSON object', '{"a":1}', { a: 1 }],
    ['a JSON list', '[1,2]', [1, 2]],
    ['plain text', 'OK', 'OK'],
    ['an empty body', '', null],
  ])('%s is decoded', async (_, rawBody, expected) => {
    // 'OK' stays text whatever the content type, because a failed JSON parse falls back to the raw
    // text.
    installFakeBackend(() => ({ rawBody }));
    expect((await api.get('/x')).data).toEqual(expected);
  });

  test('a map body is sent as JSON with its content type, query parameters in order', async () => {
    const backend = installFakeBackend(() => ({ body: {} }));
    await api.post(
      '/store/favorites/toggle',
      { product_id: 5 },
      { query: { page: 2, q: 'حليب طازج', skip: undefined } },
    );
    const request = at(backend.requests, 0);
    // The client sets this header only for bodies it serializes itself; text and FormData are
    // passed on without it.
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(request.body).toEqual({ product_id: 5 });
    // The undefined parameter is dropped before the URL is built, and the number 2 arrives as the
    // text '2'.
    expect(request.query).toEqual({ page: '2', q: 'حليب طازج' });
  });

  test('a transport failure is logged and reaches the caller', async () => {
    installFakeBackend(() => 'network-error');
    // Errors of other kinds are wrapped in this class before they leave the client, so callers can
    // rely on it.
    await expect(api.get('/store/home')).rejects.toBeInstanceOf(ApiTransportError);
    expect(consoleLines.lines.some((line) => line.startsWith('❌ خطأ في عميل HTTP → '))).toBe(true);
  });
});

describe('request log', () => {
  test('three lines per request that never show the token or a password', async () => {
    await preferences.setString('token', 'very-secret-token');
    installFakeBackend(() => ({ body: {} }));
    await api.post('/store/login', {
      email: 'a@b.iq',
      password: 'hunter22',
      nested: { new_password: 'p4ss' },
    });
    const lines = consoleLines.lines;
    // A successful answer adds no line of its own, so an extra log call in the request path breaks
    // this count.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('🔹 Request → POST /store/login');
    expect(lines[1]).toMatch(/^🔹 Headers → /);
    expect(lines[2]).toMatch(/^🔹 Data → /);
    // The email is a personal field, masked only in release builds; the client passes no release
    // flag, so the development default applies.
    expect(lines[2]).toContain('a@b.iq');
    // The token would appear in the headers line and the passwords in the data line. 'p4ss' sits
    // one level down under new_password, which checks that masking recurses and matches part of a
    // key.
    for (const secret of ['very-secret-token', 'hunter22', 'p4ss']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  test('a request without a body logs null', async () => {
    installFakeBackend(() => ({ body: {} }));
    await api.get('/store/home');
    expect(consoleLines.lines[2]).toBe('🔹 Data → null');
  });

  test('multipart fields are listed with the password masked', () => {
    const form = new FormData();
    form.append('name', 'سارة');
    form.append('password', 'topsecret');
    // False stands for development, where the name is shown and only the password is masked; the
    // release call below masks both.
    const text = describeBody(form, false);
    expect(text).toContain('name=سارة');
    expect(text).not.toContain('topsecret');
    expect(describeBody(form, true)).not.toContain('سارة');
  });

  // Mixes a secret, personal fields and plain order data. The key shipping_address is itself
  // personal, so in release its whole object becomes one mask, city included.
  const checkout = {
    customer_name: 'أحمد علي',
    customer_phone: '07701234567',
    shipping_address: { address: 'شارع الربيعي', city: 'بغداد' },
    items: [{ id: 3, qty: 2 }],
    password: 'hunter22',
  };
  test.each([
    [
      'a JSON text body in development',
      JSON.stringify(checkout),
      false,
      ['hunter22'],
      ['أحمد علي', '"qty":2'],
    ],
    [
      'a JSON text body in a release build',
      JSON.stringify(checkout),
      true,
      ['hunter22', 'أحمد علي', '07701234567', 'شارع الربيعي', 'بغداد'],
      ['"qty":2'],
    ],
    [
      'an object body in a release build',
      checkout,
      true,
      ['hunter22', 'أحمد علي', '07701234567', 'بغداد'],
      ['"id":3'],
    ],
    ['a list of JSON text', JSON.stringify([{ password: 'hunter22' }]), false, ['hunter22'], ['***']],
    [
      'other text in a release build',
      'email=a@b.iq&password=hunter22',
      true,
      ['hunter22', 'a@b.iq'],
      ['<text, 30 characters>'],
    ],
  ])('%s is masked', (_name, requestBody, release, hidden, shown) => {
    const text = describeBody(requestBody, release);
    for (const secret of hidden) expect(text).not.toContain(secret);
    for (const part of shown) expect(text).toContain(part);
  });
});
