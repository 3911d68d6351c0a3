/**
 * Runs at most `limit` tasks at once; the others wait in arrival order. Password hashing goes
 * through one of these so it never takes every thread of libuv's pool, which file reads share.
 */
export class TaskLimiter {
  private running = 0;
  private total = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {
    if (!Number.isInteger(limit) || limit < 1) throw new Error(`limit must be a positive integer: ${limit}`);
  }

  /** Tasks started and not yet settled. */
  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }

  /** Tasks started since the limiter was made. */
  get started(): number {
    return this.total;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    this.total += 1;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task, so a newcomer cannot jump the queue.
      if (next) next();
      else this.running -= 1;
    }
  }
}
