/**
 * Slows down password guessing. Every failed try of a secret (a login's
 * password, a device password, a control instruction's password) counts
 * against a few keys at once, such as the account tried and the client's
 * address. A key's first failures are free; after them each failure makes
 * the key wait, longer every time, and enough of them lock it out for a
 * while. A try is taken only when none of its keys is waiting, so guesses
 * sent in parallel gain nothing. A success clears the keys it was tried under.
 */
export interface ThrottleRule {
  /** Failures in a row that cost nothing. */
  free: number;
  /** Wait after the first failure beyond the free ones; it doubles with each further one. */
  firstDelayMs: number;
  /** Failures in a row that lock the key out. */
  lockAfter: number;
  lockMs: number;
}

/** An account, a device or an unknown name: a few tries, then waits, then a lock-out. */
export const TARGET_RULE: ThrottleRule = {
  free: 3,
  firstDelayMs: 1000,
  lockAfter: 10,
  lockMs: 15 * 60_000,
};

/** One address may mistype for several accounts, so it has more room. */
export const ADDRESS_RULE: ThrottleRule = {
  free: 10,
  firstDelayMs: 1000,
  lockAfter: 30,
  lockMs: 15 * 60_000,
};

interface Tally {
  failures: number;
  blockedUntil: number;
}

/** Keys remembered at most; the one touched least recently gives way first. */
const MAX_KEYS = 20_000;

export class GuessThrottle {
  private readonly records = new Map<string, Tally>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Milliseconds until a try under all `keys` may be made; 0 when it may now. */
  waitMs(keys: readonly string[]): number {
    const t = this.now();
    let wait = 0;
    for (const key of keys) {
      const record = this.records.get(key);
      if (record) wait = Math.max(wait, record.blockedUntil - t);
    }
    return wait;
  }

  /** Counts a failed try against each key with its rule. */
  fail(keys: readonly (readonly [string, ThrottleRule])[]): void {
    const t = this.now();
    for (const [key, rule] of keys) {
      const record = this.records.get(key) ?? { failures: 0, blockedUntil: 0 };
      this.records.delete(key);
      record.failures += 1;
      const beyond = record.failures - rule.free;
      if (record.failures >= rule.lockAfter) record.blockedUntil = t + rule.lockMs;
      else if (beyond > 0)
        record.blockedUntil = t + Math.min(rule.lockMs, rule.firstDelayMs * 2 ** (beyond - 1));
      this.records.set(key, record);
    }
    while (this.records.size > MAX_KEYS) {
      const oldest = this.records.keys().next().value;
      if (oldest === undefined) break;
      this.records.delete(oldest);
    }
  }

  /** A right secret: the keys start again from nothing. */
  succeed(keys: readonly string[]): void {
    for (const key of keys) this.records.delete(key);
  }

  clear(): void {
    this.records.clear();
  }
}

/** `Retry-After` in whole seconds, never 0 while a wait is on. */
export function retryAfterSeconds(waitMs: number): string {
  return String(Math.max(1, Math.ceil(waitMs / 1000)));
}
