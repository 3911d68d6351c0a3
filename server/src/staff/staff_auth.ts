import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import { HttpError } from '../http/errors';
import { escapeHtml } from '../http/html';
import { hostOrigin } from '../http/urls';
import { LoginAttempts } from '../security/login_attempts';
import type { PasswordChecker } from '../security/passwords';
import { hashToken, newSessionToken } from '../security/tokens';
import { createSession, deleteSession, memberByEmail, sessionMember, type StaffMember } from './staff_repo';
import { sendStaffPage, STAFF_SECURITY_HEADERS, staffPage } from './staff_page';

/*
 * Every employee signs in with their own e-mail and password. The session lives in its own table
 * and travels in an HttpOnly, SameSite=Strict cookie scoped to /staff, so a customer's bearer
 * token never opens a staff page. SameSite does not stop a page of the same site (another port of
 * the host), so every staff POST must also come from the desk's own origin.
 */
const STAFF_COOKIE = 'staff_session';
const STAFF_SESSION_HOURS = 12;
const TOKEN = /^[A-Za-z0-9_-]{20,200}$/;
const MAX_EMAIL = 200;
const MAX_PASSWORD = 200;

/** Wrong guesses allowed per account, and over all accounts and addresses, in one window. */
const STAFF_GUESS_LIMITS = { perAccount: 5, total: 10, windowMs: 15 * 60_000 };
// The desk's caps hold for every address at once, so guesses are counted under this one key.
const ALL = '*';

export const AUTH_TEXT = {
  loginTitle: 'دخول الموظفين',
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  login: 'دخول',
  wrongPassword: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  tooManyGuesses: 'محاولات دخول خاطئة كثيرة، حاول مرة أخرى بعد قليل',
  sessionEnded: 'انتهت جلسة الموظفين، يرجى تسجيل الدخول من جديد',
  foreignOrigin: 'رُفض الطلب: لم يُرسل من صفحات لوحة الموظفين',
  ownerOnly: 'هذه الصفحة لمالك المتجر فقط',
};

declare module 'fastify' {
  interface FastifyRequest {
    staffMember: StaffMember | null;
  }
}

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

/** The stored hash of the session token the request's cookie carries. */
export function sessionTokenHash(request: FastifyRequest): string | undefined {
  const token = cookieToken(request);
  return token === undefined ? undefined : hashToken(token);
}

/** The member whose live session the request carries. */
export function staffMemberOf(db: Db, request: FastifyRequest): StaffMember | undefined {
  const tokenHash = sessionTokenHash(request);
  return tokenHash === undefined ? undefined : sessionMember(db, tokenHash);
}

const wantsPage = (request: FastifyRequest) =>
  request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');

/**
 * A preHandler for staff routes: pages without a session go to the login page, anything else
 * (form posts, reads of the desk's script) is answered 401.
 */
export function createStaffGuard(db: Db) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const member = staffMemberOf(db, request);
    if (member) {
      request.staffMember = member;
      return;
    }
    if (wantsPage(request)) {
      await reply.headers(STAFF_SECURITY_HEADERS).redirect('/staff', 303);
      return;
    }
    throw new HttpError(401, AUTH_TEXT.sessionEnded);
  };
}

/** The signed-in member; only inside routes behind the guard. */
export function memberOf(request: FastifyRequest): StaffMember {
  if (!request.staffMember) throw new HttpError(401, AUTH_TEXT.sessionEnded);
  return request.staffMember;
}

export async function requireOwner(request: FastifyRequest): Promise<void> {
  if (memberOf(request).role !== 'owner') throw new HttpError(403, AUTH_TEXT.ownerOnly);
}

