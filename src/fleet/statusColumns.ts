import type { DeviceStatusRecord } from './deviceStatusRecord';
import { inSlices } from './slices';

/**
 * Decoded device records packed for the trip from a background thread: one row of cells per
 * record, each cell a kind and a number, and every text of the list in one string. Two typed
 * arrays and one string cross between threads almost for free, where tens of thousands of small
 * objects would have to be copied one property at a time on arrival.
 *
 * Values are kept exactly as the decoder left them: numbers (also -0), texts, booleans, null;
 * anything else (an object or array a misbehaving server put in a field) travels as it is in
 * `others`.
 */
export interface StatusColumns {
  count: number;
  /** Cell kinds, row after row, one cell per packed field. */
  kinds: Uint8Array;
  /** Cell numbers: the value, or the index of its text or other value. */
  values: Float64Array;
  /** All texts, end to end; `ends[i]` is where text `i` ends. */
  text: string;
  ends: Uint32Array;
  others: unknown[];
}

/** Fields in the order the decoder writes them, so unpacked records keep its key order. */
const FIELDS = [
  'imei',
  'name',
  'isWireless',
  'status',
  'gpsTime',
  'heartTime',
  'statusTime',
  'lat',
  'lng',
  'locationType',
  'course',
  'speed',
  'accStatus',
  'accTime',
  'chargePercentage',
  'groupId',
  'groupName',
  'carOwner',
  'isNeedPay',
] as const satisfies readonly (keyof DeviceStatusRecord)[];

const ABSENT = 0;
const NUMBER = 1;
const TEXT = 2;
const TRUE = 3;
const FALSE = 4;
const NULL = 5;
const OTHER = 6;

/** Packs decoded records; the result's buffers can be transferred. */
export function packStatusColumns(records: readonly DeviceStatusRecord[]): StatusColumns {
  return packColumns(records, FIELDS);
}

/** Unpacks records equal to the ones that were packed. */
export function unpackStatusColumns(columns: StatusColumns): DeviceStatusRecord[] {
  const records = new Array<DeviceStatusRecord>(columns.count);
  unpackColumns(columns, FIELDS, records as unknown as Record<string, unknown>[]);
  return records;
}

/** Rows unpacked between two looks at the clock. */
const UNPACK_ROWS = 2000;

/**
 * The same records as `unpackStatusColumns`, unpacked a slice per task so that a fleet of a
 * hundred thousand devices never holds the page at once.
 */
export async function unpackStatusColumnsInSlices(
  columns: StatusColumns,
): Promise<DeviceStatusRecord[]> {
  const texts = new Array<string>(columns.ends.length);
  await inSlices(texts.length, UNPACK_ROWS * 2, (from, to) => splitTexts(columns, texts, from, to));
  const records = new Array<DeviceStatusRecord>(columns.count);
  const rows = records as unknown as Record<string, unknown>[];
  await inSlices(columns.count, UNPACK_ROWS, (from, to) =>
    unpackColumns(columns, FIELDS, rows, from, to, texts),
  );
  return records;
}

/**
 * Packs the `fields` of each record (any other keys stay behind); a field a record lacks stays
 * absent. The result's buffers can be transferred.
 */
export function packColumns(records: readonly object[], fields: readonly string[]): StatusColumns {
  const width = fields.length;
  const count = records.length;
  const kinds = new Uint8Array(count * width);
  const values = new Float64Array(count * width);
  const texts: string[] = [];
  const textIndex = new Map<string, number>();
  const others: unknown[] = [];
  for (let row = 0; row < count; row++) {
    const record = records[row] as Record<string, unknown>;
    const base = row * width;
    for (let f = 0; f < width; f++) {
      const value = record[fields[f]!];
      if (value === undefined) continue;
      const cell = base + f;
      if (typeof value === 'number') {
        kinds[cell] = NUMBER;
        values[cell] = value;
      } else if (typeof value === 'string') {
        let index = textIndex.get(value);
        if (index === undefined) {
          index = texts.length;
          texts.push(value);
          textIndex.set(value, index);
        }
        kinds[cell] = TEXT;
        values[cell] = index;
      } else if (value === true) {
        kinds[cell] = TRUE;
      } else if (value === false) {
        kinds[cell] = FALSE;
      } else if (value === null) {
        kinds[cell] = NULL;
      } else {
        kinds[cell] = OTHER;
        values[cell] = others.length;
        others.push(value);
      }
    }
  }
  const ends = new Uint32Array(texts.length);
  let end = 0;
  for (let i = 0; i < texts.length; i++) ends[i] = end += texts[i]!.length;
  return { count, kinds, values, text: texts.join(''), ends, others };
}

/** The buffers of packed columns, for the transfer list of a message. */
export function transferablesOf(columns: StatusColumns): ArrayBuffer[] {
  return [columns.kinds.buffer, columns.values.buffer, columns.ends.buffer] as ArrayBuffer[];
}

/** The texts of packed columns, one by one. */
export function textsOf(columns: StatusColumns): string[] {
  const texts = new Array<string>(columns.ends.length);
  splitTexts(columns, texts, 0, texts.length);
  return texts;
}

/** Texts `from` to `to` (exclusive) of packed columns into `texts`. */
function splitTexts(columns: StatusColumns, texts: string[], from: number, to: number): void {
  const { text, ends } = columns;
  for (let i = from, start = from > 0 ? ends[from - 1]! : 0; i < to; i++) {
    texts[i] = text.slice(start, ends[i]);
    start = ends[i]!;
  }
}

/**
 * Unpacks rows `from` to `to` (exclusive) of columns packed with the same `fields` into
 * `records`, as records equal to the ones that were packed. A long list can so be unpacked a
 * slice at a time; `texts` (from `textsOf`) is then split once for all slices.
 */
export function unpackColumns(
  columns: StatusColumns,
  fields: readonly string[],
  records: Record<string, unknown>[],
  from = 0,
  to = columns.count,
  texts: readonly string[] = textsOf(columns),
): void {
  const width = fields.length;
  const { kinds, values, others } = columns;
  for (let row = from; row < to; row++) {
    const record: Record<string, unknown> = {};
    const base = row * width;
    for (let f = 0; f < width; f++) {
      const kind = kinds[base + f];
      if (kind === ABSENT) continue;
      const value = values[base + f]!;
      record[fields[f]!] =
        kind === NUMBER
          ? value
          : kind === TEXT
            ? texts[value]
            : kind === TRUE
              ? true
              : kind === FALSE
                ? false
                : kind === NULL
                  ? null
                  : others[value];
    }
    records[row] = record;
  }
}
