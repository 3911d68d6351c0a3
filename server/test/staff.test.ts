import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createStaffGuard } from '../src/staff/staff_auth';
import { login, STAFF_PASSWORD, staffLogin, storeForFile } from './helpers';

const store = storeForFile({
  addRoutes(app, db) {
    // A stand-in staff route, to see the guard's answers the way the staff pages get them.
    app.get('/staff/probe', { preHandler: createStaffGuard(db) }, async () => 'staff only');
  },
});

const probe = (headers: Record<string, string>) =>
  store.app.inject({ method: 'GET', url: '/staff/probe', headers });

describe('staff sign-in', () => {
  test('a wrong password shows the login page again and opens nothing', async () => {
    const response = await store.app.inject({
      method: 'POST',
      url: '/staff/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'password=not-it',
    });
    assert.equal(response.statusCode, 401);
    assert.match(response.body, /كلمة المرور غير صحيحة/);
    assert.equal(response.headers['set-cookie'], undefined);
  });

  test('the right password gives an HttpOnly, SameSite=Strict cookie scoped to the staff area', async () => {
    const response = await store.app.inject({
      method: 'POST',
      url: '/staff/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ password: STAFF_PASSWORD }).toString(),
    });
    assert.equal(response.statusCode, 303);
    const cookie = String(response.headers['set-cookie']);
    for (const part of ['HttpOnly', 'SameSite=Strict', 'Path=/staff']) assert.ok(cookie.includes(part), part);
    assert.match(response.headers['content-security-policy'] as string, /frame-ancestors 'none'/);
  });

  test('the guard admits a staff session and nothing else', async () => {
    const cookie = await staffLogin(store.app);
    const customerToken = await login(store.app);
    const cases: [string, Record<string, string>, number][] = [
      ['staff session', { cookie }, 200],
      ['no session, a page', { accept: 'text/html' }, 303],
      ['no session, a script read', {}, 401],
      ['a customer bearer token', { authorization: `Bearer ${customerToken}` }, 401],
      ['a customer token in the cookie', { cookie: `staff_session=${customerToken}` }, 401],
      ['a forged cookie', { cookie: 'staff_session=' + 'x'.repeat(43) }, 401],
    ];
    for (const [name, headers, expected] of cases) {
      assert.equal((await probe(headers)).statusCode, expected, name);
    }
  });

  test('logging out ends the staff session', async () => {
    const cookie = await staffLogin(store.app);
    const out = await store.app.inject({ method: 'POST', url: '/staff/logout', headers: { cookie } });
    assert.equal(out.statusCode, 303);
    assert.equal((await probe({ cookie })).statusCode, 401);
  });
});
