import { checkAppVersion, downloadAndInstall, downloadPercentage } from './checkAppVersion';
import { isAcceptedPackageUrl } from './updateUrl';
import { deferredPage } from '../../platform/linking/types';
import type {
  PackageDownloadProgress,
  PackageDownloadResult,
  PackageUpdate,
} from '../../platform/packageUpdate/types';
import { progressReportDue } from '../../platform/packageUpdate/types';
import { selectLanguage } from '../strings';
import {
  createTestServices,
  flush,
  testDeviceInformation,
  type TestServices,
} from '../testing/fakes';

const PACKAGE = 'https://update.test/app/rovantaapp-release.apk';
const INFO = testDeviceInformation;

/** A package download whose progress and end the test drives. */
class FakePackageUpdate implements PackageUpdate {
  readonly installed: string[] = [];
  readonly downloads: string[] = [];
  private progress?: (p: PackageDownloadProgress) => void;
  private finish?: { resolve(r: PackageDownloadResult): void; reject(e: Error): void };
  constructor(readonly kind: PackageUpdate['kind'] = 'install') {}
  download(url: string, onProgress: (p: PackageDownloadProgress) => void) {
    this.downloads.push(url);
    this.progress = onProgress;
    return new Promise<PackageDownloadResult>((resolve, reject) => {
      this.finish = { resolve, reject };
    });
  }
  async install(uri: string) {
    this.installed.push(uri);
    return true;
  }
  report(written: number, expected: number) {
    this.progress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
  }
  end(status: number) {
    this.finish?.resolve({ status, uri: 'file:///docs/rovantaapp-release.apk' });
  }
  fail() {
    this.finish?.reject(new Error('connection reset'));
  }
}

function setUp(
  reply: unknown,
  options: { isIOS?: boolean; kind?: PackageUpdate['kind']; canOpen?: boolean } = {},
) {
  const services = createTestServices({ system: { isIOS: options.isIOS ?? false } });
  if (reply instanceof Error)
    services.server.on('GET', '/rest/app/latest/version', { networkError: reply.message });
  else services.server.on('GET', '/rest/app/latest/version', { json: reply });
  const packageUpdate = new FakePackageUpdate(options.kind);
  const opened: string[] = [];
  const linking = {
    canOpen: async () => options.canOpen ?? true,
    open: async (url: string) => (opened.push(url), true),
    openPending: () => deferredPage(async () => false),
  };
  const deps = {
    http: services.http,
    dialogs: services.dialogs,
    toasts: services.toasts,
    linking,
    packageUpdate,
    isIOS: options.isIOS ?? false,
    osName: (options.isIOS ? 'ios' : 'android') as 'ios' | 'android',
    appId: 2,
    updateHost: 'https://update.test',
  };
  return { services, packageUpdate, opened, deps };
}

function alertButtons(services: TestServices): string[] {
  return services.dialogs.current()?.buttons.map((b) => b.text) ?? [];
}

function press(services: TestServices, label: string) {
  const alert = services.dialogs.current()!;
  services.dialogs.press(
    alert.id,
    alert.buttons.findIndex((b) => b.text === label),
  );
}

const offer = (changes: object = {}) => ({
  resultBean: { code: 0, result: '' },
  url: PACKAGE,
  userVersion: '1.3.0',
  mustUpdate: false,
  ...changes,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  selectLanguage('zh-CN');
});

describe('the version check', () => {
  test('asks with the build number, the system and the edition, and offers download or later in an alert a tap outside does not close', async () => {
    const { services, deps } = setUp(offer());
    await checkAppVersion(deps, INFO);
    const [request] = services.server.sent('/rest/app/latest/version');
    expect(request?.query.get('systemVersion')).toBe('7');
    expect(request?.query.get('appOS')).toBe('android');
    expect(request?.query.get('appId')).toBe('2');
    const alert = services.dialogs.current();
    expect(alert).toMatchObject({
      title: '提示',
      message: 'App有新版本可供下载\r\n当前版本：1.2.3\r\n新版本：1.3.0',
      cancelable: false,
    });
    expect(alertButtons(services)).toEqual(['立即下载', '以后再说']);
    press(services, '以后再说');
    expect(services.dialogs.current()).toBeUndefined();
  });

  test.each([
    ['must update: only the download button', offer({ mustUpdate: true }), ['立即下载']],
    [
      'mustUpdate that is only truthy text still offers later',
      offer({ mustUpdate: 'true' }),
      ['立即下载', '以后再说'],
    ],
    ['code 0 with an empty url', offer({ url: '' }), []],
    ['a refused reply', offer({ resultBean: { code: 1, result: 'no' } }), []],
    ['a reply without envelope', { url: PACKAGE }, []],
    // The installer's signature check, not the address, guards the package.
    [
      'a package on another host',
      offer({ url: 'https://cdn.elsewhere.test/app.apk' }),
      ['立即下载', '以后再说'],
    ],
    ['a package over plain http', offer({ url: 'http://update.test/app.apk' }), []],
    ['a failed request', new Error('network down'), []],
  ])('%s', async (_, reply, buttons) => {
    const { services, deps } = setUp(reply);
    await checkAppVersion(deps, INFO);
    expect(alertButtons(services)).toEqual(buttons);
    expect(services.toasts.current('toast')).toBeUndefined();
  });

  test('asks nothing without a build number or version', async () => {
    const { services, deps } = setUp(offer());
    await checkAppVersion(deps, { ...INFO, buildNumber: '' });
    await checkAppVersion(deps, { ...INFO, appVersion: '' });
    expect(services.server.sent('/rest/app/latest/version')).toHaveLength(0);
  });

  test('on iOS the download button opens the store page and downloads nothing', async () => {
    const store = 'https://apps.apple.com/app/id1';
    const { services, deps, opened, packageUpdate } = setUp(offer({ url: store }), { isIOS: true });
    await checkAppVersion(deps, INFO);
    expect(services.server.sent('/rest/app/latest/version')[0]?.query.get('appOS')).toBe('ios');
    press(services, '立即下载');
    await flush();
    expect(opened).toEqual([store]);
    expect(packageUpdate.downloads).toEqual([]);
  });

  test.each([
    ['the store page over https', 'https://apps.apple.com/app/id1', true],
    ["the store's own scheme", 'itms-apps://itunes.apple.com/app/id1', true],
    ['a page over plain http', 'http://apps.apple.com/app/id1', false],
  ])('on iOS %s is offered: %p', async (_, url, offered) => {
    const { services, deps } = setUp(offer({ url }), { isIOS: true });
    await checkAppVersion(deps, INFO);
    expect(alertButtons(services).length > 0).toBe(offered);
  });

  test('a browser asks for no native update at all', async () => {
    const { services, deps } = setUp(offer(), { kind: 'reload' });
    await checkAppVersion(deps, INFO);
    expect(services.server.sent('/rest/app/latest/version')).toHaveLength(0);
    expect(services.dialogs.current()).toBeUndefined();
  });

  test('a URL the phone cannot open starts no download', async () => {
    const { services, deps, packageUpdate } = setUp(offer(), { canOpen: false });
    await checkAppVersion(deps, INFO);
    press(services, '立即下载');
    await flush();
    expect(packageUpdate.downloads).toEqual([]);
    expect(services.toasts.current('short')).toBeUndefined();
  });
});

