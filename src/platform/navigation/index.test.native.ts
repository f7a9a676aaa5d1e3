import { Linking, NativeModules } from 'react-native';

import { createInAppNavigation } from './index.native';

const options = { destinationName: () => 'Car & co', webNavigationHost: 'https://nav.example' };

beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  jest.restoreAllMocks();
  delete (NativeModules as Record<string, unknown>).NavModule;
});

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

test('a linked navigation component gets the calls as they are', () => {
  const module = { setNavData: jest.fn(), startNavi: jest.fn(), modifyEndPoint: jest.fn() };
  (NativeModules as Record<string, unknown>).NavModule = module;
  const open = jest.spyOn(Linking, 'openURL');
  const nav = createInAppNavigation(options);
  nav.setNavData(22.5, 114.1, '860001', 'SESSION=abc');
  nav.startNavi({ lat: 22.5, lng: 114.1 });
  nav.modifyEndPoint({ lat: 22.6, lng: 114.2 });
  expect(module.setNavData).toHaveBeenCalledWith(22.5, 114.1, '860001', 'SESSION=abc');
  expect(module.startNavi).toHaveBeenCalledWith({ lat: 22.5, lng: 114.1 });
  expect(module.modifyEndPoint).toHaveBeenCalledWith({ lat: 22.6, lng: 114.2 });
  expect(open).not.toHaveBeenCalled();
});

test.each([
  [
    'AMap when it is installed',
    (url: string) => url.includes('://route/plan/') || url.startsWith('iosamap:'),
    /^(amapuri|iosamap):/,
  ],
  [
    'else the web navigation page',
    (url: string) => url.startsWith('https:'),
    /^https:\/\/nav\.example\/navigation\?to=114\.1,22\.5,Car%20%26%20co&mode=car$/,
  ],
])(
  'without a component the destination goes to %s, never with the cookie',
  async (_name, installed, expected) => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => installed(url));
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    createInAppNavigation(options).setNavData(22.5, 114.1, '860001', 'SESSION=abc');
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
    const url = String(open.mock.calls[0]![0]);
    expect(url).toMatch(expected);
    expect(url).not.toContain('SESSION');
  },
);
