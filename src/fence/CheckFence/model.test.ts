import { CheckFenceModel } from './model';
import { Strings, selectLanguage } from '../../core/strings';
import {
  createTestServices,
  flush,
  type FakeReply,
  type TestServices,
} from '../../core/testing/fakes';

const IMEI = '860000000000007';
const ok = { resultBean: { code: 0, result: '' } };

const circle = (fenceId: number, extra: object = {}) => ({
  fenceId,
  fenceName: `圆形围栏${fenceId}`,
  creatorName: '深圳车队',
  hasDelPermission: true,
  type: 2,
  setting: '114.0579 22.5431 800',
  ...extra,
});
const polygon = (fenceId: number) => ({
  ...circle(fenceId),
  type: 3,
  setting: '114.05 22.54,114.06 22.54,114.06 22.55,114.05 22.54',
});
const area = (fenceId: number, type = 1) => ({ ...circle(fenceId), type, setting: '440300' });
const listOf = (...fences: unknown[]): FakeReply => ({ json: { ...ok, fenceBeanList: fences } });

async function open(
  list: FakeReply | (() => FakeReply),
  options: { isIOS?: boolean; english?: boolean; remove?: FakeReply } = {},
) {
  selectLanguage(options.english ? 'en-US' : 'zh-CN');
  const services = createTestServices({ system: { isIOS: options.isIOS ?? false } });
  services.server
    .on('GET', '/rest/device/fence', typeof list === 'function' ? () => list() : list)
    .on('GET', '/rest/device/realtime/location', {
      json: { ...ok, deviceStatusBean: { lat: 22.5431, lng: 114.0579 } },
    })
    .on('DELETE', '/rest/device/fence/', options.remove ?? { json: ok });
  const model = new CheckFenceModel(services, { imei: IMEI });
  model.start();
  await flush();
  return { services, model };
}

const toast = (s: TestServices) => s.toasts.current('toast')?.text;
const confirm = (s: TestServices) => {
  const dialog = s.dialogs.current()!;
  s.dialogs.press(dialog.id, 1);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  selectLanguage('zh-CN');
});

