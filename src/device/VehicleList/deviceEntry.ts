import { DeviceStatus } from '../../core/config';
import { toMilliseconds } from '../../core/format/timeText';
import { Strings } from '../../core/strings';
import type { DeviceStatusRecord } from '../../fleet/deviceStatusRecord';

/** A decoded device with the two texts the list draws in its second line. */
export interface DeviceEntry extends DeviceStatusRecord {
  /** Status text, with the speed in front for a moving device; absent for unknown codes. */
  statusLabel?: string;
  /** How long the status has held ("3天", "5小时", "12分", ">60天"); absent without `statusTime`. */
  statusTimeLabel?: string;
}

/** Counts of one received list; "" until a list has arrived. */
export interface DeviceCounts {
  allCount: number;
  onlineNum: number;
  offlineNum: number;
  unusedNum: number;
}

export const MS_PER_DAY = 86_400_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_MINUTE = 60_000;

/** `statusTime` in milliseconds, or NaN when the entry has none that can be read. */
export function statusTimeMs(entry: DeviceStatusRecord): number {
  const time: unknown = entry.statusTime;
  if (typeof time === 'number') return Number.isFinite(time) ? time : NaN;
  if (time === undefined || time === null) return NaN;
  return toMilliseconds(time);
}

/**
 * Whole days the status has held. A time ahead of the phone's clock counts
 * as no time at all rather than a negative count.
 */
export function wholeDaysSince(timeMs: number, now: number): number {
  return Math.trunc(Math.max(0, now - timeMs) / MS_PER_DAY);
}

/** The elapsed-time text of the second line. */
export function statusTimeText(timeMs: number, now: number): string {
  const elapsed = Math.max(0, now - timeMs);
  const days = Math.trunc(elapsed / MS_PER_DAY);
  if (days > 60) return `>60${Strings.rs10056}`;
  if (days > 0) return `${days}${Strings.rs10056}`;
  const hours = Math.trunc(elapsed / MS_PER_HOUR);
  if (hours >= 1) return `${hours}${Strings.rs10057}`;
  return `${Math.trunc(elapsed / MS_PER_MINUTE)}${Strings.rs10058}`;
}

/** Status text by code, from the current status text map. */
export type StatusTextOf = (code: number) => string;

/**
 * Labels every entry in place and counts the list: moving, motionless and
 * asleep count as online, offline and expired as offline, unused apart; any
 * other code (a status sent as text included) gets no label and no count.
 */
export function labelAndCount(
  list: readonly DeviceEntry[],
  statusText: StatusTextOf,
  now: number,
): DeviceCounts {
  // Resolved once per list: the lookup falls back per code and is not free.
  const moving = statusText(DeviceStatus.move);
  const motionless = statusText(DeviceStatus.motionless);
  const asleep = statusText(DeviceStatus.sleep);
  const offline = statusText(DeviceStatus.offline);
  const unused = statusText(DeviceStatus.unused);
  const expired = statusText(DeviceStatus.expired);
  let online = 0;
  let offlineCount = 0;
  let unusedCount = 0;
  for (let i = 0; i < list.length; i++) {
    const entry = list[i]!;
    switch (entry.status) {
      case DeviceStatus.move: {
        const speed: unknown = entry.speed;
        entry.statusLabel =
          typeof speed === 'number' || (typeof speed === 'string' && speed !== '')
            ? `${speed} ${moving}`
            : moving;
        online++;
        break;
      }
      case DeviceStatus.motionless:
        entry.statusLabel = motionless;
        online++;
        break;
      case DeviceStatus.sleep:
        entry.statusLabel = asleep;
        online++;
        break;
      case DeviceStatus.unused:
        entry.statusLabel = unused;
        unusedCount++;
        break;
      case DeviceStatus.expired:
        entry.statusLabel = expired;
        offlineCount++;
        break;
      case DeviceStatus.offline:
        entry.statusLabel = offline;
        offlineCount++;
        break;
      default:
        break;
    }
    const time = statusTimeMs(entry);
    if (!Number.isNaN(time)) entry.statusTimeLabel = statusTimeText(time, now);
  }
  return {
    allCount: online + offlineCount + unusedCount,
    onlineNum: online,
    offlineNum: offlineCount,
    unusedNum: unusedCount,
  };
}
