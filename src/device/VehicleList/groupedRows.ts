import type { DeviceEntry } from './deviceEntry';
import type { GroupEntry } from './groupEntry';

export const GROUP_HEADER_HEIGHT = 45;
export const DEVICE_ROW_HEIGHT = 70;

export type GroupedRow =
  | { kind: 'header'; key: string; group: GroupEntry }
  | { kind: 'device'; key: string; entry: DeviceEntry };

/** Row key of a device: its IMEI, which stays the same through every filter. */
export function deviceKey(entry: DeviceEntry, index: number): string {
  const imei: unknown = entry.imei;
  return typeof imei === 'string' || typeof imei === 'number' ? String(imei) : `#${index}`;
}

/**
 * The grouped view as one virtual list of header and device rows, without
 * building that list: only the first row of each group is kept (one number
 * per group), and any row, its key and its place are found by a binary search
 * over them. Expanding a group of thousands costs nothing until its rows
 * scroll into view.
 */
export class GroupedRows {
  /** Index of each group's header row. */
  private readonly starts: number[];
  readonly count: number;

  constructor(
    readonly groups: readonly GroupEntry[],
    /** Rows under the headers are drawn (not while a rebuild is pending). */
    readonly showRows: boolean,
  ) {
    const starts = new Array<number>(groups.length);
    let index = 0;
    for (let i = 0; i < groups.length; i++) {
      starts[i] = index;
      index += 1 + this.shownIn(groups[i]!);
    }
    this.starts = starts;
    this.count = index;
  }

  private shownIn(group: GroupEntry): number {
    return this.showRows && group.isActive ? group.deviceList.length : 0;
  }

  /** The group whose header is at or before `index`. */
  private groupAt(index: number): number {
    let low = 0;
    let high = this.starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.starts[mid]! <= index) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  rowAt(index: number): GroupedRow {
    const g = this.groupAt(index);
    const group = this.groups[g]!;
    const within = index - this.starts[g]!;
    if (within === 0) return { kind: 'header', key: `g${g}`, group };
    const entry = group.deviceList[within - 1]!;
    return { kind: 'device', key: `g${g}:${deviceKey(entry, within - 1)}`, entry };
  }

  /** The row of a device in an expanded group, or -1 when none shows it. */
  indexOfDevice(imei: string): number {
    for (let g = 0; g < this.groups.length; g++) {
      const group = this.groups[g]!;
      if (this.shownIn(group) === 0) continue;
      const within = group.deviceList.findIndex((entry) => entry.imei === imei);
      if (within >= 0) return this.starts[g]! + 1 + within;
    }
    return -1;
  }

  /** Fixed heights: every row's place is known without measuring. */
  layoutAt(index: number): { length: number; offset: number; index: number } {
    if (this.groups.length === 0) return { length: 0, offset: 0, index };
    const g = this.groupAt(index);
    const start = this.starts[g]!;
    const headerOffset = GROUP_HEADER_HEIGHT * g + DEVICE_ROW_HEIGHT * (start - g);
    const within = index - start;
    if (within === 0) return { length: GROUP_HEADER_HEIGHT, offset: headerOffset, index };
    return {
      length: DEVICE_ROW_HEIGHT,
      offset: headerOffset + GROUP_HEADER_HEIGHT + DEVICE_ROW_HEIGHT * (within - 1),
      index,
    };
  }
}
