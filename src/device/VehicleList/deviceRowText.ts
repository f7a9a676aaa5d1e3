import type { DeviceEntry } from './deviceEntry';
import { DeviceStatus } from '../../core/config';
import { Strings } from '../../core/strings';

export type RowPicture = 'move' | 'static' | 'sleep' | 'offline';

/** The status picture of a device row. */
export function rowPicture(entry: DeviceEntry): RowPicture {
  if (entry.isNeedPay === true) return 'offline';
  if (entry.statusLabel === undefined) return 'static';
  switch (entry.status) {
    case DeviceStatus.move:
      return 'move';
    case DeviceStatus.motionless:
      return 'static';
    case DeviceStatus.sleep:
      return 'sleep';
    default:
      return 'offline';
  }
}

/** The second line: "[status.time]" and the IMEI; a device in arrears reads "[欠费.]". */
export function rowDetail(entry: DeviceEntry): string {
  const imei: unknown = entry.imei;
  const imeiText = typeof imei === 'string' || typeof imei === 'number' ? String(imei) : '';
  if (entry.isNeedPay === true) return `[${Strings.rs10224}.]${imeiText}`;
  return `[${entry.statusLabel ?? ''}.${entry.statusTimeLabel ?? ''}]${imeiText}`;
}

/** Unused devices open nothing, so they show no arrow. */
export function rowHasArrow(entry: DeviceEntry): boolean {
  return entry.status !== DeviceStatus.unused;
}
