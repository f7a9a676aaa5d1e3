import type { Outcome } from '../core/server/result';

/** The HTTP status of a reply, also of one whose body could not be read; undefined without a reply. */
export function httpStatusOf(outcome: Outcome): number | undefined {
  return outcome.ok ? outcome.reply.status : outcome.failure.status;
}

/** A request the screen closed before its reply came: nothing is reported or shown. */
export function isAborted(outcome: Outcome): boolean {
  return !outcome.ok && outcome.failure.kind === 'network' && outcome.failure.message === 'aborted';
}
