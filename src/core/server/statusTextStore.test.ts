import { selectLanguage } from '../strings';
import { statusTextOf } from './statusText';
import { DEVICE_STATUS_RECORD, ensureStatusTexts, getDeviceStatus } from './statusTextStore';
import { createTestServices } from '../testing/fakes';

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

describe('statusTextOf', () => {
  test.each([
    ['a loaded text wins', 1, { '1': 'Driving' }, 'Driving'],
    ['a code the map lacks gets its built-in name', 30, { '1': 'Driving' }, '已过期'],
    ['an empty loaded text gets the built-in name', 0, { '0': '' }, '静止'],
    ['no map at all: the built-in name', 2, undefined, '休眠'],
    ['a code given as text', '10', undefined, '离线'],
    ['an unknown code has no name', 3, { '1': 'Driving' }, ''],
    ['no code has no name', undefined, { '1': 'Driving' }, ''],
  ] as const)('%s', (_name, code, map, expected) => {
    expect(statusTextOf(code, map)).toBe(expected);
  });
});

describe('ensureStatusTexts', () => {
  test('takes the stored map without a request; fetches only when nothing valid is stored', async () => {
    const stored = deps();
    await stored.services.storage.save(DEVICE_STATUS_RECORD, { deviceStatus: { '10': 'OFF' } });
    await ensureStatusTexts(stored.deps);
    expect(stored.services.statusTexts.text(10)).toBe('OFF');
    expect(stored.services.server.requests).toHaveLength(0);

    const broken = deps();
    await broken.services.storage.save(DEVICE_STATUS_RECORD, { deviceStatus: ['x'] });
    broken.services.server.on('GET', '/common/DeviceStatusMap.json', { json: { '10': 'AWAY' } });
    await ensureStatusTexts(broken.deps);
    expect(broken.services.statusTexts.text(10)).toBe('AWAY');
  });
});

test('screens opening while the map is on its way share its one request', async () => {
  const { services, deps: d } = deps();
  let answer: (reply: { json: unknown }) => void = () => undefined;
  services.server.on('GET', '/common/DeviceStatusMap.json', () => new Promise((r) => (answer = r)));
  const waits = [ensureStatusTexts(d), ensureStatusTexts(d), ensureStatusTexts(d)];
  await new Promise((r) => setImmediate(r));
  await new Promise((r) => setImmediate(r));
  expect(services.server.sent('/common/DeviceStatusMap.json')).toHaveLength(1);
  answer({ json: { '1': '行驶中' } });
  await Promise.all(waits);
  expect(services.statusTexts.text(1)).toBe('行驶中');
});
