import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import { readSetting } from '../db/settings';
import { HttpError } from '../http/errors';
import { parseFormBody } from '../http/html';
import type { RouteContext } from '../routes/context';
import { STAFF_PASSWORD_KEY } from '../security/secrets';
import { hashToken, newSessionToken } from '../security/tokens';
import { sendStaffPage, STAFF_SECURITY_HEADERS, staffPage } from './staff_page';

/*
 * The store staff sign in with the staff password of the settings. Their session lives in its
 * own table and travels in an HttpOnly, SameSite=Strict cookie scoped to /staff, so a customer's
 * bearer token never opens a staff page and other sites cannot post forms in the staff's name.
 */
export const STAFF_COOKIE = 'staff_session';
const STAFF_SESSION_HOURS = 12;
const TOKEN = /^[A-Za-z0-9_-]{20,200}$/;

const M = {
  loginTitle: 'دخول الموظفين',
  password: 'كلمة مرور الموظفين',
  login: 'دخول',
  wrongPassword: 'كلمة المرور غير صحيحة',
  home: 'لوحة الموظفين',
  sessionEnded: 'انتهت جلسة الموظفين، يرجى تسجيل الدخول من جديد',
};

function cookieToken(request: FastifyRequest): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === STAFF_COOKIE) {
      const value = rest.join('=');
      return TOKEN.test(value) ? value : undefined;
    }
  }
  return undefined;
}

function sessionCookie(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${STAFF_COOKIE}=${value}; Path=/staff; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure}`;
}

/** True when the request carries a live staff session. */
export function createStaffSessionCheck(db: Db) {
  const find = db.prepare('SELECT 1 FROM staff_sessions WHERE token_hash = ? AND expires_at > ?');
  return (request: FastifyRequest): boolean => {
    const token = cookieToken(request);
    return token !== undefined && find.get(hashToken(token), new Date().toISOString()) !== undefined;
  };
}

/**
 * A preHandler for staff routes: pages without a session go to the login page, anything else
 * (form posts, JSON reads of staff scripts) is answered 401.
 */
export function createStaffGuard(db: Db) {
  const isStaff = createStaffSessionCheck(db);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (isStaff(request)) return;
    if (request.method === 'GET' && (request.headers.accept ?? '').includes('text/html')) {
      await reply.headers(STAFF_SECURITY_HEADERS).redirect('/staff', 303);
      return;
    }
    throw new HttpError(401, M.sessionEnded);
  };
}

function loginPage(notice?: string): string {
  return staffPage(
    M.loginTitle,
    `<h1>${M.loginTitle}</h1>
${notice ? `<div class="notice" role="alert">${notice}</div>` : ''}
<form class="card" method="post" action="/staff/login">
<label for="password">${M.password}</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button class="primary" type="submit">${M.login}</button>
</form>`,
    { signedIn: false },
  );
}

function homePage(): string {
  return staffPage(
    M.home,
    `<h1>${M.home}</h1>
<div class="card"><a href="/staff/orders">الطلبات: تغيير الحالة وإضافة الملاحظات</a></div>
<div class="card"><a href="/staff/chats">المحادثات: قراءة رسائل العملاء والرد عليها</a></div>`,
    { signedIn: true },
  );
}

/** The staff area's entry: GET /staff, POST /staff/login and POST /staff/logout. */
export function registerStaffAuthRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db } = context;
  const isStaff = createStaffSessionCheck(db);
  const insert = db.prepare(
    'INSERT INTO staff_sessions (token_hash, created_at, expires_at) VALUES (?, ?, ?)',
  );
  const prune = db.prepare('DELETE FROM staff_sessions WHERE expires_at <= ?');
  const remove = db.prepare('DELETE FROM staff_sessions WHERE token_hash = ?');

  void app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parseFormBody);

    scope.get('/staff', async (request, reply) =>
      sendStaffPage(reply, 200, isStaff(request) ? homePage() : loginPage()),
    );

    scope.post('/staff/login', { preHandler: context.authRateLimit }, async (request, reply) => {
      const form = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
        string,
        unknown
      >;
      const password = typeof form.password === 'string' ? form.password : '';
      const ok = await context.passwords.check(password, readSetting(db, STAFF_PASSWORD_KEY));
      if (!ok) return sendStaffPage(reply, 401, loginPage(M.wrongPassword));
      const now = new Date();
      const expires = new Date(now.getTime() + STAFF_SESSION_HOURS * 3600_000);
      const { token, hash } = newSessionToken();
      db.transaction(() => {
        prune.run(now.toISOString());
        insert.run(hash, now.toISOString(), expires.toISOString());
      })();
      return reply
        .headers(STAFF_SECURITY_HEADERS)
        .header('set-cookie', sessionCookie(request, token, STAFF_SESSION_HOURS * 3600))
        .redirect('/staff', 303);
    });

    scope.post('/staff/logout', async (request, reply) => {
      const token = cookieToken(request);
      if (token) remove.run(hashToken(token));
      return reply
        .headers(STAFF_SECURITY_HEADERS)
        .header('set-cookie', sessionCookie(request, '', 0))
        .redirect('/staff', 303);
    });
  });
}
