/**
 * Error reports posted by clients, kept in memory for reading back. Only the
 * known report fields are kept, each cut to a bounded length, and the store
 * keeps the newest reports only (a ring), so a misbehaving client cannot grow it.
 */
import { repairText } from './wellFormed';

export const REPORT_FIELDS = [
  'appId',
  'os',
  'version',
  'deviceBrand',
  'deviceCountry',
  'Timezone',
  'systemName',
  'systemVersion',
  'appVersion',
  'buildNumber',
  'module',
  'file',
  'method',
  'stack',
] as const;

export type ReportField = (typeof REPORT_FIELDS)[number];

/** A report as read back: its known fields, flat, plus when and from whom it came. */
export type StoredReport = Partial<Record<ReportField, string | number | boolean>> & {
  /** Order of arrival, from 1. */
  seq: number;
  receivedAt: number;
  /** Account of the session that posted it; null when posted without a session. */
  accountId: number | null;
};

export const MAX_REPORTS = 500;
/** A stack trace gets room; every other field is a short fact. */
export const MAX_STACK_CHARS = 8000;
export const MAX_FIELD_CHARS = 256;

function cut(key: ReportField, text: string): string {
  return repairText(text.slice(0, key === 'stack' ? MAX_STACK_CHARS : MAX_FIELD_CHARS));
}

export class ReportStore {
  private reports: StoredReport[] = [];
  private seq = 0;

  /** Keeps a report; answers false when the body is not a report record. */
  add(body: unknown, accountId: number | null, receivedAt: number): boolean {
    const report = this.read(body, accountId, receivedAt);
    if (report) this.keep(report);
    return report !== undefined;
  }

  /** The report a body makes, numbered next but not kept yet; undefined when it is none. */
  read(body: unknown, accountId: number | null, receivedAt: number): StoredReport | undefined {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
    const record = body as Record<string, unknown>;
    const fields: Partial<Record<ReportField, string | number | boolean>> = {};
    for (const key of REPORT_FIELDS) {
      if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
      const value = record[key];
      if (typeof value === 'number' || typeof value === 'boolean') fields[key] = value;
      else if (typeof value === 'string') fields[key] = cut(key, value);
      else if (value !== undefined && value !== null) fields[key] = cut(key, safeJson(value) ?? '');
    }
    return { ...fields, seq: this.seq + 1, receivedAt, accountId };
  }

  /** Keeps a report made by `read` (or read back from the data store). */
  keep(report: StoredReport): void {
    this.seq = Math.max(this.seq, report.seq);
    this.reports.push(report);
    if (this.reports.length > MAX_REPORTS)
      this.reports.splice(0, this.reports.length - MAX_REPORTS);
  }

  list(): readonly StoredReport[] {
    return this.reports;
  }

  clear(): void {
    this.reports = [];
  }
}

function safeJson(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}
