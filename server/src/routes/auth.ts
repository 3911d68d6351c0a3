/*
 * Logs customers in and out, registers them and confirms their tokens. Login and registration
 * normalise the e-mail the same way, so an account made with capitals is found however it is typed
 * later. Login asks loginAttempts for a lockout before any hashing and reports the outcome back to
 * it; registration consults the same record to decide how urgently its password is hashed. Each of
 * the two answers with a fresh session token and the user record.
 */
import { Type, type Static, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { createCustomer, emailInUse, findAccount } from '../customers/customers_repo';
import type { Db } from '../db/open';
import { readSetting } from '../db/settings';
import { HttpError } from '../http/errors';
import { asciiDigits } from '../http/input';
import { objectBody, says } from '../http/schemas';
import { hashPassword } from '../security/passwords';
import { bearerToken, customerOf, sessionOf, userRecord } from '../security/guard';
import { endSession, startSession } from '../security/sessions';
import type { RouteContext } from './context';

const M = {
  loggedIn: 'تم تسجيل الدخول بنجاح',
  registered: 'تم إنشاء الحساب بنجاح',
  badLogin: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  loginFields: 'يرجى إدخال البريد الإلكتروني وكلمة المرور',
  name: 'الاسم مطلوب',
  nameLong: 'الاسم طويل جداً',
  email: 'يرجى إدخال بريد إلكتروني صحيح',
  emailLong: 'البريد الإلكتروني طويل جداً',
  phone: 'يرجى إدخال رقم هاتف صحيح بالأرقام فقط',
  password: 'كلمة المرور يجب أن تكون 6 أحرف على الأقل',
  passwordLong: 'كلمة المرور طويلة جداً',
  address: 'عنوان الشحن غير صالح',
  addressLong: 'العنوان طويل جداً',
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
/**
 * Accepts ASCII digits only, 7 to 15 of them after an optional plus, so separators and other digit
 * forms must be converted before the test.
 */
export const PHONE = /^\+?[0-9]{7,15}$/;
const ADDRESS_FIELDS = ['city', 'area', 'address', 'landmark'] as const;
export const MAX_PASSWORD = 128;

export const MAX_NAME = 100;
export const MAX_EMAIL = 254;
export const MAX_ADDRESS = 300;

export const normalizeEmail = (email: string): string => email.trim().toLowerCase();

/** The refusal of a name, or undefined when it will do: a missing name and a long one read apart. */
export function nameProblem(name: string): string | undefined {
  if (name === '') return M.name;
  return name.length > MAX_NAME ? M.nameLong : undefined;
}

/**
 * Expects the normalised e-mail, since surrounding spaces would fail the pattern. The length is
 * tested first, so the pattern only ever runs on at most 254 characters; an empty e-mail gets the
 * same text as a malformed one.
 */
export function emailProblem(email: string): string | undefined {
  if (email.length > MAX_EMAIL) return M.emailLong;
  return EMAIL.test(email) ? undefined : M.email;
}

/**
 * The store id that requests are compared with and new customers are created under; 2 when the
 * setting is absent.
 */
function storeBusinessId(db: Db): number {
  return Number(readSetting(db, 'business_id') ?? 2);
}

const businessId = Type.Optional(
  Type.Union([Type.Integer(), Type.String(), Type.Null()], says('المتجر المحدد غير صحيح')),
);

/**
 * minLength stops an empty field but lets one of spaces through, which is why the login handler
 * trims the e-mail again. The password is never trimmed, as spaces may be part of it.
 */
const LOGIN_BODY = objectBody({
  email: Type.String({ minLength: 1, ...says(M.loginFields) }),
  password: Type.String({ minLength: 1, ...says(M.loginFields) }),
  business_id: businessId,
});

const addressText = () =>
  Type.Optional(
    Type.Union(
      [
        Type.String({
          maxLength: MAX_ADDRESS,
          ...says({ default: M.address, maxLength: M.addressLong }, 'shipping_address'),
        }),
        Type.Null(),
      ],
      {
        ...says(M.address, 'shipping_address'),
      },
    ),
  );

// Types only: what a field must hold is checked after trimming, and every such problem is reported at once.
const REGISTER_BODY = objectBody({
  name: Type.Optional(Type.String(says(M.name, 'name'))),
  email: Type.Optional(Type.String(says(M.email, 'email'))),
  phone: Type.Optional(Type.String(says(M.phone, 'phone'))),
  password: Type.Optional(Type.String(says(M.password, 'password'))),
  business_id: businessId,
  shipping_address: Type.Optional(
    Type.Union(
      [
        Type.Object(
          Object.fromEntries(ADDRESS_FIELDS.map((field) => [field, addressText()])) as Record<
            (typeof ADDRESS_FIELDS)[number],
            ReturnType<typeof addressText>
          >,
        ),
        Type.Null(),
      ],
      says(M.address, 'shipping_address'),
    ),
  ),
});

type RegisterBody = Static<typeof REGISTER_BODY>;

/**
 * A registration after cleaning: the e-mail is normalised, the phone holds no separators, and an
 * address part that was missing or blank is null.
 */
interface Registration {
  name: string;
  email: string;
  phone: string;
  password: string;
  address: Record<(typeof ADDRESS_FIELDS)[number], string | null>;
}

/**
 * Checks each account field without stopping at the first problem, then throws a single 422 that
 * carries them all, so a form can mark every wrong field at once.
 */
function readRegistration(body: RegisterBody): Registration {
  const errors: Record<string, string> = {};
  const name = (body.name ?? '').trim();
  const nameRefused = nameProblem(name);
  if (nameRefused) errors.name = nameRefused;
  const email = normalizeEmail(body.email ?? '');
  const emailRefused = emailProblem(email);
  if (emailRefused) errors.email = emailRefused;
  // Digits are converted before the pattern sees them, then spaces and hyphens are dropped:
  // "010-1234 5678" becomes "01012345678", whose 11 digits pass.
  const phone = asciiDigits((body.phone ?? '').trim()).replace(/[\s-]/g, '');
  if (!PHONE.test(phone)) errors.phone = M.phone;
  const password = body.password ?? '';
  // Measured as sent, without trimming, so the limits apply to the same text that is hashed.
  if (password.length < 6) errors.password = M.password;
  else if (password.length > MAX_PASSWORD) errors.password = M.passwordLong;

  const address = { city: null, area: null, address: null, landmark: null } as Registration['address'];
  // A missing address, a missing part and a blank part all end as null, because the empty string
  // left by trim is falsy.
  for (const field of ADDRESS_FIELDS) address[field] = body.shipping_address?.[field]?.trim() || null;

  // Object.values keeps insertion order, so the headline message belongs to the first failing
  // field in the order name, e-mail, phone, password.
  const first = Object.values(errors)[0];
  if (first !== undefined) throw new HttpError(422, first, errors);
  return { name, email, phone, password, address };
}

/** business_id may be left out, but when sent it must name this store. */
function checkBusinessId(db: Db, sent: number | string | null | undefined): void {
  if (sent === undefined || sent === null) return;
  // Compared as text because the schema admits both forms: with store 2, the number 2 and the
  // string "2" pass, while "02" is refused.
  if (String(sent) !== String(storeBusinessId(db))) throw new HttpError(422, 'المتجر المحدد غير صحيح');
}

/** Counts the logins each address has waiting for their password check. */
class InProgress {
  private readonly counts = new Map<string, number>();

  /** Runs `task` with the number of the address's other logins in progress. */
  async during<T>(address: string, task: (others: number) => Promise<T>): Promise<T> {
    // No await stands between reading and writing the count, so two logins arriving together
    // cannot both read 0: the first sees 0 others and the second sees 1.
    const others = this.counts.get(address) ?? 0;
    this.counts.set(address, others + 1);
    try {
      return await task(others);
    } finally {
      // Runs even when the task throws, otherwise a failed check would count as waiting for good.
      // The entry is deleted at zero so the map holds only addresses with a login in progress.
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

  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post(
    '/api/store/login',
    { onRequest: authRateLimit, schema: { body: LOGIN_BODY } },
    async (request, reply) => {
      const { body } = request;
      if (!body.email.trim()) throw new HttpError(422, M.loginFields);
      checkBusinessId(db, body.business_id);
      const account = normalizeEmail(body.email);
      const address = request.ip;
      // Asked before the account lookup and the hash, so a locked login costs neither, and even
      // the right password is refused until the lockout ends.
      const lockout = loginAttempts.lockout(account, address);
      if (lockout) {
        reply.header('retry-after', String(lockout.retryAfterSeconds));
        throw new HttpError(429, lockout.reason === 'daily' ? M.accountLockedToday : M.accountLocked);
      }
      const row = findAccount(db, account);
      // Always hash, so an unknown e-mail costs as much time as a wrong password.
      const valid = await loginsInProgress.during(address, (others) =>
        passwords.check(body.password, row?.password_hash, {
          urgent: others === 0 && !loginAttempts.failedRecently(address),
        }),
      );
      // An unknown e-mail and a wrong password share one answer and are both recorded as failures,
      // so the reply does not tell which accounts exist.
      if (!row || !valid) {
        loginAttempts.recordFailure(account, address);
        throw new HttpError(401, M.badLogin);
      }
      loginAttempts.recordSuccess(account, address);
      const token = db.transaction(() => startSession(db, row.id))();
      return { status: true, message: M.loggedIn, token, user: userRecord(row) };
    },
  );

  api.post(
    '/api/store/register',
    { onRequest: authRateLimit, schema: { body: REGISTER_BODY } },
    async (request) => {
      // Field problems and a wrong store id are refused here, before the costly hash is started.
      const input = readRegistration(request.body);
      checkBusinessId(db, request.body.business_id);
      const businessId = storeBusinessId(db);
      const taken = () => new HttpError(422, M.emailTaken, { email: M.emailTaken });
      // Hashed before the e-mail is looked up, so a taken address answers as slowly as a new one.
      const passwordHash = await hashPassword(input.password, scryptN, {
        urgent: !loginAttempts.failedRecently(request.ip),
      });
      if (emailInUse(db, input.email)) throw taken();
      // The e-mail may have been taken while the password was hashing: then nothing is created.
      const created = createCustomer(db, input, passwordHash, businessId);
      if (!created) throw taken();
      return {
        status: true,
        message: M.registered,
        token: created.token,
        user: userRecord(created.customer),
      };
    },
  );

  // Revokes the session of the token that calls, and closes the live sockets it authorised; the
  // customer's other sessions stay.
  app.post('/api/store/logout', { onRequest: requireCustomer }, async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token) endSession(db, token);
    context.socketGrants.revoke([sessionOf(request)]);
    return { status: true, message: M.loggedOut };
  });

  // The hook does the verifying; the handler is reached only with a valid customer and just
  // returns that record.
  app.get('/api/store/verify-token', { onRequest: requireCustomer }, async (request) => ({
    status: true,
    user: userRecord(customerOf(request)),
  }));
}
