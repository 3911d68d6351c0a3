/*
 * Checks how long a login session lasts by rewriting its last_used_at in the database and then
 * sending a request with its token. The response shows whether the session was admitted, and a
 * second look at the row shows whether it was renewed, left alone or deleted. Most tests share one
 * store; the one that changes the lifetime builds its own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildServer } from '../src/app';
import { hashToken } from '../src/security/tokens';
import { body, createTestStore, get, login, storeForFile } from './helpers';

const DAY = 24 * 3600_000;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

const store = storeForFile();

/**
 * Sessions are stored under the hash of their token, so the raw token is hashed before the lookup.
 * An undefined result means the row is gone, which the tests take as proof of deletion.
 */
const lastUsed = (token: string) =>
  (
    store.db.prepare('SELECT last_used_at FROM sessions WHERE token_hash = ?').get(hashToken(token)) as
      { last_used_at: string } | undefined
  )?.last_used_at;

/**
 * Logs in for real and then backdates the row, so no test has to wait or fake the clock.
 */
async function tokenLastUsed(msAgo: number): Promise<string> {
  const token = await login(store.app);
  store.db
    .prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
    .run(ago(msAgo), hashToken(token));
  return token;
}

describe('session lifetime', () => {
  // The last two cases, 29 and 31 days, enclose the default limit.
  for (const [name, age, admitted] of [
    ['used an hour ago', 3600_000, true],
    ['used 29 days ago', 29 * DAY, true],
    ['unused for 31 days', 31 * DAY, false],
  ] as const) {
    test(`a session ${name} is ${admitted ? 'admitted' : 'refused and deleted'}`, async () => {
      const token = await tokenLastUsed(age);
      const response = await get(store.app, '/api/store/verify-token', token);
      assert.equal(response.statusCode, admitted ? 200 : 401);
      if (!admitted) {
        assert.deepEqual(body(response), {
          status: false,
          message: 'انتهت صلاحية الجلسة، يرجى تسجيل الدخول من جديد',
        });
        assert.equal(lastUsed(token), undefined);
      }
    });
  }

  test('use renews a session at most once a day', async () => {
    const recent = await tokenLastUsed(3600_000);
    const before = lastUsed(recent);
    await get(store.app, '/api/store/verify-token', recent);
    assert.equal(lastUsed(recent), before, 'a session used within the day is not written again');

    const old = await tokenLastUsed(2 * DAY);
    await get(store.app, '/api/store/verify-token', old);
    // If the row were missing, Date.parse('') would give NaN and the comparison below would fail
    // instead of passing by accident.
    const renewed = Date.parse(lastUsed(old) ?? '');
    assert.ok(Date.now() - renewed < 60_000, 'a session last used two days ago is renewed by this use');
  });

  test('the lifetime is a setting', async () => {
    const short = await createTestStore({ env: { SESSION_LIFETIME_DAYS: '1' } });
    try {
      const token = await login(short.app);
      // Without a WHERE clause this ages every session, which is harmless in a private store. Two
      // days exceed the lifetime of one day set here but would pass under the default.
      short.db.prepare('UPDATE sessions SET last_used_at = ?').run(ago(2 * DAY));
      assert.equal((await get(short.app, '/api/store/verify-token', token)).statusCode, 401);
    } finally {
      await short.close();
    }
  });

  test('expired sessions are removed when the server starts', async () => {
    const stale = await tokenLastUsed(40 * DAY);
    const live = await tokenLastUsed(DAY);
    // Building a second app on the same database plays the part of a restart.
    const app = await buildServer({ db: store.db, scryptN: 1024, log: () => undefined });
    await app.close();
    assert.equal(lastUsed(stale), undefined);
    assert.notEqual(lastUsed(live), undefined);
  });
});

describe('bearer scheme', () => {
  for (const scheme of ['Bearer', 'bearer', 'BEARER']) {
    test(`"${scheme}" is accepted`, async () => {
      const token = await login(store.app);
      const response = await store.app.inject({
        method: 'GET',
        url: '/api/store/verify-token',
        headers: { authorization: `${scheme} ${token}` },
      });
      assert.equal(response.statusCode, 200);
    });
  }
});
