import type { Db } from '../db/open';
import { hashToken, newSessionToken } from './tokens';

export const DAY_MS = 24 * 60 * 60 * 1000;
/** A session's last use is written at most this often, so reads stay reads. */
export const SESSION_RENEWAL_MS = DAY_MS;

/** Starts a session for the customer and returns its token; the caller holds the transaction. */
export function startSession(db: Db, customerId: number, now = new Date()): string {
  const { token, hash } = newSessionToken();
  const stamp = now.toISOString();
  db.prepare(
    'INSERT INTO sessions (token_hash, customer_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(hash, customerId, stamp, stamp);
  return token;
}

/** The oldest last use a live session may have. */
export const sessionCutoff = (lifetimeMs: number, now = Date.now()): string =>
  new Date(now - lifetimeMs).toISOString();

/** Whether the session still stands: not ended, and used within the lifetime. */
export function sessionIsLive(db: Db, sessionId: number, lifetimeMs: number, now = Date.now()): boolean {
  const lastUse = db
    .prepare('SELECT COALESCE(last_used_at, created_at) FROM sessions WHERE id = ?')
    .pluck()
    .get(sessionId) as string | undefined;
  return lastUse !== undefined && lastUse >= sessionCutoff(lifetimeMs, now);
}

/** Deletes every session unused for longer than the lifetime; returns how many went. */
export function pruneSessions(db: Db, lifetimeMs: number, now = Date.now()): number {
  return db
    .prepare('DELETE FROM sessions WHERE COALESCE(last_used_at, created_at) < ?')
    .run(sessionCutoff(lifetimeMs, now)).changes;
}

/** Ends the one session of this token; the customer's other sessions stay. */
export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}
