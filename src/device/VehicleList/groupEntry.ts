import { statusTimeMs, wholeDaysSince, type DeviceEntry } from './deviceEntry';
import { offlineTimeKeyOf, type OfflineTimeKey } from './offlineTime';
import { DeviceStatus } from '../../core/config';
import { getFilterDeviceList } from '../../fleet/getFilterDeviceList';

/** Status tabs: all, online, offline (with expired). */
export type TabKey = '1' | '2' | '3';

/** A device group of the account, with its devices. */
export interface GroupEntry {
  groupId: number | string | undefined;
  groupName: string;
  /** All devices of the group, in name order. */
  originDeviceList: DeviceEntry[];
  /** The rows shown under the header. */
  deviceList: DeviceEntry[];
  /** Moving, motionless or asleep devices of the group. */
  onlineNum: number;
  /** Offline (10) devices with a status time, by whole days offline. */
  offlineLessThan1Num: number;
  offlineLessThan7Num: number;
  offlineLessThan15Num: number;
  offlineMoreThan15Num: number;
  /** The group is expanded. */
  isActive: boolean;
}

/** Number and text forms of one id match ("5" and 5); anything else is no id. */
export function groupKey(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined;
  if (typeof id === 'string') return id;
  return undefined;
}

/** The entries of each group id, keeping the list's order. Entries without a group are left out. */
export function partitionByGroup(list: readonly DeviceEntry[]): Map<string, DeviceEntry[]> {
  const parts = new Map<string, DeviceEntry[]>();
  for (let i = 0; i < list.length; i++) {
    const entry = list[i]!;
    const key = groupKey(entry.groupId);
    if (key === undefined) continue;
    const part = parts.get(key);
    if (part) part.push(entry);
    else parts.set(key, [entry]);
  }
  return parts;
}

interface GroupCounters {
  onlineNum: number;
  offlineLessThan1Num: number;
  offlineLessThan7Num: number;
  offlineLessThan15Num: number;
  offlineMoreThan15Num: number;
}

function countGroup(list: readonly DeviceEntry[], now: number): GroupCounters {
  const counters: GroupCounters = {
    onlineNum: 0,
    offlineLessThan1Num: 0,
    offlineLessThan7Num: 0,
    offlineLessThan15Num: 0,
    offlineMoreThan15Num: 0,
  };
  for (let i = 0; i < list.length; i++) {
    const entry = list[i]!;
    const status = entry.status;
    if (
      status === DeviceStatus.move ||
      status === DeviceStatus.motionless ||
      status === DeviceStatus.sleep
    ) {
      counters.onlineNum++;
    } else if (status === DeviceStatus.offline) {
      const time = statusTimeMs(entry);
      if (Number.isNaN(time)) continue;
      switch (offlineTimeKeyOf(wholeDaysSince(time, now))) {
        case '1':
          counters.offlineLessThan1Num++;
          break;
        case '2':
          counters.offlineLessThan7Num++;
          break;
        case '3':
          counters.offlineLessThan15Num++;
          break;
        case '4':
          counters.offlineMoreThan15Num++;
          break;
      }
    }
  }
  return counters;
}

const none: DeviceEntry[] = [];

/** The group records of a reply's `deviceGroupBeans`; elements that are not records are skipped. */
export function readGroupBeans(
  beans: readonly unknown[],
): { groupId: number | string | undefined; groupName: string }[] {
  const groups: { groupId: number | string | undefined; groupName: string }[] = [];
  for (const bean of beans) {
    if (typeof bean !== 'object' || bean === null || Array.isArray(bean)) continue;
    const { groupId, groupName } = bean as Record<string, unknown>;
    groups.push({
      groupId: typeof groupId === 'number' || typeof groupId === 'string' ? groupId : undefined,
      groupName:
        typeof groupName === 'string'
          ? groupName
          : typeof groupName === 'number'
            ? String(groupName)
            : '',
    });
  }
  return groups;
}

/**
 * The groups of a full load, in reply order, over the name-ordered full list.
 * One pass partitions the devices; each group then only touches its own.
 * A single group opens expanded; several all start collapsed.
 */
export function buildGroups(
  beans: readonly { groupId: number | string | undefined; groupName: string }[],
  full: readonly DeviceEntry[],
  activeKey: TabKey,
  now: number,
): GroupEntry[] {
  const parts = partitionByGroup(full);
  const counted = new Map<string, GroupCounters>();
  const filtered = new Map<string, DeviceEntry[]>();
  return beans.map((bean) => {
    const key = groupKey(bean.groupId);
    const origin = (key !== undefined ? parts.get(key) : undefined) ?? none;
    let counters = key !== undefined ? counted.get(key) : undefined;
    if (!counters) {
      counters = countGroup(origin, now);
      if (key !== undefined) counted.set(key, counters);
    }
    let rows = origin;
    if (activeKey !== '1') {
      const cached = key !== undefined ? filtered.get(key) : undefined;
      rows = cached ?? (getFilterDeviceList(activeKey, origin) as DeviceEntry[]);
      if (key !== undefined) filtered.set(key, rows);
    }
    return {
      groupId: bean.groupId,
      groupName: bean.groupName,
      originDeviceList: origin,
      deviceList: rows,
      ...counters,
      isActive: beans.length === 1,
    };
  });
}

/** Every group's rows become the entries of `list` with its id. */
export function withGroupRows(
  groups: readonly GroupEntry[],
  list: readonly DeviceEntry[],
): GroupEntry[] {
  const parts = partitionByGroup(list);
  return groups.map((group) => {
    const key = groupKey(group.groupId);
    return { ...group, deviceList: (key !== undefined ? parts.get(key) : undefined) ?? none };
  });
}

/** Every group shows all its devices again (the first tab). */
export function allGroupRows(groups: readonly GroupEntry[]): GroupEntry[] {
  return groups.map((group) => ({ ...group, deviceList: group.originDeviceList }));
}

/** The count in a group header: all, online, or the active offline-time counter. */
export function groupHeaderCount(
  group: GroupEntry,
  activeKey: TabKey,
  offlineKey: OfflineTimeKey,
): number {
  if (activeKey === '1') return group.originDeviceList.length;
  if (activeKey === '2') return group.onlineNum;
  switch (offlineKey) {
    case '1':
      return group.offlineLessThan1Num;
    case '2':
      return group.offlineLessThan7Num;
    case '3':
      return group.offlineLessThan15Num;
    case '4':
      return group.offlineMoreThan15Num;
  }
}
