import { startServer } from './appFixture';
import { PACKAGE_BYTES } from './appRelease';

const version = (query: string) => `/rest/app/latest/version?${query}&v=1`;

describe('latest version', () => {
  test('a phone at the shipped build is up to date: code 0 with an empty url, no session needed', async () => {
    const { app } = await startServer({ testControls: true });
    const res = await app.inject({ url: version('systemVersion=1&appOS=android&appId=2') });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      resultBean: { code: 0, result: '' },
      url: '',
      userVersion: '',
      mustUpdate: false,
    });
  });

  test('a published release is offered to older builds per system, must-update only when published so', async () => {
    const { app } = await startServer({ testControls: true });
    const publish = await app.inject({
      method: 'POST',
      url: '/__test__/app-release?build=5&userVersion=1.3.0&mustUpdate=true',
    });
    expect(publish.statusCode).toBe(200);
    const android = await app.inject({
      url: version('systemVersion=4&appOS=android&appId=2'),
      headers: { host: 'demo.test:8080' },
    });
    expect(android.json()).toEqual({
      resultBean: { code: 0, result: '' },
      url: 'http://demo.test:8080/rest/app/package/rovantaapp-release.apk?build=5',
      userVersion: '1.3.0',
      mustUpdate: true,
    });
    const ios = await app.inject({ url: version('systemVersion=4&appOS=ios&appId=1') });
    expect(ios.json().url).toMatch(/^https:\/\/apps\.apple\.com\//);
    const current = await app.inject({ url: version('systemVersion=5&appOS=android&appId=2') });
    expect(current.json().url).toBe('');

    await app.inject({ method: 'POST', url: '/__test__/app-release?build=6&userVersion=1.4' });
    const later = await app.inject({ url: version('systemVersion=5&appOS=android&appId=4') });
    expect(later.json()).toMatchObject({ userVersion: '1.4', mustUpdate: false });
  });

  test.each([
    'appOS=android&appId=2',
    'systemVersion=abc&appOS=android&appId=2',
    'systemVersion=1&appOS=windows&appId=2',
    'systemVersion=1&appOS=android&appId=3',
  ])('a query it cannot read is refused with a readable envelope: %s', async (query) => {
    const { app } = await startServer();
    const res = await app.inject({ url: version(query) });
    expect(res.statusCode).toBe(400);
    expect(res.json().resultBean).toMatchObject({ code: 3 });
    expect(res.json().resultBean.result).not.toBe('');
  });

  test('the package downloads with its Content-Length, the same bytes every time', async () => {
    const { app } = await startServer();
    const first = await app.inject({ url: '/rest/app/package/rovantaapp-release.apk?build=5' });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-length']).toBe(String(PACKAGE_BYTES));
    expect(first.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(first.rawPayload.subarray(0, 2).toString('latin1')).toBe('PK');
    const second = await app.inject({ url: '/rest/app/package/rovantaapp-release.apk' });
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
  });
});
