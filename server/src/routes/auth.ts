import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open';
import { readSetting } from '../db/settings';
import { HttpError } from '../http/errors';
import { asciiDigits, checkBusinessId, objectBody, type Body } from '../http/input';
import { hashPassword } from '../security/passwords';
import { customerOf, sessionOf, userRecord, type Customer } from '../security/guard';
import { startSession } from '../security/sessions';
import type { RouteContext } from './context';

const M = {
  loggedIn: 'تم تسجيل الدخول بنجاح',
  registered: 'تم إنشاء الحساب بنجاح',
  badLogin: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  loginFields: 'يرجى إدخال البريد الإلكتروني وكلمة المرور',
  name: 'الاسم مطلوب',
  email: 'يرجى إدخال بريد إلكتروني صحيح',
  phone: 'يرجى إدخال رقم هاتف صحيح بالأرقام فقط',
  password: 'كلمة المرور يجب أن تكون 6 أحرف على الأقل',
  passwordLong: 'كلمة المرور طويلة جداً',
  address: 'عنوان الشحن غير صالح',
  emailTaken: 'البريد الإلكتروني مستخدم من قبل',
  accountLocked:
    'تم إيقاف تسجيل الدخول لهذا الحساب مؤقتاً بعد محاولات خاطئة كثيرة، يرجى المحاولة بعد 15 دقيقة',
  accountLockedToday:
    'تم إيقاف تسجيل الدخول لهذا الحساب مؤقتاً بعد محاولات خاطئة كثيرة من أماكن مختلفة، يرجى الدخول من جهازك المعتاد أو المحاولة غداً',
  loggedOut: 'تم تسجيل الخروج',
};

/** The texts of refused account fields, shared with the profile update. */
export const ACCOUNT_MESSAGES = M;

export const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
export const PHONE = /^\+?[0-9]{7,15}$/;
const ADDRESS_FIELDS = ['city', 'area', 'address', 'landmark'] as const;
export const MAX_PASSWORD = 128;

export const normalizeEmail = (email: string): string => email.trim().toLowerCase();

const CUSTOMER_COLUMNS = 'id, name, email, phone, business_id, party_id';

function storeBusinessId(db: Db): number {
  return Number(readSetting(db, 'business_id') ?? 2);
}

interface Registration {
  name: string;
  email: string;
  phone: string;
  password: string;
  address: Record<(typeof ADDRESS_FIELDS)[number], string | null>;
}

function readRegistration(body: Body): Registration {
  const errors: Record<string, string> = {};
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

  const name = text(body.name);
  if (name === '' || name.length > 100) errors.name = M.name;
  const email = typeof body.email === 'string' ? normalizeEmail(body.email) : '';
  if (!EMAIL.test(email) || email.length > 254) errors.email = M.email;
  const phone = asciiDigits(text(body.phone)).replace(/[\s-]/g, '');
  if (!PHONE.test(phone)) errors.phone = M.phone;
  const password = typeof body.password === 'string' ? body.password : '';
  if (password.length < 6) errors.password = M.password;
  else if (password.length > MAX_PASSWORD) errors.password = M.passwordLong;

  const address = { city: null, area: null, address: null, landmark: null } as Registration['address'];
  const shipping = body.shipping_address;
  if (shipping !== undefined && shipping !== null) {
    if (typeof shipping !== 'object' || Array.isArray(shipping)) {
      errors.shipping_address = M.address;
    } else {
      for (const field of ADDRESS_FIELDS) {
        const value = (shipping as Body)[field];
        if (value === undefined || value === null) continue;
        if (typeof value !== 'string' || value.length > 300) errors.shipping_address = M.address;
        else address[field] = value.trim() || null;
      }
    }
  }

  const first = Object.values(errors)[0];
  if (first !== undefined) throw new HttpError(422, first, errors);
  return { name, email, phone, password, address };
}

/** Counts the logins each address has waiting for their password check. */
class InProgress {
  private readonly counts = new Map<string, number>();

