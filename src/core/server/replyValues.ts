/** Reading server replies as they come: fields may be missing or of another type. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Server text as shown: numbers become their digits, anything else not text shows nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number as a reply sent it, a number or numeric text ("35", " 12.5 "): finite, else undefined. */
export function numberOf(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** A coordinate as a reply (or the phone) sent it, a number or numeric text: a finite number in range, else undefined. */
export function degrees(value: unknown, limit: 90 | 180): number | undefined {
  const n = numberOf(value);
  return n !== undefined && Math.abs(n) <= limit ? n : undefined;
}
