import { AlarmMapViewModel } from './model';
import type { HookName } from '../../core/globalHooks';
import { Strings, selectLanguage } from '../../core/strings';
import { createTestServices, flush, type FakeReply } from '../../core/testing/fakes';

const record = {
  resultBean: { code: 0, result: '' },
  deviceAlarmId: 7,
  lat: 22.54,
  lng: 114.05,
  alarmTime: 1_772_000_000_000,
  address: 'Shennan Blvd',
  imei: '860000000000001',
  deviceBean: { imei: '860000000000001', name: 'Truck 1' },
  alarmTypeBean: { alarmTypeId: 12, name: '超速报警' },
};

async function open(reply: FakeReply, deviceAlarmId: unknown = 7, hooks: HookName[] = []) {
  const services = createTestServices();
  services.server.on('GET', '/rest/device/alarm/', reply);
  const called: string[] = [];
  for (const name of hooks) {
    services.hooks.publish(name as 'handleShowHomeMapView', (show: boolean) =>
      called.push(`${name}:${show}`),
    );
  }
  const model = new AlarmMapViewModel(services, { deviceAlarmId });
  model.start();
  await flush();
  return { services, model, called };
}

beforeEach(() => selectLanguage('zh-CN'));

describe('alarm map', () => {
  test('hands the whole record to the map with the device and type names added', async () => {
    const { model, services } = await open({ json: record });
    expect(services.server.sent('/rest/device/alarm/')[0]?.path).toBe(
      '/rest/device/alarm/7?mapType=1',
    );
    expect(model.state.alarmDetail).toMatchObject({
      ...record,
      deviceName: 'Truck 1',
      alarmName: '超速报警',
    });
    expect(model.state.notice).toBe('');
  });

  test('asks in the English map system with the English table', async () => {
    selectLanguage('en-US');
    const { services } = await open({ json: record });
    expect(services.server.sent('/rest/device/alarm/')[0]?.query.get('mapType')).toBe('4');
  });

  test('a record without deviceBean still shows; a position as text is read as numbers', async () => {
    const { deviceBean: _, ...rest } = record;
    const { model } = await open({ json: { ...rest, lat: '22.5', lng: '114.1' } });
    expect(model.state.alarmDetail).toMatchObject({ lat: 22.5, lng: 114.1, alarmName: '超速报警' });
    expect(model.state.alarmDetail).not.toHaveProperty('deviceName');
  });

  // An alarm that cannot be shown says so, instead of leaving an empty map.
  test.each<[string, FakeReply, string, boolean]>([
    [
      'an alarm that no longer exists',
      { json: { resultBean: { code: 4, result: '报警信息不存在' } } },
      '报警信息不存在',
      false,
    ],
    [
      'a code given as the text "0"',
      { json: { ...record, resultBean: { code: '0', result: '' } } },
      '无法显示该报警信息',
      false,
    ],
    ['no connection', { networkError: 'offline' }, Strings.rs10213, true],
    ['a body that is not JSON', { text: '<html>' }, Strings.rs10213, true],
  ])('%s leaves the map empty and says why', async (_, reply, text, reported) => {
    const { model, services } = await open(reply);
    expect(model.state.alarmDetail).toBeUndefined();
    expect(model.state.notice).toBe(text);
    expect(services.toasts.current('toast')?.text).toBe(text);
    expect(services.server.sent('/rest/app/log')).toHaveLength(reported ? 1 : 0);
  });

  test('a push without an alarm id asks nothing and says the alarm cannot be shown', async () => {
    const { model, services } = await open({ json: record }, null);
    expect(services.server.sent('/rest/device/alarm/')).toHaveLength(0);
    expect(model.state.notice).toBe('无法显示该报警信息');
  });

  test.each<[string, HookName[], string[]]>([
    [
      'over the tracking screen',
      ['handleShowHomeMapView', 'handleShowTrackingMapView'],
      ['handleShowTrackingMapView:true'],
    ],
    [
      'over the replay screen',
      ['handleShowHomeMapView', 'handleShowReplayingMapView'],
      ['handleShowReplayingMapView:true'],
    ],
    [
      'over the fence browser',
      ['handleShowHomeMapView', 'handleShowFenceMapView', 'handleShowCheckFenceMapView'],
      ['handleShowCheckFenceMapView:true'],
    ],
    ['from the alarm list alone', ['handleShowHomeMapView'], ['handleShowHomeMapView:true']],
    ['with no map screen at all', [], []],
  ])('going back %s shows only the first map beneath', async (_, hooks, expected) => {
    const { model, services, called } = await open({ json: record }, 7, hooks);
    model.goBack();
    expect(called).toEqual(expected);
    expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
  });

  // Browser back and the iOS swipe remove the screen without our own back.
  test('removed by the navigator, it gives the fence editor its map back once, and lets go', async () => {
    const editor = ['handleShowHomeMapView', 'handleShowFenceMapView'] as HookName[];
    const { model, services, called } = await open({ json: record }, 7, editor);
    expect(model.beforeRemove()).toBe(false);
    expect(model.beforeRemove()).toBe(false);
    model.goBack();
    expect(called).toEqual(['handleShowFenceMapView:true']);
    expect(services.nav.calls).toEqual([]);
  });

  test('publishes its go-back while open and withdraws it on close', async () => {
    const { model, services } = await open({ json: record });
    expect(services.hooks.call('handleAlarmMapGoBack')).toBe(true);
    expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
    model.close();
    expect(services.hooks.has('handleAlarmMapGoBack')).toBe(false);
  });
});
