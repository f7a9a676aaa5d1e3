/*
 * Runs addresses through React Navigation's own parser with the app's linking table, then through
 * `resumedStack`, to check which of them put a second screen above Home and with what parameters.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linkingScreens } from './linkingConfig';
import { resumedStack } from './resumedStack';

const read = (address: string) => getStateFromPath(address, { screens: linkingScreens() });

describe('the first stack after the start-up decision', () => {
  // Query values stay strings, so `imei=861` gives '861'. Only `item` and
  // `isLicenseNumberOrImeiLogin` have parsers: the encoded JSON becomes `{ id: 2 }` and `true` a
  // boolean.
  test.each([
    ['/vehicle-details?imei=861', 'VehicleDetails', { imei: '861' }],
    ['/alarm-detail?alarmTypeId=3', 'AlarmDetail', { alarmTypeId: '3' }],
    [
      '/send-set-instruction?imei=7&item=%7B%22id%22%3A2%7D',
      'SendSetInstruction',
      { imei: '7', item: { id: 2 } },
    ],
    [
      '/vehicle-list?isLicenseNumberOrImeiLogin=true',
      'VehicleList',
      { isLicenseNumberOrImeiLogin: true },
    ],
    ['/about', 'About', undefined],
  ])('signed in at %s: the map with that screen on top', (address, name, params) => {
    expect(resumedStack('Home', address, read)).toEqual({
      index: 1,
      routes: [{ name: 'Home' }, { name, params }],
    });
  });

  // The first three cases return before the address is read. Of the others, `/home` would only
  // repeat the root, and `/sign-in` and `/app-activity-indicator` name open routes, which never go
  // on top of Home.
  test.each([
    ['signed out', 'Login', '/vehicle-details?imei=861'],
    ['the guide', 'AppGuidePage', '/vehicle-details?imei=861'],
    ['no address', 'Home', undefined],
    ['the map itself', 'Home', '/home'],
    ['the login page', 'Home', '/sign-in'],
    ['the start-up spinner', 'Home', '/app-activity-indicator'],
    ['an unknown path', 'Home', '/no-such-screen?imei=1'],
    ['the site root', 'Home', '/'],
  ])('%s: the decided route alone', (_, decided, address) => {
    expect(resumedStack(decided as 'Home', address, read)).toEqual({
      index: 0,
      routes: [{ name: decided }],
    });
  });

  test('an address the reader cannot take is no stack of its own', () => {
    const throwing = () => {
      throw new Error('bad address');
    };
    // This reader throws whatever it is given, so the case checks the fallback to Home, not how
    // the address is decoded.
    expect(resumedStack('Home', '/%E0%A4%A', throwing).routes).toEqual([{ name: 'Home' }]);
  });
});