describe('the download', () => {
  test('progress toasts show whole percentages; the done toast and the installer follow a 200', async () => {
    const { services, deps, packageUpdate } = setUp(offer());
    await checkAppVersion(deps, INFO);
    press(services, '立即下载');
    await flush();
    const short = () => services.toasts.current('short')?.text;
    expect(packageUpdate.downloads).toEqual([PACKAGE]);
    expect(short()).toBe('正在下载，进度：0%');
    packageUpdate.report(5678, 10_000);
    expect(short()).toBe('正在下载，进度：57%');
    packageUpdate.report(10_000, 10_000);
    // The end of the bytes is not yet the end of the download.
    expect(short()).toBe('正在下载，进度：57%');
    packageUpdate.end(200);
    await flush();
    expect(short()).toBe('下载完成');
    expect(packageUpdate.installed).toEqual(['file:///docs/rovantaapp-release.apk']);
  });

  test.each([404, 500, 206])(
    'a download that ends with status %i shows a failure toast and installs nothing',
    async (status) => {
      selectLanguage('en-US');
      const { services, packageUpdate } = setUp(offer());
      const run = downloadAndInstall({ toasts: services.toasts, packageUpdate }, PACKAGE);
      packageUpdate.report(10_000, 10_000);
      packageUpdate.end(status);
      await run;
      expect(services.toasts.current('short')?.text).toBe(
        'Download failed, please try again later',
      );
      expect(packageUpdate.installed).toEqual([]);
    },
  );

  test('a failed download ends silently, without a report', async () => {
    const { services, packageUpdate } = setUp(offer());
    const run = downloadAndInstall({ toasts: services.toasts, packageUpdate }, PACKAGE);
    packageUpdate.fail();
    await run;
    expect(services.toasts.current('short')?.text).toBe('正在下载，进度：0%');
    expect(packageUpdate.installed).toEqual([]);
    expect(services.server.sent('/rest/app/log')).toHaveLength(0);
  });

  test.each([
    [0, 10_000, 0],
    [5678, 10_000, 57],
    [5649, 10_000, 56],
    [10_000, 10_000, 100],
    [12_000, 10_000, 100],
    [500, -1, undefined],
    [500, 0, undefined],
    [500, Number.NaN, undefined],
  ])('%i of %i bytes is %p percent', (written, expected, percentage) => {
    expect(
      downloadPercentage({ totalBytesWritten: written, totalBytesExpectedToWrite: expected }),
    ).toBe(percentage);
  });

  test('the platform reports progress at each tenth, and without a length only at the start', () => {
    const due = (last: number | undefined, written: number, expected = 1000) =>
      progressReportDue(last, { totalBytesWritten: written, totalBytesExpectedToWrite: expected });
    expect([due(undefined, 0), due(0, 99), due(0, 100), due(100, 150), due(150, 1000)]).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
    expect([due(undefined, 10, -1), due(10, 5000, -1)]).toEqual([true, false]);
  });
});

test.each([
  ['https://update.test/a.apk', 'https://update.test', true],
  ['HTTPS://Cdn.Elsewhere.Test:8443/a.apk', 'https://update.test', true],
  ['http://update.test/a.apk', 'https://update.test', false],
  ['http://127.0.0.1:8080/a.apk', 'http://127.0.0.1:8080', true],
  ['http://192.168.1.9/a.apk', 'http://127.0.0.1:8080', true],
  ['https://127.0.0.1:8080/a.apk', 'http://127.0.0.1:8080', true],
  ['ftp://update.test/a.apk', 'http://127.0.0.1:8080', false],
  ['javascript://update.test/%0aalert(1)', 'https://update.test', false],
  ['file:///sdcard/a.apk', 'https://update.test', false],
  ['//update.test/a.apk', 'https://update.test', false],
])('package URL %s on update host %s: %p', (url, host, accepted) => {
  expect(isAcceptedPackageUrl(url, host)).toBe(accepted);
});
