import * as fc from 'fast-check';

import type { DeviceStatusRecord } from './deviceStatusRecord';
import {
  getFilterDeviceList,
  getNormalDeviceList,
  getOffLineAndExpiredDeviceList,
  getUnUsedDeviceList,
} from './getFilterDeviceList';

const statuses = [0, 1, 2, 10, 20, 30];
const device = fc.record(
  {
    imei: fc.string(),
    status: fc.oneof(fc.constantFrom(...statuses), fc.integer(), fc.constantFrom('1', '10', null)),
  },
  { requiredKeys: ['imei'] },
) as fc.Arbitrary<DeviceStatusRecord>;
const fleet = fc.array(device, { maxLength: 40 });

const sample: DeviceStatusRecord[] = statuses.map((status) => ({ imei: `s${status}`, status }));
const imeis = (list: DeviceStatusRecord[]) => list.map((d) => d.imei);

describe('status filters', () => {
  test.each([
    [1, ['s0', 's1', 's2', 's10', 's20', 's30']],
    [2, ['s0', 's1', 's2']],
    ['2', ['s0', 's1', 's2']],
    [3, ['s10', 's30']],
    ['4', ['s20']],
    [5, []],
    [0, []],
    ['all', []],
    ['', []],
    [' 2', []],
  ])('filter %p keeps %p', (filter, expected) => {
    expect(imeis(getFilterDeviceList(filter, sample))).toEqual(expected);
  });

  test('filter 1 returns the list itself, not a copy', () => {
    expect(getFilterDeviceList(1, sample)).toBe(sample);
    expect(getFilterDeviceList('1', sample)).toBe(sample);
  });

  test('a status sent as text matches no filter', () => {
    const textual = [{ imei: 'a', status: '1' }] as unknown as DeviceStatusRecord[];
    expect(getNormalDeviceList(textual)).toEqual([]);
    expect(getOffLineAndExpiredDeviceList(textual)).toEqual([]);
    expect(getUnUsedDeviceList(textual)).toEqual([]);
  });

  test.each([
    ['getNormalDeviceList', getNormalDeviceList, [0, 1, 2]],
    ['getOffLineAndExpiredDeviceList', getOffLineAndExpiredDeviceList, [10, 30]],
    ['getUnUsedDeviceList', getUnUsedDeviceList, [20]],
  ] as const)('%s keeps exactly its statuses, in order', (_name, filter, kept) => {
    fc.assert(
      fc.property(fleet, (list) => {
        const expected = list.filter((d) => (kept as readonly unknown[]).includes(d.status));
        const result = filter(list);
        expect(result).toEqual(expected);
        result.forEach((d, i) => expect(d).toBe(expected[i]));
      }),
    );
  });

  test('the three status tabs split every device with a known status exactly once', () => {
    fc.assert(
      fc.property(fleet, (list) => {
        const known = list.filter((d) => statuses.includes(d.status as number));
        const parts = [2, 3, 4].flatMap((f) => getFilterDeviceList(f, list));
        expect(parts).toHaveLength(known.length);
        expect(new Set(parts)).toEqual(new Set(known));
      }),
    );
  });
});
