/**
 * What a session may see. An account session sees its own account and every
 * account below it; a device-number session sees only its one device.
 */
import { Code, Refusal } from './envelope';
import {
  DEVICE_LOGIN_ROLES,
  type Account,
  type Device,
  type DeviceGroup,
  type Fleet,
} from './fleet';
import type { Session } from './session';

/** Reads an account id from a query value; absent or empty is undefined, anything else malformed is refused. */
export function parseAccountId(raw: string | undefined): number | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  if (!/^\d{1,12}$/.test(raw.trim())) throw new Refusal(Code.badRequest, 'badAccountId');
  return Number(raw.trim());
}

/** The account named by `accountId` (the session's own when absent), if the session may see it. */
export function visibleAccount(
  fleet: Fleet,
  session: Session,
  accountId: number | undefined,
): Account {
  const id = accountId ?? session.accountId;
  const account = fleet.account(id);
  if (!account) throw new Refusal(Code.notFound, 'accountNotFound');
  const allowed = session.imei ? id === session.accountId : fleet.isWithin(session.accountId, id);
  if (!allowed) throw new Refusal(Code.forbidden, 'accountForbidden');
  return account;
}

/** The device named by an IMEI (or, failing that, a licence plate), if the session may see it. */
export function visibleDevice(fleet: Fleet, session: Session, imei: string | undefined): Device {
  const key = imei?.trim();
  if (!key) throw new Refusal(Code.badRequest, 'missingImei');
  // A device-number login may have used the plate, and the client then asks by what was typed.
  const device = fleet.device(key) ?? fleet.deviceByPlate(key);
  if (!device) throw new Refusal(Code.notFound, 'deviceNotFound');
  const allowed = session.imei
    ? device.imei === session.imei
    : fleet.isWithin(session.accountId, device.accountId);
  if (!allowed) throw new Refusal(Code.forbidden, 'deviceForbidden');
  return device;
}

/** Devices owned directly by an account the session may see. */
export function ownDevices(
  fleet: Fleet,
  session: Session,
  accountId: number | undefined,
): readonly Device[] {
  const account = visibleAccount(fleet, session, accountId);
  if (session.imei) {
    const own = fleet.device(session.imei);
    return own ? [own] : [];
  }
  return fleet.devicesOf(account.accountId);
}

/** Devices of an account and of every account below it. */
export function devicesWithin(
  fleet: Fleet,
  session: Session,
  accountId: number | undefined,
): Device[] {
  const account = visibleAccount(fleet, session, accountId);
  if (session.imei) {
    const own = fleet.device(session.imei);
    return own ? [own] : [];
  }
  return fleet.subtree(account.accountId).flatMap((id) => fleet.devicesOf(id));
}

export function visibleGroups(
  fleet: Fleet,
  session: Session,
  accountId: number | undefined,
): readonly DeviceGroup[] {
  const account = visibleAccount(fleet, session, accountId);
  if (session.imei) {
    const group = fleet.group(fleet.device(session.imei)?.groupId ?? null);
    return group ? [group] : [];
  }
  return fleet.groupsOf(account.accountId);
}

/** Rights of the session's logged-in party. */
export function sessionRoles(fleet: Fleet, session: Session): number {
  if (session.imei) return DEVICE_LOGIN_ROLES;
  return fleet.account(session.accountId)?.roles ?? 0;
}
