/**
 * The guessing limits of the logins and of control instructions. A login
 * counts against what it names (the account, the device, or the unknown name
 * as typed) and against the client's address; a control instruction's
 * password against the session that sends it. The checks run before the
 * secret is compared, so a try while waiting tells nothing about it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Fleet } from './fleet';
import {
  ADDRESS_RULE,
  TARGET_RULE,
  retryAfterSeconds,
  type GuessThrottle,
  type ThrottleRule,
} from './guessThrottle';
import type { PhoneAccounts } from './phoneAccounts';
import type { Session } from './session';

export interface Guard {
  /** Milliseconds to wait before this try is taken; 0 when it may go ahead. */
  readonly waitMs: number;
  fail(): void;
  succeed(): void;
}

function guard(throttle: GuessThrottle, keys: readonly (readonly [string, ThrottleRule])[]): Guard {
  const names = keys.map(([key]) => key);
  return {
    waitMs: throttle.waitMs(names),
    fail: () => throttle.fail(keys),
    succeed: () => throttle.succeed(names),
  };
}

/**
 * What a login's user name stands for, so that a user name and the same
 * account's telephone (or a device's IMEI and plate) share one count.
 */
function targetKey(fleet: Fleet, phones: PhoneAccounts, username: string): string {
  const account = fleet.accountByUserName(username) ?? phones.accountByPhone(username);
  if (account) return `account:${account.accountId}`;
  const device = fleet.device(username) ?? fleet.deviceByPlate(username);
  if (device) return `device:${device.imei}`;
  return `name:${username.trim().toLowerCase().slice(0, 64)}`;
}

export function loginGuard(
  throttle: GuessThrottle,
  fleet: Fleet,
  phones: PhoneAccounts,
  req: FastifyRequest,
  username: string,
): Guard {
  return guard(throttle, [
    [targetKey(fleet, phones, username), TARGET_RULE],
    [`address:${req.ip}`, ADDRESS_RULE],
  ]);
}

/** The guard of a login that binds a device with an account's password. */
export function accountGuard(throttle: GuessThrottle, accountId: number, req: FastifyRequest) {
  return guard(throttle, [
    [`account:${accountId}`, TARGET_RULE],
    [`address:${req.ip}`, ADDRESS_RULE],
  ]);
}

export function controlGuard(throttle: GuessThrottle, session: Session): Guard {
  return guard(throttle, [[`session:${session.id}`, TARGET_RULE]]);
}

/** Sets `Retry-After` for a try that has to wait. */
export function setRetryAfter(reply: FastifyReply, waitMs: number): void {
  reply.header('retry-after', retryAfterSeconds(waitMs));
}
