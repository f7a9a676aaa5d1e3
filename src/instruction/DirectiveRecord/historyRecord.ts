import { toMilliseconds } from '../../core/format/timeText';
import { Strings } from '../../core/strings';
import { integerOf, isRecord, textOf } from '../instructionRecord';

/** One sent instruction as shown. */
export interface HistoryRow {
  instructionName: string;
  sendTime: string;
  imei: string;
  status: number | undefined;
  request: string;
  response: string;
  responseTime: string;
  statusLabel: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time (milliseconds or a date-time text) as "YYYY-MM-DD HH:mm" in the phone's zone. */
export function displayTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const ms = toMilliseconds(value);
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function statusLabelOf(status: number | undefined): string {
  if (status === 0) return Strings.rs10135;
  if (status === -1) return Strings.rs10134;
  if (status === 1) return Strings.rs10133;
  return '';
}

/**
 * A control instruction carries the account password's digest; servers echo
 * what was sent, so a digest in the history is masked before it is drawn.
 */
const digest = /(?<![0-9a-f])[0-9a-f]{32}(?![0-9a-f])/gi;
export const MASK = '******';

export function maskDigests(text: string): string {
  return text.replace(digest, MASK);
}

export function historyRowOf(record: unknown): HistoryRow {
  const r = isRecord(record) ? record : {};
  const status = integerOf(r.status);
  return {
    instructionName: textOf(r.instructionName),
    sendTime: displayTime(r.sendTime),
    imei: textOf(r.imei),
    status,
    request: maskDigests(textOf(r.request)),
    response: maskDigests(textOf(r.response)),
    responseTime: displayTime(r.responseTime),
    statusLabel: statusLabelOf(status),
  };
}
