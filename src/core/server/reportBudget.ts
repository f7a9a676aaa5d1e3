import type { ErrorReportCaller } from './errorReport';

/** One failure (the same screen, file, operation and message) is reported at most once in this time. */
export const SAME_REPORT_INTERVAL_MS = 60_000;
/** Reports of any kind in one minute at most. */
export const REPORTS_PER_MINUTE = 5;

const MINUTE_MS = 60_000;

/**
 * Keeps a phone from flooding the server with reports. Under a broken network every refresh
 * of every screen fails, and each report of it tells the server nothing the first one did not;
 * a whole fleet of phones doing so at once would be a load of its own.
 */
export class ReportBudget {
  private readonly lastByKey = new Map<string, number>();
  private recent: number[] = [];

  constructor(private readonly now: () => number) {}

  /** Whether this report may be sent now; a report let through is counted. */
  take(caller: ErrorReportCaller): boolean {
    const now = this.now();
    // The failure's first line tells one failure from another where the operation cannot
    // (every uncaught failure is reported under the same unknown operation).
    const firstLine = String(caller.stack ?? '').split('\n', 1)[0];
    const key = [caller.module, caller.file, caller.method, firstLine].map(String).join('\u0000');
    const last = this.lastByKey.get(key);
    if (last !== undefined && now - last < SAME_REPORT_INTERVAL_MS) return false;
    this.recent = this.recent.filter((t) => now - t < MINUTE_MS);
    if (this.recent.length >= REPORTS_PER_MINUTE) return false;
    this.recent.push(now);
    this.lastByKey.set(key, now);
    // Keys of failures long past are of no further use.
    if (this.lastByKey.size > 200) {
      for (const [k, t] of this.lastByKey)
        if (now - t >= SAME_REPORT_INTERVAL_MS) this.lastByKey.delete(k);
    }
    return true;
  }
}