describe('list load', () => {
  test('keeps circles and polygons in reply order, asks in the map system, shows the device', async () => {
    const { services, model } = await open(listOf(circle(1), area(2), polygon(3), area(4, 4)));
    expect(model.state.fenceBeanList.map((f) => f.fenceId)).toEqual([1, 3]);
    expect(model.counterText).toBe('1/2');
    expect(model.shownFence).toMatchObject({ lng: '114.0579', lat: '22.5431', radius: '800' });
    expect(model.state.fenceBeanList[1]!.polygon).toHaveLength(4);
    expect(model.state.localtion).toEqual({ lat: 22.5431, lng: 114.0579 });
    expect(services.server.sent('/rest/device/fence')[0]!.query.get('mapType')).toBe('1');
    const english = await open(listOf(circle(1)), { english: true });
    expect(english.services.server.sent('/rest/device/fence')[0]!.query.get('mapType')).toBe('4');
  });

  // Only a reply that says what the device has gives a count; "0/0" is never a guess.
  test.each([
    ['a null reply', { json: null }, Strings.rs10156, '-/-', 0],
    [
      'a reply without envelope',
      { json: { fenceBeanList: [circle(1)] } },
      Strings.rs10156,
      '-/-',
      0,
    ],
    [
      'an empty list, even refused',
      { json: { resultBean: { code: 5, result: 'x' }, fenceBeanList: [] } },
      Strings.rs10155,
      '0/0',
      0,
    ],
    ['only area fences', listOf(area(1), area(2, 4)), Strings.rs10154, '0/0', 0],
    [
      'a refused list',
      { json: { resultBean: { code: 5, result: '无权访问该设备' }, fenceBeanList: [circle(1)] } },
      '无权访问该设备',
      '-/-',
      0,
    ],
    ['a reply without the list', { json: ok }, undefined, '-/-', 1],
    ['a body that is not JSON', { text: 'oops' }, undefined, '-/-', 1],
    [
      'HTTP 500 with a JSON error record',
      { status: 500, json: { resultBean: { code: 9, result: '服务器内部错误' } } },
      undefined,
      '-/-',
      1,
    ],
    ['a list of nulls', listOf(null, null), undefined, '-/-', 1],
    [
      'a list whose fields all have the wrong type',
      listOf({ ...circle(1), fenceId: '1x', type: '2x', setting: 7 }),
      undefined,
      '-/-',
      1,
    ],
  ])('%s', async (_case, reply, shown, counter, reported) => {
    const { services, model } = await open(reply as FakeReply);
    expect(toast(services)).toBe(shown);
    expect(model.state.fenceBeanList).toEqual([]);
    expect(model.counterText).toBe(counter);
    expect(model.state.listFailed).toBe(counter === '-/-');
    expect(services.server.sent('/rest/app/log')).toHaveLength(reported);
  });

  test('a failed reload keeps the fences shown; loading again after a failed first load lists them', async () => {
    let reply: FakeReply = { networkError: 'offline' };
    const { services, model } = await open(() => reply);
    expect(model.counterText).toBe('-/-');
    model.deleteFence();
    expect(toast(services)).toBe(Strings.rs10156);
    reply = listOf(circle(1), polygon(2));
    model.reloadList();
    await flush();
    expect([model.counterText, model.state.listFailed]).toEqual(['1/2', false]);
    reply = listOf(null);
    model.next();
    model.reloadList();
    await flush();
    expect([model.counterText, model.state.listFailed]).toEqual(['2/2', true]);
    expect(model.shownFence?.fenceId).toBe(2);
  });

  test('broken geometry stays listed but draws nothing', async () => {
    const { model } = await open(
      listOf(
        circle(1, { setting: '39.9 116.4 500' }),
        { ...polygon(2), setting: '114 22,114.1 22,114 22' },
        circle(3, { setting: 'undefined undefined 200' }),
        circle(4, { setting: 7 }),
        'not a record',
        polygon(5),
      ),
    );
    expect(model.state.fenceBeanList.map((f) => [f.fenceId, f.shape === null])).toEqual([
      [1, true],
      [2, true],
      [3, true],
      [4, true],
      [5, false],
    ]);
    expect(model.state.fenceBeanList[3]!.radius).toBeUndefined();
  });
});

describe('stepping', () => {
  test('next and previous wrap around', async () => {
    const { model } = await open(listOf(circle(1), polygon(2), circle(3)));
    const counters: string[] = [];
    for (const step of ['next', 'next', 'next', 'previous'] as const) {
      model[step]();
      counters.push(model.counterText);
    }
    expect(counters).toEqual(['2/3', '3/3', '1/3', '3/3']);
    expect(model.shownFence?.fenceId).toBe(3);
  });

  test('a fence the user may not delete greys the button; stepping on makes it active again', async () => {
    const { services, model } = await open(
      listOf(circle(1, { hasDelPermission: false }), circle(2)),
    );
    expect(model.deleteActive).toBe(false);
    model.deleteFence();
    expect(services.dialogs.current()).toBeUndefined();
    model.next();
    expect(model.deleteActive).toBe(true);
  });
});

