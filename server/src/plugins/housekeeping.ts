import fp from 'fastify-plugin';
import type { Db } from '../db/open';
import { isDatabaseBusy, type WriteGate } from '../db/write_gate';
import { expirePendingPayments } from '../payments/payments_repo';
import { DAY_MS, pruneSessions } from '../security/sessions';

// How often the housekeeping runs: expired sessions daily, payments left on the form more often.
const SESSION_SWEEP_MS = DAY_MS;
const PAYMENT_SWEEP_MS = 60_000;

interface HousekeepingOptions {
  db: Db;
  sessionLifetimeMs: number;
  paymentLifetimeMs: number;
  /** How often card payments left on the form are ended; tests shorten it. */
  paymentSweepMs?: number;
  writeGate: WriteGate;
  log: (line: string) => void;
}

/** Removes expired sessions and ends card payments left on the form, at start and then periodically. */
export const housekeeping = fp<HousekeepingOptions>(async (app, options) => {
  const { db, log, writeGate } = options;
  // A sweep that fails (the database locked by a backup) tries again next round; it never ends the process.
  const sweep = (name: string, task: () => void) => () => {
    try {
      task();
    } catch (error) {
      if (isDatabaseBusy(error)) writeGate.markBusy();
      else log(`${name} failed: ${(error as Error).message}`);
    }
  };
  const sweepSessions = sweep('the session sweep', () => {
    const removed = pruneSessions(db, options.sessionLifetimeMs);
    if (removed > 0) log(`removed ${removed} expired sessions`);
  });
  const sweepPayments = sweep('the payment sweep', () => {
    const ended = expirePendingPayments(db, options.paymentLifetimeMs);
    if (ended > 0) log(`ended ${ended} card payments left unpaid on the form`);
  });
  sweepSessions();
  sweepPayments();
  const timers = [
    setInterval(sweepSessions, SESSION_SWEEP_MS),
    setInterval(sweepPayments, options.paymentSweepMs ?? PAYMENT_SWEEP_MS),
  ];
  for (const timer of timers) timer.unref();
  app.addHook('onClose', async () => timers.forEach(clearInterval));
});
