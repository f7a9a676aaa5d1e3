import { VehicleDetailsModel, localDateOfSeconds, type Dialler } from './model';
import { Strings, selectLanguage } from '../../core/strings';
import {
  createTestServices,
  saveTestLogin,
  flush,
  type FakeReply,
  type TestServices,
} from '../../core/testing/fakes';

const brief = {
  resultBean: { code: 0, result: '' },
  name: 'Truck 7',
  licenseNumber: '粤B12345',
  gpsAddress: '广东省深圳市南山区科技园',
  deviceMobile: '13800138000',
  imei: '860000000000007',
  deviceTypeBean: { typeName: 'GT06' },
  activateTime: Date.UTC(2024, 2, 5, 4) / 1000,
  endTime: Date.UTC(2027, 2, 5, 4) / 1000,
};

interface Setup {
  services: TestServices;
  model: VehicleDetailsModel;
  dialler: { makePhoneCall: jest.Mock; linking: jest.Mock } & Dialler;
}

async function open(
  options: {
    imei?: string;
    detail?: FakeReply;
    roles?: FakeReply;
    login?: boolean;
    isIOS?: boolean;
  } = {},
): Promise<Setup> {
  const services = createTestServices({ system: { isIOS: options.isIOS ?? false } });
  services.server
    .on('GET', '/rest/device/brief/', options.detail ?? { json: brief })
    .on(
      'GET',
      '/rest/account/roles',
      options.roles ?? { json: { resultBean: { code: 0, result: '' }, roles: 7 } },
    );
  if (options.login !== false) {
    await saveTestLogin(services, { account: 'demo', accountName: 'Demo' });
  }
  const dialler = { makePhoneCall: jest.fn(), linking: jest.fn() };
  const model = new VehicleDetailsModel(
    services,
    { imei: options.imei ?? '860000000000007' },
    dialler,
  );
  await flush();
  model.start();
  await flush();
  return { services, model, dialler };
}

function reports(services: TestServices): unknown[] {
  return services.server.sent('/rest/app/log', 'POST').map((r) => r.body);
}

function toasts(services: TestServices): string | undefined {
  return services.toasts.current('toast')?.text;
}

// Toasts and request time-outs run on timers; fake ones never hold the run open.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  selectLanguage('zh-CN');
});

describe('details', () => {
  test('before the reply arrives every value and the title are empty', () => {
    const services = createTestServices();
    services.server.on('GET', '/rest/device/brief/', { hang: true });
    const model = new VehicleDetailsModel(
      services,
      { imei: '1' },
      { makePhoneCall: jest.fn(), linking: jest.fn() },
    );
    model.start();
    expect(model.state).toMatchObject({
      imei: '1',
      name: '',
      licenseNumber: '',
      gpsAddress: '',
      deviceMobile: '',
      typeName: '',
      activateTime: '',
      endTime: '',
      isRefreshing: false,
      deviceInfo: false,
    });
    model.close();
  });

  test('the reply fills every row, dates as local "YYYY-MM-DD"', async () => {
    const { model, services } = await open();
    expect(model.state).toMatchObject({
      name: 'Truck 7',
      licenseNumber: '粤B12345',
      gpsAddress: '广东省深圳市南山区科技园',
      deviceMobile: '13800138000',
      imei: '860000000000007',
      typeName: 'GT06',
      activateTime: localDateOfSeconds(brief.activateTime),
      endTime: localDateOfSeconds(brief.endTime),
    });
    expect(model.state.activateTime).toMatch(/^2024-03-0[45]$/);
    expect(services.server.sent('/rest/device/brief/860000000000007', 'GET')).toHaveLength(1);
    model.close();
  });

  test('a reply without envelope is taken as it comes; missing and odd fields show nothing', async () => {
    const { model } = await open({
      detail: {
        json: {
          name: 'Bare',
          licenseNumber: null,
          deviceMobile: 13800138000,
          gpsAddress: { x: 1 },
          activateTime: 0,
        },
      },
    });
    expect(model.state).toMatchObject({
      name: 'Bare',
      licenseNumber: '',
      deviceMobile: '13800138000',
      gpsAddress: '',
      typeName: '',
      activateTime: '',
      endTime: '',
      imei: '860000000000007',
    });
    model.close();
  });

  test.each([
    ['missing', undefined, ''],
    ['0', 0, ''],
    ['seconds as text', String(Date.UTC(2025, 0, 15, 12) / 1000), '2025-01-15'],
    ['not a number', 'soon', ''],
    ['out of range', 1e300, ''],
  ])('activation date %s', (_name, value, expected) => {
    expect(localDateOfSeconds(value)).toBe(expected);
  });

  test('markup in a name stays text', async () => {
    const { model } = await open({
      detail: { json: { ...brief, name: '<img src=x onerror=alert(1)>' } },
    });
    expect(model.state.name).toBe('<img src=x onerror=alert(1)>');
    model.close();
  });

  test.each([
    ['/', 'a/b', '/rest/device/brief/a%2Fb'],
    ['?', 'a?b', '/rest/device/brief/a%3Fb'],
    ['#', 'a#b', '/rest/device/brief/a%23b'],
    ['&', 'a&b', '/rest/device/brief/a%26b'],
  ])('an IMEI with "%s" reaches the server as one path segment', async (_c, imei, path) => {
    const { services, model } = await open({ imei, detail: { json: { ...brief, imei: '' } } });
    const [request] = services.server.sent('/rest/device/brief/', 'GET');
    expect(new URL(request!.url).pathname).toBe(path);
    expect(model.state.imei).toBe(imei);
    model.close();
  });
});