describe('delete', () => {
  test.each([
    ['the third of three', 2, [1, 2], '2/2', 2],
    ['the first of three', 0, [2, 3], '1/2', 2],
  ])('deleting %s reloads once the toast closes', async (_case, index, left, counter, shownId) => {
    let fences = [circle(1), polygon(2), circle(3)];
    const { services, model } = await open(() => listOf(...fences));
    for (let i = 0; i < index; i++) model.next();
    model.deleteFence();
    expect(services.dialogs.current()).toMatchObject({
      title: Strings.rs10153,
      message: Strings.rs10153,
    });
    const deleted = model.shownFence!.fenceId;
    confirm(services);
    await flush();
    const [request] = services.server.sent('/rest/device/fence/', 'DELETE');
    expect(request!.path).toBe(`/rest/device/fence/${deleted}?imei=${IMEI}`);
    expect(services.toasts.current('info')).toMatchObject({ text: Strings.rs10151, duration: 2 });
    fences = fences.filter((f) => f.fenceId !== deleted);
    expect(services.server.sent('/rest/device/fence?')).toHaveLength(1);
    jest.advanceTimersByTime(2000);
    await flush();
    expect(services.server.sent('/rest/device/fence?')).toHaveLength(2);
    expect(model.state.fenceBeanList.map((f) => f.fenceId)).toEqual(left);
    expect(model.counterText).toBe(counter);
    expect(model.shownFence?.fenceId).toBe(shownId);
  });

  test('the only fence deleted: an empty browser, and the button then says there is none', async () => {
    let fences = [circle(1)];
    const { services, model } = await open(() => listOf(...fences));
    model.deleteFence();
    confirm(services);
    await flush();
    fences = [];
    jest.advanceTimersByTime(2000);
    await flush();
    expect(toast(services)).toBe(Strings.rs10155);
    expect(model.counterText).toBe('0/0');
    model.deleteFence();
    expect(toast(services)).toBe(Strings.rs10154);
  });

  test('acts once: taps during the request and on the old list after it send nothing', async () => {
    const { services, model } = await open(listOf(circle(1), circle(2)), {
      remove: { hang: true },
    });
    model.deleteFence();
    confirm(services);
    model.deleteFence();
    expect(services.dialogs.current()).toBeUndefined();
    expect(services.server.sent('/rest/device/fence/', 'DELETE')).toHaveLength(1);

    const done = await open(listOf(circle(1), circle(2)));
    done.model.deleteFence();
    confirm(done.services);
    await flush();
    done.model.deleteFence();
    expect(done.services.dialogs.current()).toBeUndefined();
    expect(done.services.server.sent('/rest/device/fence/', 'DELETE')).toHaveLength(1);
  });

  test.each([
    [
      'refused',
      { json: { resultBean: { code: 5, result: '无权删除该围栏' } } },
      Strings.rs10152,
      0,
    ],
    ['failed', { networkError: 'offline' }, Strings.rs10213, 1],
    ['unanswered', { json: { deleted: true } }, Strings.rs10213, 1],
  ])('a %s delete keeps the list', async (_case, reply, shown, reported) => {
    const { services, model } = await open(listOf(circle(1)), { remove: reply as FakeReply });
    model.deleteFence();
    confirm(services);
    await flush();
    expect(toast(services)).toBe(shown);
    expect(model.state.fenceBeanList).toHaveLength(1);
    expect(model.state.deleting).toBe(false);
    const logged = services.server.sent('/rest/app/log').map((r) => r.body);
    expect(logged).toHaveLength(reported);
    if (reported) expect(logged[0]).toMatchObject({ file: 'CheckFence', method: 'deleteFence()' });
  });
});

describe('map hooks', () => {
  test('the hook removes the map except on iOS; closing gives the editor its map back', async () => {
    const { services, model } = await open(listOf(circle(1)));
    const editor = jest.fn();
    services.hooks.publish('handleShowFenceMapView', editor);
    services.hooks.call('handleShowCheckFenceMapView', false);
    expect(model.state.mapViewVisible).toBe(false);
    model.goBack();
    expect(editor).toHaveBeenCalledWith(true);
    expect(services.hooks.has('handleShowCheckFenceMapView')).toBe(false);

    const ios = await open(listOf(circle(1)), { isIOS: true });
    ios.services.hooks.call('handleShowCheckFenceMapView', false);
    expect(ios.model.state.mapViewVisible).toBe(true);
    // Left without its close action (the browser's back button): the editor's map still returns.
    const editorToo = jest.fn();
    ios.services.hooks.publish('handleShowFenceMapView', editorToo);
    ios.model.close();
    expect(editorToo).toHaveBeenCalledWith(true);
  });
});
