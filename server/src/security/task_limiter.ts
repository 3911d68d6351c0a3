interface TaskLimiterOptions {
  /** Urgent tasks allowed to wait at once; past it `run` refuses with QueueFullError. */
  maxQueuedUrgent?: number;
  /** The same for the other tasks, which cannot take the urgent ones' room. */
  maxQueuedNormal?: number;
}

export interface RunOptions {
  /** An urgent task waits ahead of every task that is not. */
  urgent?: boolean;
}

/** The queue is full: the task was not started and will not be. */
export class QueueFullError extends Error {
  constructor() {
    super('too many tasks are waiting');
  }
}

/**
 * Runs at most `limit` tasks at once; the others wait, urgent ones first, each kind in arrival
 * order. Password hashing goes through one of these so it never takes every thread of libuv's
 * pool, which file reads share, and so a flood of guesses cannot make a real login wait behind it.
 */
export class TaskLimiter {
  private running = 0;
  private total = 0;
  private readonly urgent: (() => void)[] = [];
  private readonly normal: (() => void)[] = [];
  private readonly maxQueuedUrgent: number;
  private readonly maxQueuedNormal: number;

  constructor(
    private readonly limit: number,
    options: TaskLimiterOptions = {},
  ) {
    if (!Number.isInteger(limit) || limit < 1) throw new Error(`limit must be a positive integer: ${limit}`);
    this.maxQueuedUrgent = options.maxQueuedUrgent ?? Infinity;
    this.maxQueuedNormal = options.maxQueuedNormal ?? Infinity;
  }

  /** Tasks started and not yet settled. */
  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.urgent.length + this.normal.length;
  }

  /** Tasks started since the limiter was made. */
  get started(): number {
    return this.total;
  }

  async run<T>(task: () => Promise<T>, { urgent = false }: RunOptions = {}): Promise<T> {
    if (this.running >= this.limit) {
      const queue = urgent ? this.urgent : this.normal;
      if (queue.length >= (urgent ? this.maxQueuedUrgent : this.maxQueuedNormal)) throw new QueueFullError();
      await new Promise<void>((resolve) => queue.push(resolve));
    } else this.running += 1;
    this.total += 1;
    try {
      return await task();
    } finally {
      const next = this.urgent.shift() ?? this.normal.shift();
      // The slot passes straight to the next task, so a newcomer cannot jump the queue.
      if (next) next();
      else this.running -= 1;
    }
  }
}
