import type { Db } from '../db/open';

const cutoff = (lifetimeMs: number, now: number) => new Date(now - lifetimeMs).toISOString();

/**
 * Ends as failed every card payment still waiting on the hosted form after its lifetime, or only
 * the one given. Returns how many ended.
 */
export function expirePendingPayments(
  db: Db,
  lifetimeMs: number,
  now = Date.now(),
  paymentId?: number,
): number {
  return db
    .prepare(
      `UPDATE payments SET status = 'failed', completed_at = ?
       WHERE status = 'pending' AND created_at < ? AND (? IS NULL OR id = ?)`,
    )
    .run(new Date(now).toISOString(), cutoff(lifetimeMs, now), paymentId ?? null, paymentId ?? null).changes;
}

/** True when a payment started at `createdAt` has outlived its time on the form. */
export const paymentOutlived = (createdAt: string, lifetimeMs: number, now = Date.now()): boolean =>
  createdAt < cutoff(lifetimeMs, now);
