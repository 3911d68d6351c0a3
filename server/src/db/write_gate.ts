import type { Db } from './open';

/**
 * How long one write may wait for SQLite's lock. The wait blocks the event loop, so it is kept
 * short: a backup or a second process that holds the lock longer is noticed here, and further
 * writes wait for it without blocking anything (below).
 */
const WRITE_BUSY_TIMEOUT_MS = 150;

interface WriteGateOptions {
  /** How long a write request waits for the lock to come free before it is refused. */
  maxWaitMs?: number;
  /** How often a held lock is looked at again. */
  probeMs?: number;
  log?: (line: string) => void;
}

/** Whether an error is SQLite saying that another connection holds the database. */
export function isDatabaseBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

/**
 * Knows whether another process holds the database's write lock. The first write that finds the
 * lock taken marks the gate closed; from then on writes wait for it asynchronously, while reads
 * (WAL lets them go on) keep answering, and a write that got past the gate before it closed
 * fails at once. A probe that takes and drops the lock without waiting opens the gate again.
 */
export class WriteGate {
  private closedSince: number | null = null;
  private probeTimer: NodeJS.Timeout | null = null;
  private waiters: (() => void)[] = [];
  private readonly maxWaitMs: number;
  private readonly probeMs: number;
  private readonly log: (line: string) => void;

  constructor(
    private readonly db: Db,
    options: WriteGateOptions = {},
  ) {
    this.maxWaitMs = options.maxWaitMs ?? 1_500;
    this.probeMs = options.probeMs ?? 200;
    this.log = options.log ?? (() => undefined);
    db.pragma(`busy_timeout = ${WRITE_BUSY_TIMEOUT_MS}`);
  }

  get isOpen(): boolean {
    return this.closedSince === null;
  }

  /** Seconds a refused client is asked to wait before it tries again. */
  get retryAfterSeconds(): number {
    return Math.max(1, Math.ceil(this.probeMs / 1000) * 2);
  }

  /** Called when a write failed on a held lock. */
  markBusy(): void {
    if (this.closedSince !== null) return;
    this.closedSince = Date.now();
    // Writes already past the gate fail at once instead of each blocking for the timeout.
    this.db.pragma('busy_timeout = 0');
    this.log('the database is locked by another connection: writes wait, reads go on');
    this.scheduleProbe();
  }

  /** Resolves true once writes may go ahead, or false when the lock is still held after the wait. */
  async waitUntilOpen(maxWaitMs = this.maxWaitMs): Promise<boolean> {
    if (this.closedSince === null) return true;
    return new Promise<boolean>((resolve) => {
      const done = (open: boolean) => {
        clearTimeout(timer);
        this.waiters = this.waiters.filter((waiter) => waiter !== onOpen);
        resolve(open);
      };
      const onOpen = () => done(true);
      const timer = setTimeout(() => done(false), maxWaitMs);
      timer.unref();
      this.waiters.push(onOpen);
    });
  }

  close(): void {
    if (this.probeTimer) clearTimeout(this.probeTimer);
    this.probeTimer = null;
  }

  private scheduleProbe(): void {
    this.probeTimer = setTimeout(() => this.probe(), this.probeMs);
    this.probeTimer.unref();
  }

  private probe(): void {
    this.probeTimer = null;
    let free = false;
    try {
      free = this.lockIsFree();
    } catch (error) {
      this.log(`the database lock could not be checked: ${(error as Error).message}`);
    }
    if (!free) {
      this.scheduleProbe();
      return;
    }
    const seconds = ((Date.now() - (this.closedSince ?? Date.now())) / 1000).toFixed(1);
    this.closedSince = null;
    this.log(`the database lock came free after ${seconds} s: writes go on`);
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter();
  }

  /** Takes and drops the write lock without waiting for it (the gate is closed: no busy wait). */
  private lockIsFree(): boolean {
    try {
      this.db.exec('BEGIN IMMEDIATE');
      this.db.exec('ROLLBACK');
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      if (isDatabaseBusy(error)) return false;
      throw error;
    }
    this.db.pragma(`busy_timeout = ${WRITE_BUSY_TIMEOUT_MS}`);
    return true;
  }
}
