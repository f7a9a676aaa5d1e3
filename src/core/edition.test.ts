import { isPhoneLoginEdition } from './config';
import { DEFAULT_APP_ID, readAppId, readSettings } from './settings';

describe('the edition build setting', () => {
  test.each([
    [undefined, DEFAULT_APP_ID],
    ['', DEFAULT_APP_ID],
    ['1', 1],
    [' 4 ', 4],
    ['2', 2],
    ['0', DEFAULT_APP_ID],
    ['-1', DEFAULT_APP_ID],
    ['1.5', DEFAULT_APP_ID],
    ['one', DEFAULT_APP_ID],
    ['12345', DEFAULT_APP_ID],
  ])('EXPO_PUBLIC_APP_ID %p builds edition %p', (raw, edition) => {
    expect(readAppId(raw)).toBe(edition);
  });

  test('the settings carry the edition of the build', () => {
    const before = process.env.EXPO_PUBLIC_APP_ID;
    try {
      process.env.EXPO_PUBLIC_APP_ID = '1';
      expect(readSettings(undefined).appId).toBe(1);
      delete process.env.EXPO_PUBLIC_APP_ID;
      expect(readSettings(undefined).appId).toBe(2);
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_APP_ID;
      else process.env.EXPO_PUBLIC_APP_ID = before;
    }
  });

  test.each([
    [1, true],
    [2, false],
    [3, false],
    [4, true],
  ])('edition %p logs in by phone number: %p', (edition, phone) => {
    expect(isPhoneLoginEdition(edition)).toBe(phone);
  });
});
