import type { PackageUpdate } from '../../platform/packageUpdate/types';
import type { UncaughtFailureHandler } from '../../platform/uncaughtErrors/types';
import { selectLanguage } from '../strings';
import { forgetNetworkPoll, runWatcher } from './watcher';
import { createTestServices, flush, type TestServices } from '../testing/fakes';

const OFFLINE_ZH = '网络不能正常访问，请检查网络设置';

const noUpdate: PackageUpdate = {
  kind: 'install',
  download: () => Promise.reject(new Error('unused')),
  install: async () => false,
};

function start(services: TestServices) {
  const handlers: UncaughtFailureHandler[] = [];
  const warnings: string[] = [];
  const getDeviceStatus = jest.fn(async () => undefined);
  services.uncaughtErrors = { install: (handler) => void handlers.push(handler) };
  services.packageUpdate = noUpdate;
  const run = () =>
    runWatcher({
      services,
      getDeviceStatus,
      warn: (text) => warnings.push(text),
    });
  run();
  return { handlers, warnings, getDeviceStatus, run };
}

/** How often the offline toast has been put up since the test began. */
function offlineToasts(services: TestServices): () => number {
  let count = 0;
  const original = services.toasts.IToast.bind(services.toasts);
  services.toasts.IToast = (text: string) => {
    if (text === OFFLINE_ZH) count++;
    original(text);
  };
  return () => count;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  forgetNetworkPoll();
  selectLanguage('zh-CN');
});

test('offline: the toast shows at once on the change and every 5 s; back online it stops', async () => {
  const services = createTestServices();
  const count = offlineToasts(services);
  start(services);
  await flush();
  jest.advanceTimersByTime(5000);
  await flush();
  expect(count()).toBe(0);

  services.net.change({ isConnected: false, type: 'NONE' });
  expect(count()).toBe(1);
  expect(services.toasts.current('toast')?.text).toBe(OFFLINE_ZH);
  for (const expected of [2, 3]) {
    jest.advanceTimersByTime(5000);
    await flush();
    expect(count()).toBe(expected);
  }

  services.net.change({ isConnected: true, type: 'wifi' });
  jest.advanceTimersByTime(15_000);
  await flush();
  expect(count()).toBe(3);
});

test('a second run adds a second subscription and handler but no second poll timer', async () => {
  const services = createTestServices();
  const count = offlineToasts(services);
  const intervals = jest.spyOn(services.clock, 'setInterval');
  const watcher = start(services);
  watcher.run();
  expect(intervals).toHaveBeenCalledTimes(1);
  intervals.mockRestore();
  expect(services.net.listenerCount).toBe(2);
  expect(watcher.handlers).toHaveLength(2);

  services.net.state = { isConnected: false, type: 'none' };
  jest.advanceTimersByTime(5000);
  await flush();
  expect(count()).toBe(1);
});

test('an uncaught failure posts a "System" report without credentials and writes it as JSON to the warning log', async () => {
  const services = createTestServices();
  const watcher = start(services);
  const failure = new Error(
    'GET http://primary.test/login?account=fleet&password=5ebe2294ecd0e0f08eab7690d2a6ee69 failed',
  );
  failure.stack = `${failure.message}\n    at onPress (HomeMain.tsx:10)\n    Cookie: JSESSIONID=abc123`;
  watcher.handlers.at(-1)!(failure);
  watcher.handlers.at(-1)!('plain text thrown');
  await flush();

  const reports = services.server
    .sent('/rest/app/log', 'POST')
    .map((r) => r.body as Record<string, string>);
  expect(reports).toHaveLength(2);
  expect(reports[0]).toMatchObject({ module: 'System', file: 'unknown', method: 'unknown' });
  expect(reports[0]?.stack).toContain('at onPress (HomeMain.tsx:10)');
  expect(reports[1]?.stack).toBe('plain text thrown');
  const everything = JSON.stringify(reports) + watcher.warnings.join('\n');
  expect(everything).not.toMatch(/5ebe2294|abc123/);
  expect(JSON.parse(watcher.warnings[0]!)).toMatchObject({
    module: 'System',
    stack: reports[0]?.stack,
  });
});

test('starts the version check, the status text map and one session probe', async () => {
  const services = createTestServices();
  const watcher = start(services);
  await flush();
  expect(services.server.sent('/rest/app/latest/version')).toHaveLength(1);
  expect(watcher.getDeviceStatus).toHaveBeenCalledTimes(1);
  expect(
    services.server
      .sent('/rest/account', 'GET')
      .filter((r) => /^\/rest\/account(\?|$)/.test(r.path)),
  ).toHaveLength(1);
});
