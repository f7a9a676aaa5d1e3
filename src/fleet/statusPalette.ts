import { DeviceStatus } from '../core/config';
import { colors } from '../core/theme/colors';

/**
 * The colour of each device status, read by the vehicle list and the maps alike (icons, cluster
 * rings, the legend), so a status looks the same wherever it shows.
 */
export const statusPalette: Readonly<Record<number, string>> = {
  [DeviceStatus.move]: colors.status.moving,
  [DeviceStatus.motionless]: colors.status.motionless,
  [DeviceStatus.sleep]: colors.status.asleep,
  [DeviceStatus.offline]: colors.status.offline,
  [DeviceStatus.unused]: colors.status.unused,
  [DeviceStatus.expired]: colors.status.expired,
};

/** The statuses a map legend explains, in the order the cluster rings draw them. */
export const legendStatuses = [
  DeviceStatus.move,
  DeviceStatus.motionless,
  DeviceStatus.sleep,
  DeviceStatus.offline,
] as const;

export function statusColour(status: unknown): string | undefined {
  return typeof status === 'number' ? statusPalette[status] : undefined;
}
