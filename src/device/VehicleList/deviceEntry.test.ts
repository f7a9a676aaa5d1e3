import { labelAndCount, statusTimeText, type DeviceEntry } from './deviceEntry';
import { offlineTimeKeyOf, selectByOfflineTime } from './offlineTime';
import { DeviceStatusTexts } from '../../core/server/statusTextStore';
import { selectLanguage } from '../../core/strings';
import { compareNames, sortByName } from '../../fleet/nameOrder';

const NOW = Date.UTC(2024, 4, 20, 12, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('time since the status began', () => {
  afterEach(() => selectLanguage('zh-CN'));

  test.each([
    [3 * DAY + 5 * HOUR, '3天'],
    [5 * HOUR + 59 * MIN, '5小时'],
    [12 * MIN + 59_000, '12分'],
    [30_000, '0分'],
    [60 * DAY, '60天'],
    [61 * DAY, '>60天'],
    // A status time ahead of the phone's clock reads as no time, never "-3天".
    [-3 * DAY, '0分'],
    [-7 * HOUR, '0分'],
  ])('%d ms ago reads %s', (ago, text) => {
    expect(statusTimeText(NOW - ago, NOW)).toBe(text);
  });

  test('English units carry their own spaces', () => {
    selectLanguage('en-US');
    expect(statusTimeText(NOW - 3 * DAY, NOW)).toBe('3 jr ');
    expect(statusTimeText(NOW - 61 * DAY, NOW)).toBe('>60 jr ');
  });
});

describe('labelling and counting a received list', () => {
  const texts = new DeviceStatusTexts();
  // A loaded map that lacks the offline code: that code falls back to the built-in text.
  texts.set({ '0': 'STILL', '1': 'MOVING', '2': 'ASLEEP', '20': 'UNUSED', '30': 'EXPIRED' });
  const statusText = (code: number) => texts.text(code);

  test('labels by status and counts online, offline and unused', () => {
    const list: DeviceEntry[] = [
      { imei: 'a', status: 1, speed: 35 },
      { imei: 'b', status: 0, statusTime: NOW - 2 * HOUR },
      { imei: 'c', status: 2 },
      { imei: 'd', status: 10, statusTime: NOW - 3 * DAY },
      { imei: 'e', status: 30 },
      { imei: 'f', status: 20 },
      // A status sent as text matches no code: no label, not counted.
      {
        imei: 'g',
        status: '1' as unknown as number,
        statusTime: 'not a time' as unknown as number,
      },
      { imei: 'h', status: 1 },
    ];
    expect(labelAndCount(list, statusText, NOW)).toEqual({
      allCount: 7,
      onlineNum: 4,
      offlineNum: 2,
      unusedNum: 1,
    });
    expect(list.map((e) => [e.statusLabel, e.statusTimeLabel])).toEqual([
      ['35 MOVING', undefined],
      ['STILL', '2小时'],
      ['ASLEEP', undefined],
      ['离线', '3天'],
      ['EXPIRED', undefined],
      ['UNUSED', undefined],
      [undefined, undefined],
      ['MOVING', undefined],
    ]);
  });

  test('a status time in date-time text is read as local time', () => {
    const local = new Date(NOW - 5 * DAY);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}`;
    const list: DeviceEntry[] = [{ status: 10, statusTime: text as unknown as number }];
    labelAndCount(list, statusText, NOW);
    expect(list[0]!.statusTimeLabel).toBe('5天');
  });
});

describe('offline-time options', () => {
  test.each([
    [-2, '1'],
    [0, '1'],
    [1, '1'],
    [2, '2'],
    [7, '2'],
    [8, '3'],
    [15, '3'],
    [16, '4'],
  ])('%d whole days fall under option %s', (days, key) => {
    expect(offlineTimeKeyOf(days)).toBe(key);
  });

  test('30 hours, exactly 8 days and 16 days land under options 1, 3 and 4; no status time under none', () => {
    const thirtyHours = { imei: '30h', statusTime: NOW - 30 * HOUR };
    const eightDays = { imei: '8d', statusTime: NOW - 8 * DAY };
    const sixteenDays = { imei: '16d', statusTime: NOW - 16 * DAY };
    const noTime = { imei: 'none' };
    const list = [thirtyHours, eightDays, sixteenDays, noTime];
    expect(selectByOfflineTime(list, '1', NOW)).toEqual([thirtyHours]);
    expect(selectByOfflineTime(list, '2', NOW)).toEqual([]);
    expect(selectByOfflineTime(list, '3', NOW)).toEqual([eightDays]);
    expect(selectByOfflineTime(list, '4', NOW)).toEqual([sixteenDays]);
  });
});

describe('name order', () => {
  test('digits by value, letters without case, then code points', () => {
    const names = ['truck 10', 'Truck 2', '粤B00012', '粤B9', 'apple', 'Banana', '车1', 'truck 2'];
    expect([...names].sort(compareNames)).toEqual([
      'apple',
      'Banana',
      'Truck 2',
      'truck 2',
      'truck 10',
      '粤B9',
      '粤B00012',
      '车1',
    ]);
  });

  test('the order is total: antisymmetric on equal values with different zeros or case', () => {
    expect(Math.sign(compareNames('a007', 'a7'))).toBe(-Math.sign(compareNames('a7', 'a007')));
    expect(compareNames('a7', 'a007')).not.toBe(0);
    expect(compareNames('Ab', 'ab')).not.toBe(0);
    expect(compareNames('same', 'same')).toBe(0);
  });

  test('devices without a name sort under their IMEI; with neither, last', () => {
    const list: DeviceEntry[] = [
      { imei: '' },
      { name: 'b' },
      { imei: 'a1' },
      { name: '  ', imei: 'c' },
      { name: 'a2' },
    ];
    expect(sortByName(list).map((e) => e.name ?? e.imei)).toEqual(['a1', 'a2', 'b', '  ', '']);
  });
});
