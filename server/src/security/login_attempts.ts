interface LoginAttemptOptions {
  /** Failures allowed on one account from one address within the window. */
  maxFailures: number;
  windowMs: number;
  /**
   * Failures on one account from all addresses together within a day; past it only trusted addresses
   * may try. Unset, there is no daily cap.
   */
  dailyCap?: number;
  /** How long an address the customer logged in from stays trusted for that account. */
  trustMs?: number;
  /** Entries remembered at most in each table; the oldest are forgotten first. */
  maxEntries?: number;
}

interface Lockout {
  reason: 'address' | 'daily';
  retryAfterSeconds: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const TRUST_MS = 30 * DAY_MS;

/** A map of recent times per key that forgets the least recently touched keys beyond its size. */
class RecentTimes {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly maxEntries: number,
    private readonly keep: number,
  ) {}

  recent(key: string, since: number): number[] {
    const times = (this.times.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.times.delete(key);
    else this.times.set(key, times);
    return times;
  }

  add(key: string, now: number, since: number): void {
    const times = this.recent(key, since);
    this.times.delete(key);
    this.times.set(key, [...times, now].slice(-this.keep));
    if (this.times.size > this.maxEntries) {
      const oldest = this.times.keys().next().value;
      if (oldest !== undefined) this.times.delete(oldest);
    }
  }

  delete(key: string): void {
    this.times.delete(key);
  }
}

const pairKey = (account: string, address: string) => `${account}\n${address}`;

/**
 * Failed logins, kept in memory. They are counted per account and address: a stranger who keeps
 * guessing a customer's password from one address is locked out there after `maxFailures`, while
 * the customer at their own address goes on logging in. Across all addresses an account takes at
 * most `dailyCap` failures a day; past it, only addresses the customer logged in from recently may
 * try. A successful login clears the count of its account and address.
 */
export class LoginAttempts {
  private readonly pairs: RecentTimes;
  private readonly accounts: RecentTimes;
  private readonly addresses: RecentTimes;
  private readonly trusted = new Map<string, number>();
  private readonly maxEntries: number;
  private readonly trustMs: number;

  constructor(private readonly options: LoginAttemptOptions) {
    this.maxEntries = options.maxEntries ?? 100_000;
    this.trustMs = options.trustMs ?? TRUST_MS;
    this.pairs = new RecentTimes(this.maxEntries, options.maxFailures);
    this.accounts = new RecentTimes(this.maxEntries, options.dailyCap ?? 1);
    this.addresses = new RecentTimes(this.maxEntries, 1);
  }

  /**
   * Why this address may not try the account now and for how many seconds, or null when it may:
   * "address" when this address failed too often on it, "daily" when the whole day's cap is used.
   */
  lockout(account: string, address: string, now = Date.now()): Lockout | null {
    const { maxFailures, windowMs, dailyCap } = this.options;
    const untilFree = (oldest: number, span: number) => Math.max(1, Math.ceil((oldest + span - now) / 1000));
    const pair = this.pairs.recent(pairKey(account, address), now - windowMs);
    if (pair.length >= maxFailures) {
      return {
        reason: 'address',
        retryAfterSeconds: untilFree(pair[pair.length - maxFailures] as number, windowMs),
      };
    }
    if (dailyCap === undefined || this.isTrusted(account, address, now)) return null;
    const day = this.accounts.recent(account, now - DAY_MS);
    if (day.length >= dailyCap) {
      return { reason: 'daily', retryAfterSeconds: untilFree(day[day.length - dailyCap] as number, DAY_MS) };
    }
    return null;
  }

  /** Whether any login from the address failed within the window, whatever the account. */
  failedRecently(address: string, now = Date.now()): boolean {
    return this.addresses.recent(address, now - this.options.windowMs).length > 0;
  }

  recordFailure(account: string, address: string, now = Date.now()): void {
    this.pairs.add(pairKey(account, address), now, now - this.options.windowMs);
    if (this.options.dailyCap !== undefined) this.accounts.add(account, now, now - DAY_MS);
    this.addresses.add(address, now, now - this.options.windowMs);
  }

  recordSuccess(account: string, address: string, now = Date.now()): void {
    const key = pairKey(account, address);
    this.pairs.delete(key);
    this.trusted.delete(key);
    this.trusted.set(key, now);
    if (this.trusted.size > this.maxEntries) {
      const oldest = this.trusted.keys().next().value;
      if (oldest !== undefined) this.trusted.delete(oldest);
    }
  }

  private isTrusted(account: string, address: string, now: number): boolean {
    const since = this.trusted.get(pairKey(account, address));
    return since !== undefined && since > now - this.trustMs;
  }
}
