import { sendInstruction } from './api';
import { judge } from '../core/server/envelope';
import type { HttpClient } from '../core/server/request';

/** How one send ended. */
export type SendResult =
  { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'failed'; stack: string };

/**
 * Posts an instruction. The body carries what the user confirmed, so the
 * request never takes a screen's read signal: leaving the screen must not
 * cut off a fuel cut-off on its way.
 */
export async function postInstruction(http: HttpClient, body: object): Promise<SendResult> {
  const outcome = await sendInstruction(http, body);
  const judged = judge(outcome);
  if (judged.kind === 'success') return { kind: 'sent' };
  if (judged.kind === 'refused') return { kind: 'refused', message: judged.message };
  return { kind: 'failed', stack: judged.failure.stack };
}
