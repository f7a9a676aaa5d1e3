import { statusTimeMs, wholeDaysSince, type DeviceEntry } from './deviceEntry';
import { Strings } from '../../core/strings';

/** Offline-time options: within a day, 1–7 days, 7–15 days, over 15 days. */
export type OfflineTimeKey = '1' | '2' | '3' | '4';

export const offlineTimeKeys: readonly OfflineTimeKey[] = ['1', '2', '3', '4'];

export function offlineTimeLabel(key: OfflineTimeKey): string {
  switch (key) {
    case '1':
      return Strings.rs10216;
    case '2':
      return Strings.rs10217;
    case '3':
      return Strings.rs10218;
    case '4':
      return Strings.rs10219;
  }
}

/** The option a number of whole offline days falls under. */
export function offlineTimeKeyOf(days: number): OfflineTimeKey {
  if (days <= 1) return '1';
  if (days <= 7) return '2';
  if (days <= 15) return '3';
  return '4';
}

/** Entries whose status time falls under the option; entries without one fall under none. */
export function selectByOfflineTime(
  list: readonly DeviceEntry[],
  key: OfflineTimeKey,
  now: number,
): DeviceEntry[] {
  const selected: DeviceEntry[] = [];
  for (let i = 0; i < list.length; i++) {
    const entry = list[i]!;
    const time = statusTimeMs(entry);
    if (Number.isNaN(time)) continue;
    if (offlineTimeKeyOf(wholeDaysSince(time, now)) === key) selected.push(entry);
  }
  return selected;
}
