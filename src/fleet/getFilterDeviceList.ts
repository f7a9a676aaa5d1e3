import type { DeviceStatusRecord } from './deviceStatusRecord';
import { DeviceStatus } from '../core/config';

// Status codes are compared with ===: a status sent as text ("1") matches no filter.

/** Devices that are moving, motionless or asleep, in input order. */
export function getNormalDeviceList(list: readonly DeviceStatusRecord[]): DeviceStatusRecord[] {
  return list.filter(
    (d) =>
      d.status === DeviceStatus.move ||
      d.status === DeviceStatus.motionless ||
      d.status === DeviceStatus.sleep,
  );
}

/** Devices that are offline or expired, in input order. */
export function getOffLineAndExpiredDeviceList(
  list: readonly DeviceStatusRecord[],
): DeviceStatusRecord[] {
  return list.filter((d) => d.status === DeviceStatus.offline || d.status === DeviceStatus.expired);
}

/** Devices never activated, in input order. */
export function getUnUsedDeviceList(list: readonly DeviceStatusRecord[]): DeviceStatusRecord[] {
  return list.filter((d) => d.status === DeviceStatus.unused);
}

/**
 * The vehicle list's status tabs: 1 all (the very list passed in, not a copy), 2 online,
 * 3 offline and expired, 4 unused. The filter may come as a number or numeric text; anything
 * else selects nothing.
 */
export function getFilterDeviceList<L extends readonly DeviceStatusRecord[]>(
  filter: number | string,
  list: L,
): L | DeviceStatusRecord[] {
  // Numeric text is accepted only in its plain decimal form ("2", not " 2" or "2.0").
  const which = typeof filter === 'string' ? (/^\d+$/.test(filter) ? Number(filter) : NaN) : filter;
  switch (which) {
    case 1:
      return list;
    case 2:
      return getNormalDeviceList(list);
    case 3:
      return getOffLineAndExpiredDeviceList(list);
    case 4:
      return getUnUsedDeviceList(list);
    default:
      return [];
  }
}
