import { Strings } from '../../core/strings';
import { createTestServices, flush, type FakeReply } from '../../core/testing/fakes';
import { areaTexts } from '../fenceTexts';
import { AreaSelectModel } from './model';

const IMEI = '860000000000007';
const ok = { resultBean: { code: 0, result: '' } };
const fence = (fenceId: number, type: number, extra: object = {}) => ({
  fenceId,
  fenceName: `围栏${fenceId}`,
  creatorName: 'demo',
  hasDelPermission: true,
  type,
  setting: type === 2 ? '114 22 200' : '440300',
  ...extra,
});

async function open(list: FakeReply | (() => FakeReply), remove: FakeReply = { json: ok }) {
  const services = createTestServices();
  services.server
    .on('GET', '/rest/device/fence', typeof list === 'function' ? () => list() : list)
    .on('DELETE', '/rest/device/fence/', remove);
  const model = new AreaSelectModel(services, { imei: IMEI });
  model.start();
  await flush();
  return { services, model };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('lists only area fences (types 1 and 4), asking in Baidu coordinates whatever the code', async () => {
  const { services, model } = await open({
    json: {
      resultBean: { code: 5, result: 'x' },
      fenceBeanList: [fence(1, 2), fence(2, 3), fence(3, 1), fence(4, 4), null],
    },
  });
  expect(model.state.addressList.map((f) => f.fenceId)).toEqual([3, 4]);
  expect(services.server.sent('/rest/device/fence')[0]!.query.get('mapType')).toBe('1');
});

test.each([
  ['a null reply', { json: null }, areaTexts.loadFailed, 0],
  ['a reply without envelope', { json: { fenceBeanList: [fence(1, 1)] } }, areaTexts.loadFailed, 0],
  ['a reply without the list', { json: ok }, undefined, 1],
  ['no connection', { networkError: 'offline' }, undefined, 1],
])('%s', async (_case, reply, shown, reported) => {
  const { services, model } = await open(reply as FakeReply);
  expect(services.toasts.current('toast')?.text).toBe(shown);
  expect(model.state.addressList).toEqual([]);
  const logged = services.server.sent('/rest/app/log').map((r) => r.body);
  expect(logged).toHaveLength(reported);
  if (reported) expect(logged[0]).toMatchObject({ module: '区域围栏', method: 'getFenceList()' });
});

test('a confirmed delete removes the row once and reloads; getAllFence reloads too', async () => {
  let fences = [fence(1, 1), fence(2, 1, { hasDelPermission: false })];
  const { services, model } = await open(() => ({ json: { ...ok, fenceBeanList: fences } }));
  model.deleteFence(model.state.addressList[1]!);
  expect(services.dialogs.current()).toBeUndefined();

  model.deleteFence(model.state.addressList[0]!);
  const dialog = services.dialogs.current()!;
  expect(dialog).toMatchObject({
    title: '确定删除当前围栏吗？',
    buttons: [{ text: '取消' }, { text: '确定' }],
  });
  fences = [fences[1]!];
  services.dialogs.press(dialog.id, 1);
  model.deleteFence(model.state.addressList[0]!);
  expect(services.dialogs.current()).toBeUndefined();
  await flush();
  expect(services.server.sent('/rest/device/fence/1?imei=', 'DELETE')).toHaveLength(1);
  expect(services.toasts.current('toast')?.text).toBe(Strings.rs10151);
  expect(model.state.addressList.map((f) => f.fenceId)).toEqual([2]);

  services.hooks.call('getAllFence');
  await flush();
  expect(services.server.sent('/rest/device/fence?')).toHaveLength(3);
});

test.each([
  ['refused', { json: { resultBean: { code: 5, result: '无权删除该围栏' } } }, '无权删除该围栏'],
  ['failed', { networkError: 'offline' }, Strings.rs10213],
])('a %s delete keeps the row and can be tried again', async (_case, reply, shown) => {
  const { services, model } = await open(
    { json: { ...ok, fenceBeanList: [fence(1, 1)] } },
    reply as FakeReply,
  );
  model.deleteFence(model.state.addressList[0]!);
  services.dialogs.press(services.dialogs.current()!.id, 1);
  await flush();
  expect(services.toasts.current('toast')?.text).toBe(shown);
  expect(model.state.addressList).toHaveLength(1);
  model.deleteFence(model.state.addressList[0]!);
  expect(services.dialogs.current()).toBeDefined();
});

test('add opens the province and city choice for the device', async () => {
  const { services, model } = await open({ json: { ...ok, fenceBeanList: [] } });
  model.openCitySelect();
  expect(services.nav.last).toMatchObject({ route: 'CitySelect', params: { imei: IMEI } });
});
