import { DeviceEditModel, type DeviceEditParams } from './model';
import { Strings, selectLanguage } from '../../core/strings';
import {
  createTestServices,
  flush,
  type FakeReply,
  type TestServices,
} from '../../core/testing/fakes';

const params: DeviceEditParams = {
  imei: '860000000000007',
  name: 'Truck 7',
  licenseNumber: '粤B12345',
  deviceMobile: '13800138000',
};

const ok: FakeReply = { json: { resultBean: { code: 0, result: '' } } };

function open(options: { english?: boolean; reply?: FakeReply; params?: DeviceEditParams } = {}) {
  if (options.english) selectLanguage('en-US');
  const services = createTestServices();
  services.server.on('PUT', '/rest/device/brief', options.reply ?? ok);
  const model = new DeviceEditModel(services, options.params ?? params);
  model.start();
  return { services, model };
}

function saves(services: TestServices): unknown[] {
  return services.server.sent('/rest/device/brief', 'PUT').map((r) => r.body);
}

function toast(services: TestServices): string | undefined {
  return services.toasts.current('toast')?.text;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  selectLanguage('zh-CN');
});

describe('the form', () => {
  test('takes the route values when first shown; a missing SIM number is empty', () => {
    const services = createTestServices();
    const model = new DeviceEditModel(services, { imei: '1', name: 'A' });
    expect(model.state).toEqual({
      name: '',
      licenseNumber: '',
      imei: '',
      deviceMobile: '',
      tittleName: '',
    });
    model.start();
    expect(model.state).toEqual({
      name: 'A',
      licenseNumber: '',
      imei: '1',
      deviceMobile: '',
      tittleName: 'A',
    });
    model.close();
  });

  test('the SIM number keeps at most 24 characters', () => {
    const { model } = open({ english: true });
    model.setDeviceMobile('1'.repeat(30));
    expect(model.state.deviceMobile).toBe('1'.repeat(24));
    model.close();
  });
});

describe('saving', () => {
  test('Chinese interface: sends name, plate and IMEI as typed, without the SIM number; title follows', async () => {
    const { services, model } = open();
    model.setName('  New name');
    model.setLicenseNumber('');
    await model.saveInfo();
    expect(saves(services)).toEqual([
      { name: '  New name', licenseNumber: '', imei: '860000000000007' },
    ]);
    expect(toast(services)).toBe('修改设备信息成功');
    expect(model.state.tittleName).toBe('  New name');
    model.close();
  });

  test('English interface: the SIM number goes too, an empty one included', async () => {
    const { services, model } = open({ english: true });
    model.setDeviceMobile('');
    await model.saveInfo();
    expect(saves(services)).toEqual([
      { name: 'Truck 7', licenseNumber: '粤B12345', imei: '860000000000007', deviceMobile: '' },
    ]);
    expect(toast(services)).toBe(Strings.rs10211);
    model.close();
  });

  test('markup, "&", "?", "#" and "/" travel as the same text in the body', async () => {
    const { services, model } = open();
    const name = '<b>a&b?c#d/e</b>';
    model.setName(name);
    await model.saveInfo();
    expect(saves(services)).toEqual([expect.objectContaining({ name })]);
    expect(services.server.sent('/rest/device/brief', 'PUT')[0]!.path).toBe('/rest/device/brief');
    model.close();
  });

  test.each([
    ['empty', ''],
    ['blanks', '   '],
    ['ideographic spaces and a tab', '\u3000\u3000\t'],
  ])('a name of %s is refused with "please enter" and nothing is sent', async (_case, name) => {
    const { services, model } = open();
    model.setName(name);
    await model.saveInfo();
    expect(saves(services)).toHaveLength(0);
    expect(toast(services)).toBe('请输入设备名称');
    expect(model.state).toMatchObject({ name, tittleName: 'Truck 7' });
    model.close();
  });

  test.each(['138 0013 8000', '+8613800138000', '13800138000x'])(
    'English interface: SIM number "%s" is refused as not digits',
    async (deviceMobile) => {
      const { services, model } = open({ english: true });
      model.setDeviceMobile(deviceMobile);
      await model.saveInfo();
      expect(saves(services)).toHaveLength(0);
      expect(toast(services)).toBe('Entrez un chiffre!');
      expect(model.state.deviceMobile).toBe(deviceMobile);
      model.close();
    },
  );

  test('Chinese interface: a SIM number that is not digits is not checked, as it is not sent', async () => {
    const { services, model } = open({ params: { ...params, deviceMobile: '+86 138' } });
    await model.saveInfo();
    expect(saves(services)).toHaveLength(1);
    model.close();
  });

  test('a refused save shows the server text and keeps the title', async () => {
    const { services, model } = open({
      reply: { json: { resultBean: { code: 5, result: '名称过长' } } },
    });
    model.setName('x'.repeat(500));
    await model.saveInfo();
    expect(toast(services)).toBe('名称过长');
    expect(model.state.tittleName).toBe('Truck 7');
    model.close();
  });

  test.each<[string, FakeReply]>([
    ['no connection', { networkError: 'Failed to fetch' }],
    ['a reply that is not JSON', { status: 500, text: 'oops' }],
    ['a reply without envelope', { json: { ok: true } }],
  ])('%s: the connection text, one report, title unchanged', async (_name, reply) => {
    const { services, model } = open({ reply });
    model.setName('Other');
    await model.saveInfo();
    await flush();
    expect(toast(services)).toBe(Strings.rs10213);
    expect(model.state.tittleName).toBe('Truck 7');
    expect(services.server.sent('/rest/app/log', 'POST').map((r) => r.body)).toEqual([
      expect.objectContaining({ module: '修改设备', file: 'DeviceEdit', method: 'saveInfo()' }),
    ]);
    model.close();
  });

  test('a time-out ends the save with the connection text', async () => {
    const { services, model } = open({ reply: { hang: true } });
    const saving = model.saveInfo();
    await flush();
    await model.saveInfo();
    await jest.advanceTimersByTimeAsync(30_000);
    await saving;
    expect(saves(services)).toHaveLength(1);
    expect(toast(services)).toBe(Strings.rs10213);
    model.close();
  });
});

describe('closing', () => {
  test('asks the details screen to reload, once, when it is there', () => {
    const { services, model } = open();
    const getDetail = jest.fn();
    services.hooks.publish('getDetail', getDetail);
    model.goBack();
    expect(services.nav.last).toEqual({ action: 'goBack' });
    model.close();
    model.close();
    expect(getDetail).toHaveBeenCalledTimes(1);
  });

  test('without the details screen it still lets go of the back key, and reports and shows nothing', () => {
    const services = createTestServices();
    const handlers: (() => boolean)[] = [];
    services.backKey = {
      subscribe: (handler) => {
        handlers.push(handler);
        return () => handlers.splice(handlers.indexOf(handler), 1);
      },
      exitApp: () => undefined,
    };
    const model = new DeviceEditModel(services, params);
    model.start();
    expect(handlers).toHaveLength(1);
    model.close();
    expect(handlers).toHaveLength(0);
    expect(services.server.requests).toHaveLength(0);
    expect(toast(services)).toBeUndefined();
    // A details screen that opens afterwards is not asked by a screen already gone.
    const getDetail = jest.fn();
    services.hooks.publish('getDetail', getDetail);
    model.close();
    expect(getDetail).not.toHaveBeenCalled();
  });
});
