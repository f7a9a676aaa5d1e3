import type { RequestFailure } from '../server/result';

/** Why start-up sent the user to the login screen, when that is worth telling them. */
export type StartupNotice = 'unreachable';

let pending: StartupNotice | null = null;

/** Left by the start-up decision for the login screen it opens. */
export function leaveStartupNotice(notice: StartupNotice | null): void {
  pending = notice;
}

/** Read once: a later visit to the login screen (a logout) shows nothing. */
export function takeStartupNotice(): StartupNotice | null {
  const notice = pending;
  pending = null;
  return notice;
}

/**
 * The server could not be reached: no connection, no answer in time, or a gateway that says so.
 * A server that answered, even with nonsense, is not "unreachable".
 */
export function isConnectionFailure(failure: RequestFailure): boolean {
  if (failure.kind === 'network') return failure.message !== 'aborted';
  if (failure.kind === 'timeout') return true;
  return [502, 503, 504].includes(failure.status ?? 0);
}