  /** Runs `task` with the number of the address's other logins in progress. */
  async during<T>(address: string, task: (others: number) => Promise<T>): Promise<T> {
    const others = this.counts.get(address) ?? 0;
    this.counts.set(address, others + 1);
    try {
      return await task(others);
    } finally {
      const left = (this.counts.get(address) ?? 1) - 1;
      if (left > 0) this.counts.set(address, left);
      else this.counts.delete(address);
    }
  }
}

export function registerAuthRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, passwords, scryptN, authRateLimit, requireCustomer, loginAttempts } = context;
  // A login waits ahead of the flood when its address is not failing and has no other login waiting.
  const loginsInProgress = new InProgress();

  app.post('/api/store/login', { onRequest: authRateLimit }, async (request, reply) => {
    const body = objectBody(request);
    const { password } = body;
    if (typeof body.email !== 'string' || typeof password !== 'string' || !body.email.trim() || !password) {
      throw new HttpError(422, M.loginFields);
    }
    checkBusinessId(body, storeBusinessId(db));
    const account = normalizeEmail(body.email);
    const address = request.ip;
    const lockout = loginAttempts.lockout(account, address);
    if (lockout) {
      reply.header('retry-after', String(lockout.retryAfterSeconds));
      throw new HttpError(429, lockout.reason === 'daily' ? M.accountLockedToday : M.accountLocked);
    }
    const row = db
      .prepare(`SELECT ${CUSTOMER_COLUMNS}, password_hash FROM customers WHERE email = ?`)
      .get(account) as (Customer & { password_hash: string }) | undefined;
    // Always hash, so an unknown e-mail costs as much time as a wrong password.
    const valid = await loginsInProgress.during(address, (others) =>
      passwords.check(password, row?.password_hash, {
        urgent: others === 0 && !loginAttempts.failedRecently(address),
      }),
    );
    if (!row || !valid) {
      loginAttempts.recordFailure(account, address);
      throw new HttpError(401, M.badLogin);
    }
    loginAttempts.recordSuccess(account, address);
    const token = db.transaction(() => startSession(db, row.id))();
    return { status: true, message: M.loggedIn, token, user: userRecord(row) };
  });

  app.post('/api/store/register', { onRequest: authRateLimit }, async (request) => {
    const body = objectBody(request);
    const input = readRegistration(body);
    const businessId = storeBusinessId(db);
    checkBusinessId(body, businessId);
    const taken = () => new HttpError(422, M.emailTaken, { email: M.emailTaken });
    // Hashed before the e-mail is looked up, so a taken address answers as slowly as a new one.
    const passwordHash = await hashPassword(input.password, scryptN, {
      urgent: !loginAttempts.failedRecently(request.ip),
    });
    if (db.prepare('SELECT 1 FROM customers WHERE email = ?').get(input.email)) throw taken();

    const created = db.transaction(() => {
      // The e-mail may have been taken while the password was hashing.
      if (db.prepare('SELECT 1 FROM customers WHERE email = ?').get(input.email)) return null;
      const { next } = db
        .prepare('SELECT COALESCE(MAX(party_id), 1000) + 1 AS next FROM customers')
        .get() as {
        next: number;
      };
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO customers (name, email, phone, password_hash, business_id, party_id, city, area, address, landmark, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          input.name,
          input.email,
          input.phone,
          passwordHash,
          businessId,
          next,
          input.address.city,
          input.address.area,
          input.address.address,
          input.address.landmark,
          new Date().toISOString(),
        );
      const id = Number(lastInsertRowid);
      const customer = db
        .prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE id = ?`)
        .get(id) as Customer;
      return { customer, token: startSession(db, id) };
    })();
    if (!created) throw taken();
    return { status: true, message: M.registered, token: created.token, user: userRecord(created.customer) };
  });

  // Revokes the session of the token that calls, and closes the live sockets it authorised; the
  // customer's other sessions stay.
  app.post('/api/store/logout', { onRequest: requireCustomer }, async (request) => {
    const sessionId = sessionOf(request);
    db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
    context.socketGrants.revoke([sessionId]);
    return { status: true, message: M.loggedOut };
  });

  app.get('/api/store/verify-token', { onRequest: requireCustomer }, async (request) => ({
    status: true,
    user: userRecord(customerOf(request)),
  }));
}
