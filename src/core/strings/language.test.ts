import { formatString, isChineseTable, selectLanguage, Strings } from '.';
import { AppName, Course, DeviceStatusOfGlobal, urlMapType } from '../config';

afterEach(() => selectLanguage('zh-CN'));

describe('language chosen at start', () => {
  test.each([
    ['zh-CN', true],
    ['zh-HK', true],
    ['zh-TW', true],
    ['zh', true],
    ['fr-BE', false],
    ['en-GB', false],
    ['', false],
  ])('%s → Chinese table: %s', (tag, chinese) => {
    selectLanguage(tag);
    expect(isChineseTable()).toBe(chinese);
    expect(urlMapType()).toBe(chinese ? 1 : 4);
    expect(Strings.mapType).toBe(chinese ? 1 : 4);
  });

  test('language-bound constants follow the table', () => {
    selectLanguage('en-US');
    expect(AppName()).toBe('Rovanta');
    expect(Course()[0]).toBe('Due N');
    expect(DeviceStatusOfGlobal()).toEqual({
      0: 'Static',
      1: 'Moving',
      2: 'Veille',
      10: 'Offline',
      20: 'Logged off',
      30: 'Expiré',
    });
    expect(DeviceStatusOfGlobal()[3]).toBeUndefined();
  });
});

describe('formatString', () => {
  test('fills every placeholder occurrence', () => {
    expect(formatString(Strings.rs10167, 40, '%')).toBe('正在下载，进度：40%');
    expect(formatString('{0}-{1}-{0}', 'a', 'b')).toBe('a-b-a');
    selectLanguage('en-US');
    expect(formatString(Strings.rs10118, 'Cut fuel')).toBe('Are you sure to perform Cut fuel?');
  });
});