/** "scheme://host[:port]" with a default port left out, as browsers write Origin; undefined when unreadable. */
function normalOrigin(text: string | undefined): string | undefined {
  if (text === undefined || text === '' || text === 'null') return undefined;
  try {
    const { origin } = new URL(text);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origin a POST says it came from: its Origin header, else its Referer's origin. */
function claimedOrigin(request: FastifyRequest): string | undefined {
  const { origin, referer } = request.headers;
  return (
    normalOrigin(typeof origin === 'string' ? origin : undefined) ??
    normalOrigin(typeof referer === 'string' ? referer : undefined)
  );
}

/**
 * An onRequest hook refusing every staff POST that does not come from the desk's own pages.
 * Browsers send Origin on every POST; a request that names no origin at all is refused too.
 */
export function createOriginCheck(publicOrigin: string | undefined) {
  const configured = normalOrigin(publicOrigin);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (request.method !== 'POST') return;
    const claimed = claimedOrigin(request);
    if (claimed !== undefined && (claimed === normalOrigin(hostOrigin(request)) || claimed === configured))
      return;
    const page = staffPage(
      AUTH_TEXT.loginTitle,
      `<div class="notice" role="alert">${AUTH_TEXT.foreignOrigin}</div>`,
      {
        member: null,
      },
    );
    if ((request.headers.accept ?? '').includes('application/json')) {
      await reply
        .code(403)
        .headers(STAFF_SECURITY_HEADERS)
        .send({ status: false, message: AUTH_TEXT.foreignOrigin });
      return;
    }
    await sendStaffPage(reply, 403, page);
  };
}

export function loginPage(notice?: string, email = ''): string {
  return staffPage(
    AUTH_TEXT.loginTitle,
    `<h1>${AUTH_TEXT.loginTitle}</h1>
${notice ? `<div class="notice" role="alert">${escapeHtml(notice)}</div>` : ''}
<form class="card narrow" method="post" action="/staff/login">
<label for="email">${AUTH_TEXT.email}</label>
<input id="email" name="email" type="email" autocomplete="username" maxlength="${MAX_EMAIL}" value="${escapeHtml(email)}" required>
<label for="password">${AUTH_TEXT.password}</label>
<input id="password" name="password" type="password" autocomplete="current-password" maxlength="${MAX_PASSWORD}" required>
<button class="primary" type="submit">${AUTH_TEXT.login}</button>
</form>`,
    { member: null },
  );
}

/**
 * Signing in: wrong guesses are counted per account and over all accounts. Past either cap every
 * address gets 429 for the rest of the window, before any password is looked at; members who are
 * already signed in keep working, as their sessions never pass here.
 */
export class StaffLogin {
  private readonly perAccount: LoginAttempts;
  private readonly total: LoginAttempts;

  constructor(
    private readonly db: Db,
    private readonly passwords: PasswordChecker,
    /** Told the hash of every session a logout ends. */
    private readonly onSessionEnded: (tokenHash: string) => void = () => {},
    limits = STAFF_GUESS_LIMITS,
  ) {
    this.perAccount = new LoginAttempts({ maxFailures: limits.perAccount, windowMs: limits.windowMs });
    this.total = new LoginAttempts({ maxFailures: limits.total, windowMs: limits.windowMs });
  }

  async handle(request: FastifyRequest, reply: FastifyReply) {
    const form = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
      string,
      unknown
    >;
    const email = typeof form.email === 'string' ? form.email.trim().toLowerCase().slice(0, MAX_EMAIL) : '';
    const password = typeof form.password === 'string' ? form.password.slice(0, MAX_PASSWORD) : '';
    const wait = Math.max(
      this.total.lockout(ALL, ALL)?.retryAfterSeconds ?? 0,
      this.perAccount.lockout(email, ALL)?.retryAfterSeconds ?? 0,
    );
    if (wait > 0) {
      reply.header('retry-after', String(wait));
      return sendStaffPage(reply, 429, loginPage(AUTH_TEXT.tooManyGuesses, email));
    }
    const member = email === '' ? undefined : memberByEmail(this.db, email);
    // An unknown e-mail costs the same derivation as a wrong password.
    const ok = await this.passwords.check(password, member?.password_hash);
    if (!ok || !member) {
      this.perAccount.recordFailure(email, ALL);
      this.total.recordFailure(ALL, ALL);
      return sendStaffPage(reply, 401, loginPage(AUTH_TEXT.wrongPassword, email));
    }
    this.perAccount.recordSuccess(email, ALL);
    const now = new Date();
    const expires = new Date(now.getTime() + STAFF_SESSION_HOURS * 3600_000);
    const { token, hash } = newSessionToken();
    createSession(this.db, member.id, hash, now, expires);
    return reply
      .headers(STAFF_SECURITY_HEADERS)
      .header('set-cookie', sessionCookie(request, token, STAFF_SESSION_HOURS * 3600))
      .redirect('/staff', 303);
  }

  logout(request: FastifyRequest, reply: FastifyReply) {
    const tokenHash = sessionTokenHash(request);
    if (tokenHash) {
      deleteSession(this.db, tokenHash);
      this.onSessionEnded(tokenHash);
    }
    return reply
      .headers(STAFF_SECURITY_HEADERS)
      .header('set-cookie', sessionCookie(request, '', 0))
      .redirect('/staff', 303);
  }
}
