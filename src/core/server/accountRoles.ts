import { getAccountRoles } from './api';
import type { HttpClient } from './request';
import { isAborted } from './result';

/** Bits of an account's `roles`. */
export const AccountRight = { editDevice: 1, sendInstruction: 4 } as const;

/** Whether `roles` holds every bit of `right`. */
export function holdsRight(roles: number, right: number): boolean {
  return (roles & right) === right;
}

/** `roles` of a roles reply as an integer bit set (also sent as digits), or undefined. */
export function rolesOf(body: unknown): number | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const raw = (body as { roles?: unknown }).roles;
  const roles = typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : raw;
  return typeof roles === 'number' && Number.isInteger(roles) && roles >= 0 ? roles : undefined;
}

/** What the roles request gave: the bit set, nothing usable (with the report's stack), or an end. */
export type RolesAnswer =
  { kind: 'roles'; roles: number } | { kind: 'none'; stack: string } | { kind: 'aborted' };

/** Asks the server for the rights of `accountId` (the logged-in account). */
export async function requestRoles(
  http: HttpClient,
  accountId: string | number,
  signal?: AbortSignal,
): Promise<RolesAnswer> {
  const outcome = await getAccountRoles(http, accountId, { signal });
  if (isAborted(outcome)) return { kind: 'aborted' };
  const roles = outcome.ok ? rolesOf(outcome.reply.body) : undefined;
  if (roles !== undefined) return { kind: 'roles', roles };
  return { kind: 'none', stack: outcome.ok ? 'reply without roles' : outcome.failure.stack };
}
