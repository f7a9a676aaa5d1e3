import type { DeviceStatusRecord } from './deviceStatusRecord';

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
  order.sort((x, y) => {
    const a = names[x]!;
    const b = names[y]!;
    if (a === '' || b === '') return a === b ? x - y : a === '' ? 1 : -1;
    return compareNames(a, b) || x - y;
  });
  const sorted = new Array<T>(n);
  for (let i = 0; i < n; i++) sorted[i] = list[order[i]!]!;
  return sorted;
}
