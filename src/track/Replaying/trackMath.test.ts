import { MileageTable, mileageOf } from './mileage';
import { kilometres, pointText, totalsText } from './pointText';
import { StayTimer, stayTimeOf } from './stayTime';
import { fieldText, rangeOf, tooLong, wholeDays } from './timeRange';
import type { ReplayPoint } from './trackPoint';
import { getDistance } from '../../core/format/distance';
import { getFormattedTime } from '../../core/format/timeText';
import { selectLanguage } from '../../core/strings';

const T0 = new Date(2026, 11, 1, 8, 0, 0).getTime();
const at = (seconds: number) => T0 + seconds * 1000;

describe('mileage to each point', () => {
  const A = { lat: 22.5, lng: 114.0 };
  const B = { lat: 22.5, lng: 114.01 };
  const C = { lat: 22.51, lng: 114.01 };
  const ab = getDistance(A.lat, A.lng, B.lat, B.lng);
  const bc = getDistance(B.lat, B.lng, C.lat, C.lng);

  test.each<[string, ReplayPoint[], number[]]>([
    ['one point', [A], [0]],
    ['sums every leg', [A, B, C], [0, ab, ab + bc]],
    ['numeric text reads as degrees', [A, { lat: '22.5', lng: '114.01' }], [0, ab]],
    [
      'a point without a usable position adds no leg and the next continues from the last good one',
      [A, { lat: 'north', lng: undefined }, { lat: null, lng: 114 }, B],
      [0, 0, 0, ab],
    ],
    ['out-of-range degrees are not a position', [A, { lat: 95, lng: 114 }, B], [0, 0, ab]],
    ['a track starting without positions counts from the first good one', [{}, A, B], [0, 0, ab]],
  ])('%s', (_, track, expected) => {
    const table = mileageOf(track);
    expected.forEach((km, i) => expect(table.at(i)).toBeCloseTo(km, 10));
    expect(table.total).toBeCloseTo(expected[expected.length - 1]!, 10);
  });

  test('filling in slices gives the same sums as one pass', () => {
    const track = Array.from({ length: 50 }, (_, i) => ({
      lat: 22.5 + i * 0.001,
      lng: 114 + (i % 7) * 0.002,
    }));
    const whole = mileageOf(track);
    const sliced = new MileageTable(track.length);
    for (const to of [7, 8, 30, 50]) sliced.fill(track, to);
    for (let i = 0; i < track.length; i++) expect(sliced.at(i)).toBe(whole.at(i));
    expect(sliced.total).toBe(whole.total);
  });

  test('an empty track has no mileage', () => {
    expect(mileageOf([]).total).toBe(0);
    expect(mileageOf([]).at(3)).toBe(0);
  });
});

describe('stay time', () => {
  const track = (
    statuses: unknown[],
    times: (number | undefined)[] = statuses.map((_, i) => i * 60),
  ) =>
    statuses.map((status, i) => ({
      status,
      gpsTime: times[i] === undefined ? undefined : at(times[i]),
    }));

  test.each<[string, ReplayPoint[], number]>([
    ['1,0,0,1: from the first motionless to the first moving point', track([1, 0, 0, 1]), 120],
    ['1,0,0: the last point closes the stay', track([1, 0, 0]), 60],
    ['1,1,0: a stay opening at the last point adds nothing', track([1, 1, 0]), 0],
    ['two stays add up', track([0, 1, 0, 0, 1], [0, 30, 100, 200, 400]), 30 + 300],
    ['status as text', track(['0', '1']), 60],
    ['one point', track([0]), 0],
    ['no points', [], 0],
    ['a stay without a time adds nothing', track([1, 0, 1], [0, undefined, 120]), 0],
    ['times out of order add nothing rather than a negative time', track([0, 1], [300, 0]), 0],
    ['fractions of a second are dropped', track([0, 1], [0, 1.9]), 1],
  ])('%s', (_, points, seconds) => {
    expect(stayTimeOf(points)).toBe(seconds);
  });

  test('walking in slices gives the same total', () => {
    const points = track([1, 0, 0, 1, 0, 0, 0, 1, 1, 0]);
    const timer = new StayTimer();
    for (const to of [2, 3, 6, 10]) timer.walk(points, points.length, to);
    expect(timer.total).toBe(stayTimeOf(points));
  });
});

