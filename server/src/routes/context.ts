import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import type { AvatarStore } from '../media/avatars';
import type { PasswordChecker } from '../security/passwords';

export type RequestHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

export interface RouteContext {
  db: Db;
  passwords: PasswordChecker;
  scryptN: number;
  /** Shared per-IP limit of the login and registration routes. */
  authRateLimit: RequestHook;
  requireCustomer: RequestHook;
  /** Where profile pictures are kept. */
  avatars: AvatarStore;
}
