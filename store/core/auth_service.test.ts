/*
 * Runs login, registration, saving and logout against a fake back end, then reads the preferences
 * store to see what each left there. The fake records the requests, so the tests check both what
 * was sent and what was kept. Preferences are shared by the whole file and are cleared before each
 * test, so a session saved by one cannot satisfy the next.
 */
import { preferences } from '../platform/preferences';
import { captureConsole, installFakeBackend } from '../test_support/fake_backend';
import { api } from './api_client';
import { AuthService } from './auth_service';

/**
 * Holds every field saveUserData reads; single tests drop or break one of them through a spread.
 */
const user = { id: 12, name: 'سارة', email: 'sara@x.iq', phone: '07701112222', business_id: 2, party_id: 77 };

let consoleLines: ReturnType<typeof captureConsole>;
beforeEach(async () => {
  await preferences.clear();
  consoleLines = captureConsole();
});
afterEach(() => consoleLines.restore());

/**
 * Reads by literal key names instead of SessionKeys, so a changed key name shows up here. A key
 * that was never written comes back as null.
 */
async function session() {
  return {
    token: await preferences.getString('token'),
    userId: await preferences.getInt('user_id'),
    name: await preferences.getString('user_name'),
    email: await preferences.getString('user_email'),
    phone: await preferences.getString('user_phone'),
    businessId: await preferences.getInt('business_id'),
    partyId: await preferences.getInt('party_id'),
  };
}

describe('AuthService.login', () => {
  test('sends the three texts in order and stores the session of a 200 with status true', async () => {
    const backend = installFakeBackend(() => ({ body: { status: true, token: 'tok', user } }));
    await AuthService.login('sara@x.iq', 'pw');
    // Comparing the JSON text also fixes the key order and business_id as the text "2", which an
    // object comparison of the parsed body would not do for the order. Only the first request is
    // looked at, since a successful login also starts loading the favorites without waiting.
    expect(JSON.stringify(backend.requests[0]?.body)).toBe(
      '{"email":"sara@x.iq","password":"pw","business_id":"2"}',
    );
    // The stored business id is the number from the returned user, not the text that was sent.
    expect(await session()).toEqual({
      token: 'tok',
      userId: 12,
      name: 'سارة',
      email: 'sara@x.iq',
      phone: '07701112222',
      businessId: 2,
      partyId: 77,
    });
  });

  // Saving needs both the code 200 and a status of true. The 201 row carries a complete session
  // and is still not stored.
  test.each([
    ['200 with status false', 200, { status: false, message: 'بيانات غير صحيحة' }],
    ['201 with status true', 201, { status: true, token: 'tok', user }],
    ['401', 401, { status: false }],
  ])('a %s stores nothing and returns the body', async (_, status, body) => {
    installFakeBackend(() => ({ status, body }));
    // A refusal resolves with its body instead of throwing, so the caller can read the reason from
    // it.
    await expect(AuthService.login('a@b.iq', 'x')).resolves.toEqual(body);
    expect((await session()).token).toBeNull();
  });

  test('a body that is not an object fails', async () => {
    installFakeBackend(() => ({ body: ['x'] }));
    await expect(AuthService.login('a@b.iq', 'x')).rejects.toThrow();
  });
});

describe('AuthService.register', () => {
  test('sends the four fields, the business id and an empty address, in order', async () => {
    const backend = installFakeBackend(() => ({ body: { status: true, token: 't', user } }));
    await AuthService.register('سارة', 'sara@x.iq', '0770', 'pw');
    expect(JSON.stringify(backend.requests[0]?.body)).toBe(
      '{"name":"سارة","email":"sara@x.iq","phone":"0770","password":"pw","business_id":"2","shipping_address":{}}',
    );
  });
});

describe('saveUserData', () => {
  // A missing phone becomes an empty text, whereas party_id is written only when the user has that
  // key, so the 5 set beforehand survives.
  test('a user without phone stores an empty phone; without party_id keeps the previous one', async () => {
    await preferences.setInt('party_id', 5);
    const { phone: _phone, party_id: _party, ...withoutPhone } = user;
    await AuthService.saveUserData(withoutPhone, 'tok');
    expect(await session()).toMatchObject({ phone: '', partyId: 5 });
  });

  // The keys are written in the order token, id, name, e-mail. The null name throws before its own
  // write, so the token and 12 are already stored while the name and everything after it are not.
  test('a wrong type stops the save at its key, keeping what came before', async () => {
    await expect(AuthService.saveUserData({ ...user, name: null }, 'tok')).rejects.toThrow('"name"');
    expect(await session()).toMatchObject({ token: 'tok', userId: 12, name: null, email: null });
  });

  // Business id 9 is stored first, so the "2" in the later header shows that logout removed it and
  // the default applies again.
  test('after logout the next request carries no token and business id 2', async () => {
    await AuthService.saveUserData({ ...user, business_id: 9 }, 'tok');
    const backend = installFakeBackend(() => ({ body: { status: true } }));
    await AuthService.logout();
    await api.get('/store/home');
    expect(backend.requests.map((request) => request.path)).toEqual(['/store/logout', '/store/home']);
    expect(backend.requests[1]?.headers['Authorization']).toBeUndefined();
    expect(backend.requests[1]?.headers['X-Business-Id']).toBe('2');
  });

  // Each row is the back end's answer to the logout call; the last one makes the call itself fail.
  test.each<[string, Parameters<typeof installFakeBackend>[0]]>([
    ['revoked', () => ({ body: { status: true } })],
    ['refused', () => ({ status: 401, body: { status: false, message: 'يرجى تسجيل الدخول' } })],
    ['server error', () => ({ status: 500, rawBody: 'oops' })],
    ['no network', () => 'network-error'],
  ])(
    'logout sends the token to be revoked and forgets the session when the answer is %s',
    async (_, answer) => {
      await AuthService.saveUserData(user, 'tok');
      const backend = installFakeBackend(answer);
      // Resolves on every row because logout catches a failed call. The token has to be read
      // before the store is cleared, or the request would go out without it.
      await AuthService.logout();
      expect(backend.requests[0]).toMatchObject({ method: 'POST', path: '/store/logout' });
      expect(backend.requests[0]?.headers['Authorization']).toBe('Bearer tok');
      expect(await session()).toEqual({
        token: null,
        userId: null,
        name: null,
        email: null,
        phone: null,
        businessId: null,
        partyId: null,
      });
    },
  );

  // Without a stored token the call is skipped.
  test('logout without a session asks nothing of the back end', async () => {
    const backend = installFakeBackend(() => ({ body: { status: true } }));
    await AuthService.logout();
    expect(backend.requests).toEqual([]);
  });
});
