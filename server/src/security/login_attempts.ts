export interface LoginAttemptOptions {
  /** Failures allowed on one account within the window. */
  maxFailures: number;
  windowMs: number;
  /** Accounts remembered at most; the oldest are forgotten first. */
  maxAccounts?: number;
}

/**
 * Failed logins per account, kept in memory. After `maxFailures` failures within the window the
 * account is locked until the oldest of them leaves the window, whatever address the guesses
 * come from. A successful login clears the account's count.
 */
export class LoginAttempts {
  private readonly failures = new Map<string, number[]>();
  private readonly maxAccounts: number;

  constructor(private readonly options: LoginAttemptOptions) {
    this.maxAccounts = options.maxAccounts ?? 100_000;
  }

  private recent(account: string, now: number): number[] {
    const since = now - this.options.windowMs;
    const times = (this.failures.get(account) ?? []).filter((time) => time > since);
    if (times.length === 0) this.failures.delete(account);
    else this.failures.set(account, times);
    return times;
  }

  /** Seconds until the account may try again; 0 when it is not locked. */
  retryAfterSeconds(account: string, now = Date.now()): number {
    const times = this.recent(account, now);
    if (times.length < this.options.maxFailures) return 0;
    const oldest = times[times.length - this.options.maxFailures] as number;
    return Math.max(1, Math.ceil((oldest + this.options.windowMs - now) / 1000));
  }

  recordFailure(account: string, now = Date.now()): void {
    const times = this.recent(account, now);
    this.failures.delete(account);
    this.failures.set(account, [...times, now].slice(-this.options.maxFailures));
    if (this.failures.size > this.maxAccounts) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
  }

  recordSuccess(account: string): void {
    this.failures.delete(account);
  }
}
