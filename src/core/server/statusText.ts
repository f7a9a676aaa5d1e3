import { DeviceStatusOfGlobal } from '../config';

/** Status code (as text) → status name, as the server's status text map sends it. */
export type StatusTextMap = Record<string, string>;

/**
 * Accepts only a non-empty object whose keys are status codes and whose values
 * are texts. An error envelope or an array parses as JSON too, and must not
 * replace the current map.
 */
export function asStatusTextMap(value: unknown): StatusTextMap | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  if (entries.length === 0) return undefined;
  for (const [key, text] of entries) {
    if (!/^-?\d+$/.test(key) || typeof text !== 'string') return undefined;
  }
  return Object.fromEntries(entries) as StatusTextMap;
}

/** The built-in status names of the active language, keyed like a server map. */
export function builtInStatusTexts(): StatusTextMap {
  return Object.fromEntries(
    Object.entries(DeviceStatusOfGlobal()).map(([code, text]) => [String(code), text]),
  );
}

/**
 * The name of a status code: the loaded map's text when it has a non-empty one,
 * else the built-in text of that code, else "" (an unknown code, or none).
 * Every screen that names a status goes through here.
 */
export function statusTextOf(
  code: number | string | undefined | null,
  map: StatusTextMap | undefined,
): string {
  if (code === undefined || code === null) return '';
  const key = String(code);
  const loaded = map?.[key];
  if (typeof loaded === 'string' && loaded !== '') return loaded;
  return builtInStatusTexts()[key] ?? '';
}
