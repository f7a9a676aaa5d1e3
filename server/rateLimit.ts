/**
 * A token bucket per client: `burst` requests at once, then `perMinute`
 * spread over the minute. The table of clients is bounded; the client seen
 * least recently gives way first.
 */
export interface RateLimitOptions {
  burst: number;
  perMinute: number;
  /** Clients remembered at most. */
  maxClients?: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly maxClients: number;

  constructor(
    private readonly options: RateLimitOptions,
    private readonly now: () => number = Date.now,
  ) {
    this.maxClients = options.maxClients ?? 10_000;
  }

  /** Takes one request of `client`; false when it has used up its share for now. */
  take(client: string): boolean {
    const t = this.now();
    const { burst, perMinute } = this.options;
    const known = this.buckets.get(client);
    let bucket: Bucket;
    if (known) {
      // Re-inserted so that the map keeps clients in order of last use.
      this.buckets.delete(client);
      const refill = (Math.max(0, t - known.at) * perMinute) / 60_000;
      bucket = { tokens: Math.min(burst, known.tokens + refill), at: t };
    } else {
      bucket = { tokens: burst, at: t };
    }
    const allowed = bucket.tokens >= 1;
    if (allowed) bucket.tokens -= 1;
    this.buckets.set(client, bucket);
    while (this.buckets.size > this.maxClients) {
      const oldest = this.buckets.keys().next().value;
      if (oldest === undefined) break;
      this.buckets.delete(oldest);
    }
    return allowed;
  }

  /** Seconds until `client` may send again (for `Retry-After`). */
  retryAfterSeconds(client: string): number {
    const bucket = this.buckets.get(client);
    if (!bucket || bucket.tokens >= 1) return 0;
    return Math.ceil(((1 - bucket.tokens) * 60) / this.options.perMinute);
  }

  clear(): void {
    this.buckets.clear();
  }

  get clients(): number {
    return this.buckets.size;
  }
}
