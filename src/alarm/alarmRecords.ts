/** Reading alarm records as the server sends them: fields may be missing or of another type. */

import { isRecord, textOf } from '../core/server/replyValues';

export { isRecord, textOf };

/** `alarmTypeBean` of a row, or an empty one when the row has none. */
export function alarmTypeOf(row: unknown): { alarmTypeId: unknown; name: string } {
  const bean = isRecord(row) ? row.alarmTypeBean : undefined;
  if (!isRecord(bean)) return { alarmTypeId: undefined, name: '' };
  return { alarmTypeId: bean.alarmTypeId, name: textOf(bean.name) };
}

/** `deviceBean.name` of a row, or "". */
export function deviceNameOf(row: unknown): string {
  const bean = isRecord(row) ? row.deviceBean : undefined;
  return isRecord(bean) ? textOf(bean.name) : '';
}

/** A whole number from a number or its digits; undefined otherwise. */
export function wholeNumberOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** The envelope's code accepted as 0, as a number or the text "0". */
export function isCodeZero(bean: unknown): boolean {
  if (!isRecord(bean)) return false;
  return bean.code === 0 || (typeof bean.code === 'string' && bean.code.trim() === '0');
}

/**
 * The rows and the row count of a page reply; undefined when either is missing or unusable.
 * Rows of which not one is a record (a list of nulls) are a broken reply, not a page of alarms.
 */
export function readPageBody(body: unknown): { rows: unknown[]; count: number } | undefined {
  if (!isRecord(body) || !Array.isArray(body.data) || !isRecord(body.page)) return undefined;
  if (body.data.length > 0 && !body.data.some(isRecord)) return undefined;
  const count = wholeNumberOf(body.page.count);
  return count === undefined ? undefined : { rows: body.data, count };
}

/** An alarm id as a route parameter: a number or non-empty text; undefined otherwise. */
export function alarmIdOf(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}