describe('failures keep what is shown', () => {
  test('a refusal for an unknown IMEI shows its message and keeps the route IMEI', async () => {
    const { model, services } = await open({
      imei: '999',
      detail: { json: { resultBean: { code: 3, result: '设备不存在' } } },
    });
    expect(model.state.imei).toBe('999');
    expect(model.state.name).toBe('');
    expect(toasts(services)).toBe('设备不存在');
    model.openAlarms();
    expect(services.nav.last).toEqual({
      action: 'navigate',
      route: 'SingDeviceAlarm',
      params: { imei: '999' },
    });
    model.close();
  });

  test.each<[string, FakeReply]>([
    ['time-out or no connection', { networkError: 'Failed to fetch' }],
    ['a body that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['a reply that is not a device record', { json: [1, 2, 3] }],
    ['an object with none of the fields', { json: { foo: 1 } }],
  ])(
    '%s: values unchanged, indicator stops, connection text and one report',
    async (_name, failing) => {
      const { model, services } = await open();
      services.server.on('GET', '/rest/device/brief/', failing);
      model.onRefresh();
      expect(model.state.isRefreshing).toBe(true);
      await flush();
      expect(model.state).toMatchObject({
        name: 'Truck 7',
        imei: '860000000000007',
        isRefreshing: false,
      });
      expect(toasts(services)).toBe(Strings.rs10213);
      expect(reports(services)).toEqual([
        expect.objectContaining({
          module: '车辆信息',
          file: 'VehicleDetails',
          method: 'getDetail()',
        }),
      ]);
      model.close();
    },
  );
});

describe('the edit right', () => {
  test.each([
    [7, true],
    [6, false],
    [1, true],
    [2, false],
    ['5', true],
  ])('roles %p shows the edit button: %p', async (roles, shown) => {
    const { model, services } = await open({ roles: { json: { roles } } });
    expect(model.state.deviceInfo).toBe(shown);
    expect(model.state.loginAccountId).toBe(42);
    expect(services.server.sent('/rest/account/roles', 'GET')[0]!.query.get('accountId')).toBe(
      '42',
    );
    model.close();
  });

  test.each<[string, FakeReply]>([
    ['without roles', { json: { resultBean: { code: 0, result: '' } } }],
    ['refused', { json: { resultBean: { code: 401, result: 'no' } } }],
    ['failed', { networkError: 'offline' }],
  ])('a permission reply %s: no edit button and a report', async (_name, reply) => {
    const { model, services } = await open({ roles: reply });
    expect(model.state.deviceInfo).toBe(false);
    expect(reports(services)).toEqual([
      expect.objectContaining({ module: '车辆详情权限', method: 'getPermission()' }),
    ]);
    model.openEdit();
    expect(services.nav.calls).toHaveLength(0);
    model.close();
  });

  test('without a saved login nothing is asked and nothing reported', async () => {
    const { model, services } = await open({ login: false });
    expect(services.server.sent('/rest/account/roles')).toHaveLength(0);
    expect(model.state.loginAccountId).toBeUndefined();
    expect(model.state.deviceInfo).toBe(false);
    expect(reports(services)).toHaveLength(0);
    model.close();
  });

  test('the edit button opens the edit screen with the values shown', async () => {
    const { model, services } = await open();
    model.openEdit();
    expect(services.nav.last).toEqual({
      action: 'navigate',
      route: 'DeviceEdit',
      params: {
        name: 'Truck 7',
        licenseNumber: '粤B12345',
        imei: '860000000000007',
        deviceMobile: '13800138000',
      },
    });
    model.close();
  });
});

describe('getDetail hook', () => {
  test('is published on creation, reloads the title, and leaves with the screen', async () => {
    const { model, services } = await open();
    services.server.on('GET', '/rest/device/brief/', { json: { ...brief, name: 'Renamed' } });
    expect(services.hooks.call('getDetail')).toBe(true);
    await flush();
    expect(model.state.name).toBe('Renamed');
    model.close();
    expect(services.hooks.has('getDetail')).toBe(false);
  });
});

describe('overlapping loads', () => {
  test('the newest reload wins when an older reply arrives after it', async () => {
    const { model, services } = await open();
    let release: (reply: FakeReply) => void = () => undefined;
    services.server.on('GET', '/rest/device/brief/', () => new Promise((done) => (release = done)));
    model.onRefresh();
    services.server.on('GET', '/rest/device/brief/', { json: { ...brief, name: 'Renamed' } });
    services.hooks.call('getDetail');
    await flush();
    expect(model.state.name).toBe('Renamed');
    release({ json: { ...brief, name: 'Before the edit' } });
    await flush();
    expect(model.state).toMatchObject({ name: 'Renamed', isRefreshing: false });
    model.close();
  });
});

describe('back key', () => {
  test('is bound while the screen lives, goes back and counts as handled', async () => {
    const handlers: (() => boolean)[] = [];
    const services = createTestServices();
    services.backKey = {
      subscribe: (handler) => (
        handlers.push(handler),
        () => handlers.splice(handlers.indexOf(handler), 1)
      ),
      exitApp: jest.fn(),
    };
    services.server.on('GET', '/rest/device/brief/', { json: brief });
    const model = new VehicleDetailsModel(services, { imei: '1' });
    expect(handlers).toHaveLength(0);
    model.start();
    expect(handlers[0]?.()).toBe(true);
    expect(services.nav.last).toEqual({ action: 'goBack' });
    model.close();
    expect(handlers).toHaveLength(0);
  });
});

describe('dialling the SIM number', () => {
  test('English interface on Android: the call confirmation titled with the number', async () => {
    selectLanguage('en-US');
    const services = createTestServices();
    services.server.on('GET', '/rest/device/brief/', { json: brief });
    const model = new VehicleDetailsModel(services, { imei: '1' });
    model.start();
    await flush();
    model.onPressMobile();
    expect(services.dialogs.current()).toMatchObject({
      title: '13800138000',
      message: '',
      cancelable: false,
      buttons: [{ text: 'Call' }, { text: 'Cancel' }],
    });
    model.close();
  });

  test('the Chinese interface does not dial', async () => {
    const { model, dialler } = await open();
    model.onPressMobile();
    expect(dialler.makePhoneCall).not.toHaveBeenCalled();
    expect(dialler.linking).not.toHaveBeenCalled();
    model.close();
  });

  test.each([
    [false, '13800138000', 'confirm', '13800138000'],
    [true, '13800138000', 'tel', 'tel:13800138000'],
    [true, '+86 138-0013-8000', 'tel', 'tel:+8613800138000'],
  ])('English interface, iOS %p: %s', async (isIOS, number, way, expected) => {
    selectLanguage('en-US');
    const { model, dialler } = await open({
      isIOS,
      detail: { json: { ...brief, deviceMobile: number } },
    });
    model.onPressMobile();
    if (way === 'confirm') expect(dialler.makePhoneCall).toHaveBeenCalledWith(expected);
    else expect(dialler.linking).toHaveBeenCalledWith(expected);
    model.close();
  });

  test.each(['', '   ', '*#06#', 'javascript:alert(1)', '12;34'])(
    '"%s" is not dialled',
    async (number) => {
      selectLanguage('en-US');
      const { model, dialler } = await open({
        detail: { json: { ...brief, deviceMobile: number } },
      });
      model.onPressMobile();
      expect(dialler.makePhoneCall).not.toHaveBeenCalled();
      expect(dialler.linking).not.toHaveBeenCalled();
      model.close();
    },
  );
});
