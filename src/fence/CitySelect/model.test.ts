import { Strings } from '../../core/strings';
import { createTestServices, flush, type FakeReply } from '../../core/testing/fakes';
import { citySelectTexts } from '../fenceTexts';
import { CitySelectModel } from './model';

const IMEI = '860000000000007';
const ok = { resultBean: { code: 0, result: '' } };
const provinces = {
  json: {
    ...ok,
    beanList: [
      { id: '440000', name: '广东省' },
      { id: '110000', name: '北京市' },
      { name: 'no id' },
    ],
  },
};
const cities = { json: { ...ok, beanList: [{ id: '440300', name: '深圳市' }] } };

async function open(replies: { provinces?: FakeReply; cities?: FakeReply; save?: FakeReply } = {}) {
  const services = createTestServices();
  services.server
    .on('GET', '/rest/common/city/province', replies.provinces ?? provinces)
    .on('GET', '/rest/common/city/fence/', replies.cities ?? cities)
    .on('POST', '/rest/device/fence', replies.save ?? { json: ok });
  const model = new CitySelectModel(services, { imei: IMEI });
  model.start();
  await flush();
  return { services, model };
}

const toast = (s: ReturnType<typeof createTestServices>) => s.toasts.current('toast')?.text;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a province leads to its cities; a city saves the fence, closes and reloads the list', async () => {
  const { services, model } = await open();
  const reload = jest.fn();
  services.hooks.publish('getAllFence', reload);
  expect(model.shownList.map((a) => a.name)).toEqual(['广东省', '北京市']);
  expect(model.choosingProvince).toBe(true);
  model.onRowPress(model.shownList[0]!);
  await flush();
  expect(services.server.sent('/rest/common/city/fence/440000')).toHaveLength(1);
  expect(model.shownList).toEqual([{ id: '440300', name: '深圳市' }]);
  expect(model.choosingProvince).toBe(false);

  model.onRowPress(model.shownList[0]!);
  model.onRowPress(model.shownList[0]!);
  await flush();
  const sent = services.server.sent('/rest/device/fence', 'POST');
  expect(sent).toHaveLength(1);
  expect(JSON.stringify(sent[0]!.body)).toBe(
    `{"imei":"${IMEI}","setting":"440300","type":1,"triggerType":2,"mapType":1,"oneTime":0}`,
  );
  expect(toast(services)).toBe(citySelectTexts.saved);
  expect(services.nav.last).toMatchObject({ action: 'goBack' });
  expect(reload).toHaveBeenCalledTimes(1);
});

test('tabs: a province in the province tab saves at once; the city tab shows provinces again without a request', async () => {
  const { services, model } = await open();
  model.onRowPress(model.shownList[0]!);
  await flush();
  model.setTab('3');
  expect(model.shownList.map((a) => a.id)).toEqual(['440000', '110000']);
  model.setTab('1');
  expect(model.shownList.map((a) => a.id)).toEqual(['440000', '110000']);
  expect(services.server.sent('/rest/common/city/province')).toHaveLength(1);
  model.setTab('3');
  model.onRowPress(model.shownList[1]!);
  await flush();
  expect(services.server.sent('/rest/device/fence', 'POST')[0]!.body).toMatchObject({
    setting: '110000',
    type: 1,
  });
});

test.each([
  [
    'time-out on provinces',
    { provinces: { status: 504, text: 'Gateway Time-out' } },
    citySelectTexts.provincesTimedOut,
    0,
  ],
  [
    'an ended session',
    { provinces: { status: 401, json: { resultBean: { code: 6, result: '未登录' } } } },
    undefined,
    0,
  ],
  [
    'refused provinces',
    { provinces: { json: { resultBean: { code: 9, result: '服务器内部错误' } } } },
    '服务器内部错误',
    0,
  ],
  ['provinces that fail to load', { provinces: { text: '<html>' } }, Strings.rs10213, 1],
  ['provinces without a list', { provinces: { json: ok } }, Strings.rs10213, 1],
])('%s', async (_case, replies, shown, reported) => {
  const { services, model } = await open(replies as never);
  expect(toast(services)).toBe(shown);
  expect(model.state.provinceList).toEqual([]);
  const logged = services.server.sent('/rest/app/log').map((r) => r.body);
  expect(logged).toHaveLength(reported);
  if (reported)
    expect(logged[0]).toMatchObject({
      module: '区域选择',
      file: 'AreaSelect',
      method: 'getProvinceList()',
    });
});

test.each([
  ['times out', { status: 504, text: '' }, citySelectTexts.citiesTimedOut],
  ['fails', { networkError: 'offline' }, Strings.rs10213],
])('a city list that %s keeps the provinces on screen', async (_case, reply, shown) => {
  const { services, model } = await open({ cities: reply as FakeReply });
  model.onRowPress(model.shownList[0]!);
  await flush();
  expect(toast(services)).toBe(shown);
  expect(model.shownList.map((a) => a.id)).toEqual(['440000', '110000']);
});

test.each([
  [
    'refused',
    { json: { resultBean: { code: 3, result: '该区域围栏已存在' } } },
    '该区域围栏已存在',
  ],
  ['timed out', { status: 504, text: '' }, citySelectTexts.saveTimedOut],
])('a %s save keeps the screen for another choice', async (_case, reply, shown) => {
  const { services, model } = await open({ save: reply as FakeReply });
  model.setTab('3');
  model.onRowPress(model.shownList[0]!);
  await flush();
  expect(toast(services)).toBe(shown);
  expect(services.nav.calls).toEqual([]);
  expect(model.state.saving).toBe(false);
});
