import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import { HttpError, MESSAGES } from '../http/errors';
import { createAvatarStore, type AvatarStore } from '../media/avatars';
import { createAuthGuard } from '../security/guard';
import { LoginAttempts } from '../security/login_attempts';
import { createPasswordChecker, type PasswordChecker } from '../security/passwords';
import type { StaffFeed } from '../realtime/staff_channel';

type RequestHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

export interface RouteContext {
  db: Db;
  passwords: PasswordChecker;
  scryptN: number;
  /** Shared per-IP limit of the login and registration routes. */
  authRateLimit: RequestHook;
  requireCustomer: RequestHook;
  /**
   * Per-customer limit shared by every writing route; it goes after `requireCustomer`:
   * `{ onRequest: [requireCustomer, limitCustomerWrites] }`.
   */
  limitCustomerWrites: RequestHook;
  /** Failed logins per account. */
  loginAttempts: LoginAttempts;
  /** "https://shop.example" when configured; else addresses follow the request. */
  publicOrigin?: string;
  /** How long a started card payment stays open on the hosted form. */
  paymentLifetimeMs: number;
  /** Where profile pictures are kept. */
  avatars: AvatarStore;
  /** Which live sockets each customer session authorised, so that ending the session closes them. */
  socketGrants: SocketGrants;
  /** The staff desk's live channel: new orders and customers' messages are announced there. */
  staffFeed: StaffFeed;
}

interface SocketGrants {
  /** The session signed a channel for this socket. */
  grant(socketId: string, sessionId: number): void;
  /** These sessions have ended: close their sockets. */
  revoke(sessionIds: readonly number[]): void;
}

interface RouteContextOptions {
  db: Db;
  scryptN: number;
  /** Login and registration attempts per IP and minute. */
  authRateLimit: number;
  /** Writing requests per customer and minute. */
  writeRateLimit: number;
  sessionLifetimeMs: number;
  paymentLifetimeMs: number;
  publicOrigin?: string;
  uploadsDir: string;
  socketGrants: SocketGrants;
  staffFeed: StaffFeed;
}

const LOGIN_LOCK = { maxFailures: 10, windowMs: 15 * 60_000, dailyCap: 50 };

/** What the routes share; the rate-limit plugin must be registered on `app` first. */
export async function createRouteContext(
  app: FastifyInstance,
  options: RouteContextOptions,
): Promise<RouteContext> {
  const { db } = options;
  return {
    db,
    passwords: await createPasswordChecker(options.scryptN),
    scryptN: options.scryptN,
    authRateLimit: app.rateLimit({ max: options.authRateLimit, timeWindow: 60_000 }) as RequestHook,
    requireCustomer: createAuthGuard(db, options.sessionLifetimeMs),
    limitCustomerWrites: app.rateLimit({
      max: options.writeRateLimit,
      timeWindow: 60_000,
      // Runs after the session guard, so the customer is known; one budget for all writing routes.
      keyGenerator: (request) => `customer:${request.customer?.id ?? request.ip}`,
      errorResponseBuilder: (_request, limit) => new HttpError(limit.statusCode, MESSAGES.tooManyWrites),
    }) as RequestHook,
    loginAttempts: new LoginAttempts(LOGIN_LOCK),
    publicOrigin: options.publicOrigin,
    paymentLifetimeMs: options.paymentLifetimeMs,
    avatars: createAvatarStore(path.join(options.uploadsDir, 'avatars')),
    socketGrants: options.socketGrants,
    staffFeed: options.staffFeed,
  };
}
