import type { DeviceStatusRecord } from './deviceStatusRecord';
import { inSlices } from './slices';

/**
 * The text a device is listed and sorted under: its name, or its IMEI when
 * the server sent no usable name, so such a row still reads as something.
 */
export function displayName(entry: DeviceStatusRecord): string {
  const name: unknown = entry.name;
  if (typeof name === 'string' && name.trim() !== '') return name;
  if (typeof name === 'number') return String(name);
  const imei: unknown = entry.imei;
  return typeof imei === 'string' || typeof imei === 'number' ? String(imei) : '';
}

const ZERO = 48;
const NINE = 57;

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

function fold(code: number): number {
  return code >= 65 && code <= 90 ? code + 32 : code;
}

/**
 * Name order: runs of digits compare by value ("Truck 2" before "Truck 10",
 * "粤B00012" after "粤B9"), ASCII letters without regard to case, everything
 * else by code point. Plain code points rather than a locale collator: it is
 * several times faster over a fleet of thousands, and gives the same order on
 * every engine (Hermes and browsers disagree on collation data).
 */
export function compareNames(a: string, b: string): number {
  const la = a.length;
  const lb = b.length;
  let i = 0;
  let j = 0;
  while (i < la && j < lb) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(j);
    if (isDigit(ca) && isDigit(cb)) {
      let si = i;
      let sj = j;
      while (si < la && a.charCodeAt(si) === ZERO) si++;
      while (sj < lb && b.charCodeAt(sj) === ZERO) sj++;
      let ei = si;
      let ej = sj;
      while (ei < la && isDigit(a.charCodeAt(ei))) ei++;
      while (ej < lb && isDigit(b.charCodeAt(ej))) ej++;
      const lengthA = ei - si;
      const lengthB = ej - sj;
      if (lengthA !== lengthB) return lengthA - lengthB;
      for (let k = 0; k < lengthA; k++) {
        const d = a.charCodeAt(si + k) - b.charCodeAt(sj + k);
        if (d !== 0) return d;
      }
      // Equal values: fewer leading zeros first, so the order stays total.
      const zeros = si - i - (sj - j);
      if (zeros !== 0) return zeros;
      i = ei;
      j = ej;
      continue;
    }
    const fa = fold(ca);
    const fb = fold(cb);
    if (fa !== fb) return fa - fb;
    i++;
    j++;
  }
  if (la - i !== lb - j) return la - i - (lb - j);
  // Same up to case: upper case first, for a stable, total order.
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Name order of positions `x` and `y` of a list whose names are `names`. */
function byName(names: readonly string[]): (x: number, y: number) => number {
  return (x, y) => {
    const a = names[x]!;
    const b = names[y]!;
    if (a === '' || b === '') return a === b ? x - y : a === '' ? 1 : -1;
    return compareNames(a, b) || x - y;
  };
}

/**
 * A new list in name order; entries without any name or IMEI go last. Ties keep their order,
 * so a list already in name order comes back the same, after one pass.
 */
export function sortByName<T extends DeviceStatusRecord>(list: readonly T[]): T[] {
  const n = list.length;
  const names = new Array<string>(n);
  const order = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    names[i] = displayName(list[i]!);
    order[i] = i;
  }
  order.sort(byName(names));
  const sorted = new Array<T>(n);
  for (let i = 0; i < n; i++) sorted[i] = list[order[i]!]!;
  return sorted;
}

/** Positions sorted in one go before the merge passes join them. */
const RUN = 1024;
/** Names read, or positions checked or merged, between two looks at the clock. */
const STEP = 4096;

/**
 * The same order as `sortByName`, worked out a slice per task, so that a fleet of a hundred
 * thousand never holds the thread at once: runs sorted on their own, then merged pairwise. A
 * list already in name order (as the background thread sends the whole list) is only checked.
 */
export async function sortByNameInSlices<T extends DeviceStatusRecord>(
  list: readonly T[],
): Promise<T[]> {
  const n = list.length;
  const names = new Array<string>(n);
  await inSlices(n, STEP, (from, to) => {
    for (let i = from; i < to; i++) names[i] = displayName(list[i]!);
  });
  const compare = byName(names);
  let inOrder = true;
  await inSlices(n - 1, STEP, (from, to) => {
    for (let i = from; inOrder && i < to; i++) inOrder = compare(i, i + 1) < 0;
  });
  if (inOrder) return list.slice();

  let source = new Array<number>(n);
  let target = new Array<number>(n);
  await inSlices(n, RUN, (from, to) => {
    const run: number[] = [];
    for (let i = from; i < to; i++) run.push(i);
    run.sort(compare);
    for (let i = from; i < to; i++) source[i] = run[i - from]!;
  });
  for (let width = RUN; width < n; width *= 2) {
    // One pass merges each pair of neighbouring runs; it carries its place between slices.
    let mid = Math.min(n, width);
    let end = Math.min(n, 2 * width);
    let left = 0;
    let right = mid;
    const from = source;
    const into = target;
    await inSlices(n, STEP, (first, last) => {
      for (let k = first; k < last; k++) {
        if (k === end) {
          left = end;
          mid = Math.min(n, left + width);
          end = Math.min(n, left + 2 * width);
          right = mid;
        }
        into[k] =
          left < mid && (right >= end || compare(from[left]!, from[right]!) < 0)
            ? from[left++]!
            : from[right++]!;
      }
    });
    [source, target] = [target, source];
  }
  const sorted = new Array<T>(n);
  await inSlices(n, STEP, (from, to) => {
    for (let i = from; i < to; i++) sorted[i] = list[source[i]!]!;
  });
  return sorted;
}
