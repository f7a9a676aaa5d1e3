/*
 * Checks that the sliced sort and the one-go sort agree, over made-up fleets that a seed makes
 * repeatable. Each groupId is the record's place on arrival, so comparing groupIds also shows
 * whether ties kept their order.
 */
import type { DeviceStatusRecord } from './deviceStatusRecord';
import { sortByName, sortByNameInSlices } from './nameOrder';

/** A fleet with every kind of name the order has rules for, ties and nameless rows included. */
function mixedFleet(count: number, seed = 7): DeviceStatusRecord[] {
  let state = seed;
  const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31);
  const shapes = [
    (n: number) => ({ name: `Truck ${n % 300}` }),
    (n: number) => ({ name: `truck 0${n % 40}` }),
    (n: number) => ({ name: `粤B${n % 900}` }),
    (n: number) => ({ name: '', imei: `86${n % 50}` }),
    () => ({ name: '  ' }),
    () => ({}),
    (n: number) => ({ name: n % 97 }),
  ];
  return Array.from({ length: count }, (_, i) => ({
    ...shapes[next() % shapes.length]!(next()),
    groupId: i,
  })) as DeviceStatusRecord[];
}

describe('name order a slice at a time', () => {
  // 1023 and 1025 lie on either side of the 1024-row run: the first needs no merge pass, the
  // second one pass that joins a full run with a single row. 5000 makes five runs, joined in three
  // passes at widths 1024, 2048 and 4096.
  test.each([0, 1, 2, 1023, 1025, 5000])(
    '%d records come out as the one-go sort puts them, ties in arrival order',
    async (count) => {
      const fleet = mixedFleet(count);
      const sliced = await sortByNameInSlices(fleet);
      expect(sliced.map((r) => r.groupId)).toEqual(sortByName(fleet).map((r) => r.groupId));
    },
  );

  test('a list already in order comes back equal, as a new list', async () => {
    const sorted = sortByName(mixedFleet(3000, 11));
    const again = await sortByNameInSlices(sorted);
    expect(again).not.toBe(sorted);
    expect(again).toEqual(sorted);
  });

  test('a long sort lets the thread go between slices', async () => {
    const fleet = mixedFleet(60_000, 3);
    let ticks = 0;
    const ticker = setInterval(() => ticks++, 0);
    try {
      const sliced = await sortByNameInSlices(fleet);
      expect(sliced).toHaveLength(60_000);
    } finally {
      clearInterval(ticker);
    }
    // The interval can only fire while the sort has yielded, so a single tick is proof enough.
    expect(ticks).toBeGreaterThan(0);
  });
});
