/**
 * Why a request produced no usable reply. `httpStatus`: a reply without an
 * envelope came with a status outside 2xx.
 */
export type FailureKind = 'network' | 'timeout' | 'notJson' | 'malformed' | 'httpStatus';

export interface RequestFailure {
  kind: FailureKind;
  message: string;
  /** HTTP status when a reply arrived. */
  status?: number;
  /** Stack text for error reports. */
  stack: string;
}

export interface Reply<T = unknown> {
  status: number;
  body: T;
  /** The `set-cookie` header when the platform lets us read it (never on web). */
  setCookie: string;
}

export type Outcome<T = unknown> =
  { ok: true; reply: Reply<T> } | { ok: false; failure: RequestFailure };

export function failure(
  kind: FailureKind,
  message: string,
  status?: number,
  cause?: unknown,
): RequestFailure {
  const http = status ? ` (HTTP ${status})` : '';
  // A report should say which status came back, also when the cause has its own stack.
  const stack =
    cause instanceof Error && cause.stack
      ? `${cause.stack}${http ? `\n${http.trim()}` : ''}`
      : `${kind}: ${message}${http}`;
  return { kind, message, status, stack };
}

/** The same outcome with its reply's body read by `read`; a failure passes through as it is. */
export function mapBody<A, B>(outcome: Outcome<A>, read: (body: A) => B): Outcome<B> {
  if (!outcome.ok) return outcome;
  return { ok: true, reply: { ...outcome.reply, body: read(outcome.reply.body) } };
}

/** The HTTP status of a reply, also of one whose body could not be read; undefined without one. */
export function httpStatusOf(outcome: Outcome): number | undefined {
  return outcome.ok ? outcome.reply.status : outcome.failure.status;
}

/** A read the screen ended (it closed) before the reply came: nothing is reported or shown. */
export function isAborted(outcome: Outcome): boolean {
  return !outcome.ok && outcome.failure.kind === 'network' && outcome.failure.message === 'aborted';
}
