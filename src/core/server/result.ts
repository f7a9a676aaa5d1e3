/** Why a request produced no usable reply. */
export type FailureKind = 'network' | 'timeout' | 'notJson' | 'malformed';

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
  const stack =
    cause instanceof Error && cause.stack
      ? cause.stack
      : `${kind}: ${message}${status ? ` (HTTP ${status})` : ''}`;
  return { kind, message, status, stack };
}
