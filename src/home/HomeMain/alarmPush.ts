import type { OpenedNotification } from '../../platform/notifications/types';

/** What an alarm push carries for the alarm map. */
export interface AlarmPush {
  deviceAlarmId: string | number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON text (or a record some push services hand over already parsed) as a record. */
function asRecord(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads the alarm out of an opened push: on iOS from `custom`, elsewhere from the body's own
 * `custom`. Anything that does not lead to an alarm id is not an alarm push and gives undefined.
 */
export function parseAlarmPush(
  notification: OpenedNotification,
  isIOS: boolean,
): AlarmPush | undefined {
  const custom = isIOS
    ? asRecord(notification.custom)
    : asRecord(asRecord(notification.body)?.custom);
  const id = custom?.deviceAlarmId;
  if (typeof id === 'number' && Number.isFinite(id)) return { deviceAlarmId: id };
  if (typeof id === 'string' && id.trim() !== '') return { deviceAlarmId: id };
  return undefined;
}
