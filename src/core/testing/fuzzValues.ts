import * as fc from 'fast-check';

// Values a reply may carry once parsed, and a few a parser never makes but a push service or a
// caller might hand over (null-prototype records, big integers, NaN).

/** Text that has broken screens elsewhere: markup, scripts, direction overrides, huge numbers. */
export const hostileText = fc.constantFrom(
  '<b>x</b>',
  '<img src=x onerror=alert(1)>',
  'javascript:alert(1)',
  '\u202eevil\u202c',
  '\u0000',
  '\ud800',
  'NaN',
  'Infinity',
  '-0',
  '1e400',
  '0x10',
  ' 12 ',
  '__proto__',
  'constructor',
  '',
);

/** Any value a decoder may meet. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  hostileText,
  fc.anything({ withNullPrototype: true, withBigInt: true }),
  fc.constantFrom(NaN, Infinity, -Infinity, -0, undefined),
);

/** A record with the given keys, each holding any value, some keys left out. */
export function recordOf<K extends string>(keys: readonly K[]): fc.Arbitrary<Record<K, unknown>> {
  const shape = Object.fromEntries(keys.map((k) => [k, anyValue])) as Record<
    K,
    fc.Arbitrary<unknown>
  >;
  return fc.record(shape, { requiredKeys: [] }) as fc.Arbitrary<Record<K, unknown>>;
}

/** Any value, or a record using the given keys (so decoders get past their first checks). */
export function replyLike<K extends string>(keys: readonly K[]): fc.Arbitrary<unknown> {
  return fc.oneof(anyValue, recordOf(keys));
}
