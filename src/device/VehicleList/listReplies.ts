import { labelAndCount, type DeviceCounts, type DeviceEntry } from './deviceEntry';
import { buildGroups, type GroupEntry, type TabKey } from './groupEntry';
import type { VehicleListState } from './vehicleListState';
import { convertToDeviceList } from '../../fleet/convertToDeviceList';
import { getFilterDeviceList } from '../../fleet/getFilterDeviceList';
import { sortByName, sortByNameInSlices } from '../../fleet/nameOrder';
import { inSlices } from '../../fleet/slices';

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

/** The list step of a full load, from parsed records, in one go (as measured on its own). */
export function receiveFullList(
  reply: readonly unknown[],
  groups: Groups,
  activeKey: TabKey,
  pageSize: number,
  statusText: (code: number) => string,
  now: number,
): FullListStep {
  const decoded: DeviceEntry[] = convertToDeviceList(reply);
  const counts = labelAndCount(decoded, statusText, now);
  return afterOrder(sortByName(decoded), counts, groups, activeKey, pageSize, now);
}

/**
 * The same step from records already decoded (they are labelled in place), a slice per task
 * for the labels and the name order, so that a large fleet never holds the screen at once.
 */
export async function receiveFullRecords(
  decoded: DeviceEntry[],
  groups: Groups,
  activeKey: TabKey,
  pageSize: number,
  statusText: (code: number) => string,
  now: number,
): Promise<FullListStep> {
  const counts = await labelAndCountInSlices(decoded, statusText, now);
  const full = await sortByNameInSlices(decoded);
  return afterOrder(full, counts, groups, activeKey, pageSize, now);
}

function afterOrder(
  full: DeviceEntry[],
  counts: DeviceCounts,
  groups: Groups,
  activeKey: TabKey,
  pageSize: number,
  now: number,
): FullListStep {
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

interface SearchStep {
  found: DeviceEntry[];
  counts: DeviceCounts;
  deviceList: DeviceEntry[];
}

/** The list step of a search load, from parsed records, in one go (as measured on its own). */
export function receiveSearchList(
  reply: readonly unknown[],
  activeKey: TabKey,
  statusText: (code: number) => string,
  now: number,
): SearchStep {
  const decoded: DeviceEntry[] = convertToDeviceList(reply);
  const counts = labelAndCount(decoded, statusText, now);
  const found = sortByName(decoded);
  return { found, counts, deviceList: getFilterDeviceList(activeKey, found) as DeviceEntry[] };
}

/** The same step from records already decoded (they are labelled in place), in slices. */
export async function receiveSearchRecords(
  decoded: DeviceEntry[],
  activeKey: TabKey,
  statusText: (code: number) => string,
  now: number,
): Promise<SearchStep> {
  const counts = await labelAndCountInSlices(decoded, statusText, now);
  const found = await sortByNameInSlices(decoded);
  return { found, counts, deviceList: getFilterDeviceList(activeKey, found) as DeviceEntry[] };
}

/** Rows labelled between two looks at the clock. */
const LABEL_ROWS = 4096;

/** `labelAndCount`, a slice per task. */
async function labelAndCountInSlices(
  list: DeviceEntry[],
  statusText: (code: number) => string,
  now: number,
): Promise<DeviceCounts> {
  const counts: DeviceCounts = { allCount: 0, onlineNum: 0, offlineNum: 0, unusedNum: 0 };
  await inSlices(list.length, LABEL_ROWS, (from, to) => {
    const part = labelAndCount(list.slice(from, to), statusText, now);
    counts.allCount += part.allCount;
    counts.onlineNum += part.onlineNum;
    counts.offlineNum += part.offlineNum;
    counts.unusedNum += part.unusedNum;
  });
  return counts;
}
