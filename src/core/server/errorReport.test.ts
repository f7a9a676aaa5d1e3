import { buildErrorReport } from './errorReport';
import { createTestServices, flush, testDeviceInformation } from '../testing/fakes';

const info = testDeviceInformation;

describe('error report', () => {
  test('carries edition, system and phone facts in order, the caller fields last', async () => {
    const services = createTestServices();
    services.server.on('POST', '/rest/app/log', { json: { resultBean: { code: 0, result: '' } } });
    services.gatherLog({
      module: '首页',
      file: 'HomeMain',
      method: 'handleSwitchDevice(imei, isChoose)',
      stack: 'Error: x',
    });
    await flush();
    const [report] = services.server.sent('/rest/app/log', 'POST');
    expect(Object.keys(report?.body as object)).toEqual([
      'appId',
      'os',
      'version',
      'deviceBrand',
      'deviceCountry',
      'Timezone',
      'systemName',
      'systemVersion',
      'appVersion',
      'buildNumber',
      'module',
      'file',
      'method',
      'stack',
    ]);
    expect(report?.body).toMatchObject({
      appId: 2,
      os: 'android',
      version: '1.2.3',
      buildNumber: '7',
      module: '首页',
    });
  });

  test('a caller cannot smuggle fields or credentials in', () => {
    const caller = {
      module: 'm',
      file: 'f',
      method: 'login(account, password)',
      stack:
        'TypeError at http://h/login?username=u&password=5f4dcc3b5aa765d61d8327deb882cf99&rememberMe=true\n{"password":"hunter2","cookie":"SESSION=abc"}\nset-cookie: SESSION=abc; HttpOnly',
      password: 'hunter2',
      appId: 99,
    } as never;
    const report = buildErrorReport(
      { appId: 2, os: 'ios', version: '1.2', deviceInformation: info },
      caller,
    );
    const text = JSON.stringify(report);
    expect(report).not.toHaveProperty('password');
    expect(report.appId).toBe(2);
    for (const secret of ['hunter2', '5f4dcc3b5aa765d61d8327deb882cf99', 'abc'])
      expect(text).not.toContain(secret);
  });

  test.each([
    ['a login URL', 'GET http://h/login?username=u&password=5f4dcc3b5aa765d61d8327deb882cf99&x=1'],
    [
      'a URL inside a URL',
      'at http://h/r?next=%2Flogin%3Fpassword%3D5f4dcc3b5aa765d61d8327deb882cf99',
    ],
    ['a script object', "{ account: 'u', password: '5f4dcc3b5aa765d61d8327deb882cf99' }"],
    ['an upper-case key', 'PASSWORD=5f4dcc3b5aa765d61d8327deb882cf99'],
  ])('the password digest in %s never reaches the report', (_name, stack) => {
    const report = buildErrorReport(
      { appId: 2, os: 'ios', version: '1.2', deviceInformation: info },
      { module: 'm', file: 'f', method: 'x()', stack },
    );
    expect(String(report.stack)).not.toContain('5f4dcc3b5aa765d61d8327deb882cf99');
    expect(String(report.stack)).toContain('[removed]');
  });

  test('a long stack is cut to what the server keeps, after the credentials are out', () => {
    const stack = 'password=5f4dcc3b5aa765d61d8327deb882cf99 ' + 'x'.repeat(20_000);
    const report = buildErrorReport(
      { appId: 2, os: 'ios', version: '1.2', deviceInformation: info },
      { module: 'm', file: 'f', method: 'x()', stack },
    );
    expect(String(report.stack)).toHaveLength(8000);
    expect(String(report.stack)).toMatch(/^password=\[removed\] x/);
  });

  test('a failed report is dropped silently', async () => {
    const services = createTestServices();
    services.server.on('POST', '/rest/app/log', { networkError: 'offline' });
    expect(() => services.gatherLog({ module: 'm', file: 'f', method: 'x()' })).not.toThrow();
    await flush();
    expect(services.server.sent('/rest/app/log')).toHaveLength(1);
  });
});
