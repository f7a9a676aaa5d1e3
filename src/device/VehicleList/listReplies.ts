import { convertToDeviceList } from '../../fleet/convertToDeviceList';
import { getFilterDeviceList } from '../../fleet/getFilterDeviceList';
import { labelAndCount, type DeviceCounts, type DeviceEntry } from './deviceEntry';
import { buildGroups, type GroupEntry, type TabKey } from './groupEntry';
import { sortByName } from '../../fleet/nameOrder';
import type { VehicleListState } from './vehicleListState';

// One list loader fills the rows from two kinds of reply: the full load of an account and a
// search across its sub-accounts. Each keeps its own count record, so the tabs can show the
// search's counts while search text is present and the full load's again once it is cleared.

/** Which count record a reply fills. */
export type CountRecord = 'full' | 'search';

/** The state fields of one count record. */
export function countFields(record: CountRecord, counts: DeviceCounts): Partial<VehicleListState> {
  if (record === 'full') return { ...counts };
  return {
    allCountWithOutSearchName: counts.allCount,
    onlineNumWithOutSearchName: counts.onlineNum,
    offlineNumWithOutSearchName: counts.offlineNum,
    unusedNumWithOutSearchName: counts.unusedNum,
  };
}

type Groups = readonly { groupId: number | string | undefined; groupName: string }[] | undefined;

export interface FullListStep {
  full: DeviceEntry[];
  counts: DeviceCounts;
  deviceList: DeviceEntry[];
  /** The whole tab list when `deviceList` is cut to the page size. */
  uncut: DeviceEntry[] | undefined;
  groupList: GroupEntry[] | undefined;
}

/** The arguments of a step from decoded records, after the records. */
type AfterRecords<Step> = Step extends (decoded: DeviceEntry[], ...rest: infer Rest) => unknown
  ? Rest
  : never;

/** The list step of a full load, kept apart so it can be measured on its own. */
export function receiveFullList(
  reply: readonly unknown[],
  ...rest: AfterRecords<typeof receiveFullRecords>
): FullListStep {
  return receiveFullRecords(convertToDeviceList(reply), ...rest);
}

/** The same step from records already decoded (they are labelled in place). */
export function receiveFullRecords(
  decoded: DeviceEntry[],
  groups: Groups,
  activeKey: TabKey,
  pageSize: number,
  statusText: (code: number) => string,
  now: number,
): FullListStep {
  const counts = labelAndCount(decoded, statusText, now);
  const full = sortByName(decoded);
  const filtered = getFilterDeviceList(activeKey, full) as DeviceEntry[];
  const cut = filtered.length > pageSize;
  const groupList = groups ? buildGroups(groups, full, activeKey, now) : undefined;
  return {
    full,
    counts,
    deviceList: cut ? filtered.slice(0, pageSize) : filtered,
    uncut: cut ? filtered : undefined,
    groupList,
  };
}

/** The list step of a search load. */
export function receiveSearchList(
  reply: readonly unknown[],
  ...rest: AfterRecords<typeof receiveSearchRecords>
): ReturnType<typeof receiveSearchRecords> {
  return receiveSearchRecords(convertToDeviceList(reply), ...rest);
}

/** The same step from records already decoded (they are labelled in place). */
export function receiveSearchRecords(
  decoded: DeviceEntry[],
  activeKey: TabKey,
  statusText: (code: number) => string,
  now: number,
): { found: DeviceEntry[]; counts: DeviceCounts; deviceList: DeviceEntry[] } {
  const counts = labelAndCount(decoded, statusText, now);
  const found = sortByName(decoded);
  return { found, counts, deviceList: getFilterDeviceList(activeKey, found) as DeviceEntry[] };
}