describe('texts of the strip', () => {
  beforeAll(() => selectLanguage('zh-CN'));

  test('a point reads its time, speed, mileage with two decimals and heading', () => {
    const text = pointText({ gpsTime: T0, speed: 35, course: 45 }, 3.456);
    expect(text).toBe(`${getFormattedTime(T0)} 速度:35km/h 里程:3.46km 航向:东北向`);
  });

  test.each<[string, ReplayPoint, string]>([
    ['missing time, speed and heading', {}, ' 速度:0km/h 里程:0.00km 航向:......'],
    [
      'textual speed and heading',
      { speed: '12', course: '90' },
      ' 速度:12km/h 里程:0.00km 航向:正东向',
    ],
    ['garbage speed', { speed: 'fast', course: 0 }, ' 速度:0km/h 里程:0.00km 航向:正北向'],
  ])('never NaN: %s', (_, point, expected) => {
    const text = pointText(point, NaN);
    expect(text).toBe(expected);
    expect(text).not.toMatch(/NaN|undefined/);
  });

  test('totals: kilometres and the stay time, empty for none', () => {
    expect(totalsText(12.345, 3725)).toBe('总里程:12.35km 总停留时长:1小时2分');
    expect(totalsText(0, 0)).toBe('总里程:0.00km 总停留时长:');
    selectLanguage('en-US');
    expect(totalsText(1, 65)).toBe('Total KM:1.00km Total stay time:1 min 5 sec ');
    selectLanguage('zh-CN');
  });

  test('kilometres round halves up and show unusable figures as 0.00', () => {
    expect(kilometres(0.125)).toBe('0.13');
    expect(kilometres(Infinity)).toBe('0.00');
  });
});

describe('time ranges', () => {
  const now = new Date(2026, 11, 24, 15, 30, 20).getTime();
  const s = (...args: [number, number, number, number, number, number]) =>
    Math.floor(new Date(...args).getTime() / 1000);
  const none = new Date(NaN);

  test.each<[string, '1' | '2' | '3' | '4', number, number]>([
    ['today', '1', s(2026, 11, 24, 0, 0, 0), s(2026, 11, 24, 23, 59, 59)],
    ['yesterday', '2', s(2026, 11, 23, 0, 0, 0), s(2026, 11, 23, 23, 59, 59)],
    ['the day before yesterday', '3', s(2026, 11, 22, 0, 0, 0), s(2026, 11, 22, 23, 59, 59)],
    ['the last hour', '4', Math.floor(now / 1000) - 3600, Math.floor(now / 1000)],
  ])('%s', (_, option, startTime, endTime) => {
    expect(rangeOf(option, now, none, none)).toEqual({ startTime, endTime });
  });

  test('yesterday across a month start', () => {
    const first = new Date(2026, 2, 1, 9).getTime();
    expect(rangeOf('2', first, none, none).startTime).toBe(s(2026, 1, 28, 0, 0, 0));
  });

  test('custom sends the chosen dates in whole seconds', () => {
    const start = new Date(2026, 11, 1, 10, 0, 0, 900);
    const end = new Date(2026, 11, 2, 10, 0, 0);
    expect(rangeOf('5', now, start, end)).toEqual({
      startTime: s(2026, 11, 1, 10, 0, 0),
      endTime: s(2026, 11, 2, 10, 0, 0),
    });
  });

  test.each<[string, Date, Date, number, boolean]>([
    [
      '15 days and 23 hours passes',
      new Date(2026, 10, 1, 10),
      new Date(2026, 10, 17, 9),
      15,
      false,
    ],
    ['16 days is refused', new Date(2026, 10, 1, 10), new Date(2026, 10, 17, 10), 16, true],
    [
      'an end before the start is not too long',
      new Date(2026, 10, 17),
      new Date(2026, 10, 1),
      -16,
      false,
    ],
  ])('%s', (_, start, end, days, refused) => {
    expect(wholeDays(start, end)).toBe(days);
    expect(tooLong(start, end)).toBe(refused);
  });

  test('fields show the date-time to the minute', () => {
    expect(fieldText(new Date(2026, 0, 5, 7, 3, 59))).toBe('2026-01-05 07:03');
    expect(fieldText(new Date(NaN))).toBe('');
  });
});
