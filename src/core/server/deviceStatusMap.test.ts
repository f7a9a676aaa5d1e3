import { selectLanguage } from '../strings';
import { createTestServices } from '../testing/fakes';
import { DEVICE_STATUS_RECORD, getDeviceStatus } from './deviceStatusMap';

afterEach(() => selectLanguage('zh-CN'));

function deps(chinese = true) {
  const services = createTestServices();
  return {
    services,
    deps: { http: services.http, storage: services.storage, texts: services.statusTexts, chinese },
  };
}

describe('status text map', () => {
  test('a fetched map becomes current and is stored', async () => {
    const { services, deps: d } = deps(false);
    services.server.on('GET', '/common/DeviceStatusMap_en.json', {
      json: { '0': 'Parked', '1': 'Driving', '40': 'Towed' },
    });
    await getDeviceStatus(d);
    expect(services.statusTexts.text(40)).toBe('Towed');
    await expect(services.storage.load(DEVICE_STATUS_RECORD)).resolves.toEqual({
      deviceStatus: { '0': 'Parked', '1': 'Driving', '40': 'Towed' },
    });
  });

  test.each([
    ['an error envelope', { json: { resultBean: { code: 500, result: 'x' } } }],
    ['an array', { json: ['静止', '行驶'] }],
    ['an empty object', { json: {} }],
    ['values that are not texts', { json: { '0': 1 } }],
    ['no connection', { networkError: 'offline' }],
  ] as const)('%s keeps the built-in map and stores nothing', async (_name, reply) => {
    const { services, deps: d } = deps();
    services.server.on('GET', '/common/DeviceStatusMap.json', reply);
    await getDeviceStatus(d);
    expect(services.statusTexts.text(1)).toBe('行驶');
    await expect(services.storage.load(DEVICE_STATUS_RECORD)).rejects.toThrow();
  });

  test('a code missing from the server map falls back to the built-in text; an unknown code has none', async () => {
    selectLanguage('en-US');
    const { services, deps: d } = deps(false);
    services.server.on('GET', '/common/DeviceStatusMap_en.json', { json: { '1': 'Driving' } });
    await getDeviceStatus(d);
    expect([
      services.statusTexts.text(1),
      services.statusTexts.text(30),
      services.statusTexts.text(3),
    ]).toEqual(['Driving', 'Expiré', '']);
  });
});
