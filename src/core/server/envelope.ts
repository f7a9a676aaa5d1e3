import { isRecord } from './replyValues';
import { failure, type Outcome, type RequestFailure } from './result';

export interface ResultBean {
  code: number;
  result: string;
}

export type Judged<T> =
  | { kind: 'success'; code: number; body: T; status: number; setCookie: string }
  | { kind: 'refused'; code: number; message: string; status: number; body: unknown }
  | { kind: 'failed'; failure: RequestFailure };

/** Reads `resultBean` (or `resultStatusBean`) of a parsed reply, if it has a usable one. */
export function readResultBean(body: unknown, field = 'resultBean'): ResultBean | undefined {
  if (!isRecord(body)) return undefined;
  const bean = body[field];
  if (!isRecord(bean)) return undefined;
  const code =
    typeof bean.code === 'string' && bean.code.trim() !== '' ? Number(bean.code) : bean.code;
  if (typeof code !== 'number' || !Number.isFinite(code)) return undefined;
  return { code, result: typeof bean.result === 'string' ? bean.result : '' };
}

/**
 * Judges a reply by its envelope. A reply that parsed but carries no envelope
 * (an array, a bare value, an object without `resultBean`) is a failure like a
 * reply that is not JSON: the caller reports it and shows its error state.
 */
export function judge<T = Record<string, unknown>>(
  outcome: Outcome,
  successCodes: readonly number[] = [0],
  field = 'resultBean',
): Judged<T> {
  if (!outcome.ok) return { kind: 'failed', failure: outcome.failure };
  const { body, status, setCookie } = outcome.reply;
  const bean = readResultBean(body, field);
  if (!bean) {
    return { kind: 'failed', failure: failure('malformed', `reply without ${field}`, status) };
  }
  if (successCodes.includes(bean.code))
    return { kind: 'success', code: bean.code, body: body as T, status, setCookie };
  return { kind: 'refused', code: bean.code, message: bean.result, status, body };
}
