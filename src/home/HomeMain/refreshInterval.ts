import { isRecord, numberOf } from '../../core/server/replyValues';

// How often the home map reloads its devices and the selected one.

/** Seconds between device-list loads when the server names no usable interval. */
export const DEFAULT_REFRESH_SECONDS = 60;
/**
 * The shortest device-list interval taken from the server. "0", a negative number or a
 * non-number would make a timer that fires without pause, a request storm against the server.
 */
export const MIN_REFRESH_SECONDS = 5;
/** Longer than timers can wait: they would fire at once instead. */
export const MAX_REFRESH_SECONDS = 2_147_483;
/** The selected device's position and panel are reloaded this often. */
export const SELECTED_DEVICE_REFRESH_MS = 10_000;

/** Reads the refresh interval; anything but a finite number of at least 5 seconds gives 60. */
export function refreshSeconds(body: unknown): number {
  const seconds = numberOf(isRecord(body) ? body.interval : undefined);
  const usable =
    seconds !== undefined && seconds >= MIN_REFRESH_SECONDS && seconds <= MAX_REFRESH_SECONDS;
  return usable ? seconds : DEFAULT_REFRESH_SECONDS;
}
