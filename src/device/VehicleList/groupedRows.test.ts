import { DEVICE_ROW_HEIGHT as ROW, GROUP_HEADER_HEIGHT as HEAD, GroupedRows } from './groupedRows';
import type { GroupEntry } from './groupEntry';

function group(id: number, devices: number, isActive: boolean): GroupEntry {
  const list = Array.from({ length: devices }, (_, i) => ({ imei: `${id}-${i}` }));
  return {
    groupId: id,
    groupName: `G${id}`,
    originDeviceList: list,
    deviceList: list,
    onlineNum: 0,
    offlineLessThan1Num: 0,
    offlineLessThan7Num: 0,
    offlineLessThan15Num: 0,
    offlineMoreThan15Num: 0,
    isActive,
  };
}

describe('the grouped view as one virtual list', () => {
  // Open (2 rows), collapsed (5), empty and open, open (3).
  const groups = [group(1, 2, true), group(2, 5, false), group(3, 0, true), group(4, 3, true)];

  test('rows, keys and places follow the open groups', () => {
    const rows = new GroupedRows(groups, true);
    expect(rows.count).toBe(4 + 2 + 3);
    const all = Array.from({ length: rows.count }, (_, i) => rows.rowAt(i).key);
    expect(all).toEqual(['g0', 'g0:1-0', 'g0:1-1', 'g1', 'g2', 'g3', 'g3:4-0', 'g3:4-1', 'g3:4-2']);
    const offsets = Array.from({ length: rows.count }, (_, i) => rows.layoutAt(i));
    // Each row starts where the one before it ends.
    offsets
      .slice(1)
      .forEach((layout, i) => expect(layout.offset).toBe(offsets[i]!.offset + offsets[i]!.length));
    expect(offsets.map((l) => l.length)).toEqual([HEAD, ROW, ROW, HEAD, HEAD, HEAD, ROW, ROW, ROW]);
  });

  test('while a rebuild is pending only the headers are drawn', () => {
    const rows = new GroupedRows(groups, false);
    expect(rows.count).toBe(4);
    expect(rows.layoutAt(3)).toEqual({ index: 3, length: HEAD, offset: 3 * HEAD });
  });

  test.each([
    ['4-1', true, 7],
    ['1-0', true, 1],
    ['2-0', true, -1], // in a collapsed group
    ['9-9', true, -1],
    ['4-1', false, -1],
  ])('device %s (rows drawn: %s) is at row %i', (imei, showRows, index) => {
    const rows = new GroupedRows(groups, showRows);
    expect(rows.indexOfDevice(imei)).toBe(index);
    if (index >= 0) expect(rows.rowAt(index)).toMatchObject({ entry: { imei } });
  });

  test('no groups, no rows', () => {
    expect(new GroupedRows([], true).count).toBe(0);
  });
});
