import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import type { LoginAttempts } from '../security/login_attempts';
import type { AvatarStore } from '../media/avatars';
import type { PasswordChecker } from '../security/passwords';
import type { StaffFeed } from '../realtime/staff_channel';

export type RequestHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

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
  /** The staff desk's live channel: new orders and customers' messages are announced there. */
  staffFeed: StaffFeed;
}
