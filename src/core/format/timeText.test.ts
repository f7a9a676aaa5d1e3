import { selectLanguage } from '../strings';
import {
  getFormattedTime,
  getFormattedTime2,
  getFormattedTimeInterval,
  toMilliseconds,
} from './timeText';

const now = new Date(2024, 5, 1, 12, 0, 0).getTime();
const ago = (seconds: number) => now - seconds * 1000;
const day = 86400;

describe('elapsed times and durations, Chinese table', () => {
  beforeAll(() => selectLanguage('zh-CN'));

  test.each([
    [45, '45秒'],
    [125, '2分5秒'],
    [3600, '1小时0分'],
    [3661, '1小时1分'],
    [day + 3661, '1天1小时'],
    [3 * day + 5, '3天0小时'],
  ])('%d seconds ago reads %s', (seconds, text) => {
    expect(getFormattedTimeInterval(ago(seconds), now)).toBe(text);
    expect(getFormattedTime2(seconds)).toBe(text);
  });

  test('the current second and unreadable times give the empty text', () => {
    expect(getFormattedTimeInterval(now + 400, now)).toBe('');
    expect(getFormattedTimeInterval('yesterday-ish', now)).toBe('');
    expect(getFormattedTimeInterval(undefined, now)).toBe('');
    expect(getFormattedTime2(0)).toBe('');
    expect(getFormattedTime2(null)).toBe('');
  });

  test('a time in the future (phone clock behind) counts as no elapsed time, not "NaN"', () => {
    expect(getFormattedTimeInterval(now + 90_000, now)).toBe('');
    expect(getFormattedTime2(-30)).toBe('');
  });

  test('a local date-time text is read as such', () => {
    expect(getFormattedTimeInterval('2024-06-01 11:58:55', now)).toBe('1分5秒');
    expect(getFormattedTimeInterval('2024/06/01 11:00:00', now)).toBe('1小时0分');
  });

  test('fractions of a second do not leak into a duration', () => {
    expect(getFormattedTime2(125.7)).toBe('2分5秒');
    expect(getFormattedTime2('125')).toBe('2分5秒');
  });
});

test('English units carry their own spaces', () => {
  selectLanguage('en-US');
  try {
    expect(getFormattedTime2(day + 3661)).toBe('1 jr 1 hr ');
    expect(getFormattedTime2(125)).toBe('2 min 5 sec ');
  } finally {
    selectLanguage('zh-CN');
  }
});

describe('getFormattedTime', () => {
  test('writes local time on a 24-hour clock', () => {
    expect(getFormattedTime(new Date(2023, 0, 2, 15, 4, 5).getTime())).toBe('2023-01-02 15:04:05');
  });
  test.each([[undefined], [null], [0], [NaN], ['2023-01-02 15:04:05'], [8.64e16]])(
    '%j gives the empty text',
    (value) => {
      expect(getFormattedTime(value)).toBe('');
    },
  );
});

test('toMilliseconds reads numbers, numeric text and local date-time text', () => {
  expect(toMilliseconds(1700000000000)).toBe(1700000000000);
  expect(toMilliseconds('1700000000000')).toBe(1700000000000);
  expect(toMilliseconds('2024-06-01T12:00')).toBe(now);
  expect(Number.isNaN(toMilliseconds(''))).toBe(true);
});
