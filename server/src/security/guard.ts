import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import { isDatabaseBusy } from '../db/write_gate';
import { HttpError, MESSAGES } from '../http/errors';
import { SESSION_RENEWAL_MS, sessionCutoff } from './sessions';
import { hashToken } from './tokens';

export interface Customer {
  id: number;
  name: string;
  email: string;
  phone: string;
  business_id: number;
  party_id: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    customer: Customer | null;
    /** The session the customer's token belongs to. */
    sessionId: number | null;
  }
}

// The scheme's name is case-insensitive (RFC 9110); the token is what login handed out.
const BEARER = /^Bearer +([A-Za-z0-9_-]{20,200})$/i;

/** The token of an "Authorization: Bearer …" header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  return BEARER.exec(header ?? '')?.[1];
}

interface SessionRow extends Customer {
  session_id: number;
  last_used_at: string;
}

/**
 * An onRequest hook that lets the request through only with a live session token. A session
 * unused for longer than `lifetimeMs` is deleted and refused; a used one is renewed at most
 * once a day. A session without a row (logged out) is refused like an unknown token.
 */
export function createAuthGuard(db: Db, lifetimeMs: number, now: () => number = Date.now) {
  const findSession = db.prepare(
    `SELECT c.id, c.name, c.email, c.phone, c.business_id, c.party_id,
       s.id AS session_id, COALESCE(s.last_used_at, s.created_at) AS last_used_at
     FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE s.token_hash = ?`,
  );
  const dropSession = db.prepare('DELETE FROM sessions WHERE id = ?');
  const renewSession = db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?');
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    const row = token ? (findSession.get(hashToken(token)) as SessionRow | undefined) : undefined;
    if (!row) throw new HttpError(401, MESSAGES.loginRequired);
    const at = now();
    if (row.last_used_at < sessionCutoff(lifetimeMs, at)) {
      dropSession.run(row.session_id);
      throw new HttpError(401, MESSAGES.sessionExpired);
    }
    if (row.last_used_at < new Date(at - SESSION_RENEWAL_MS).toISOString()) {
      // A read must not fail because a backup holds the database: the renewal waits for the next use.
      try {
        renewSession.run(new Date(at).toISOString(), row.session_id);
      } catch (error) {
        if (!isDatabaseBusy(error)) throw error;
      }
    }
    request.sessionId = row.session_id;
    request.customer = {
      id: row.id,
      name: row.name,
      email: row.email,
      phone: row.phone,
      business_id: row.business_id,
      party_id: row.party_id,
    };
  };
}

/** The session the guard admitted the request with. */
export function sessionOf(request: FastifyRequest): number {
  if (request.sessionId === null) throw new HttpError(401, MESSAGES.loginRequired);
  return request.sessionId;
}

/** The customer the guard admitted; routes behind the guard call this. */
export function customerOf(request: FastifyRequest): Customer {
  if (!request.customer) throw new HttpError(401, MESSAGES.loginRequired);
  return request.customer;
}

export function userRecord(customer: Customer) {
  return {
    id: customer.id,
    name: customer.name,
    email: customer.email,
    phone: customer.phone,
    business_id: customer.business_id,
    party_id: customer.party_id,
  };
}
