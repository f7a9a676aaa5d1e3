import JSON5 from 'json5';

import { isRecord } from './instructionRecord';

/** One choice of a "select" parameter. */
export interface SelectOption {
  /** Label shown. */
  key: string;
  /** Sent as it stands: a number stays a number, a text stays a text. */
  value: string | number;
}

export type OptionList = { readable: true; options: SelectOption[] } | { readable: false };

/**
 * Reads the option list of a "select" parameter. Servers write it in the loose
 * literal notation (unquoted or single-quoted member names, trailing commas),
 * so it is read with a JSON5 parser: as data, never run. A text that is not a
 * list of records each with a text or number `key` and `value` is unreadable
 * as a whole, so the user never picks from half a list.
 */
export function parseOptionList(text: unknown): OptionList {
  if (typeof text !== 'string') return { readable: false };
  let parsed: unknown;
  try {
    parsed = JSON5.parse(text);
  } catch {
    return { readable: false };
  }
  if (!Array.isArray(parsed)) return { readable: false };
  const options: SelectOption[] = [];
  for (const entry of parsed) {
    if (!isRecord(entry)) return { readable: false };
    const { key, value } = entry;
    const label = typeof key === 'string' ? key : typeof key === 'number' ? String(key) : undefined;
    const usable =
      typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    if (label === undefined || !usable) return { readable: false };
    options.push({ key: label, value });
  }
  return { readable: true, options };
}
