import gcoord from 'gcoord';

import { Strings, selectLanguage } from '../../core/strings';
import {
  createTestServices,
  flush,
  type FakeReply,
  type TestServices,
} from '../../core/testing/fakes';
import { fenceTexts } from '../fenceTexts';
import { FenceMode, FenceModel } from './model';

const IMEI = '860000000000007';
const ok = { resultBean: { code: 0, result: '' } };
const located = (lat: unknown, lng: unknown) => ({
  json: { ...ok, deviceStatusBean: { lat, lng } },
});

async function open(
  options: { location?: FakeReply; save?: FakeReply; english?: boolean } = {},
): Promise<{ services: TestServices; model: FenceModel }> {
  selectLanguage(options.english ? 'en-US' : 'zh-CN');
  const services = createTestServices();
  services.server
    .on('GET', '/rest/device/realtime/location', options.location ?? located('22.5431', 114.0579))
    .on('POST', '/rest/device/fence', options.save ?? { json: ok });
  const model = new FenceModel(services, { imei: IMEI });
  model.start();
  await flush();
  return { services, model };
}

const saves = (s: TestServices) => s.server.sent('/rest/device/fence', 'POST');
const toast = (s: TestServices) => s.toasts.current('toast')?.text;
const reports = (s: TestServices) => s.server.sent('/rest/app/log', 'POST').map((r) => r.body);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  selectLanguage('zh-CN');
});

describe('position load', () => {
  test('the device position becomes the centre; the request asks the map system of the language', async () => {
    const { services, model } = await open();
    expect(model.state.marker).toEqual({ lat: 22.5431, lng: 114.0579 });
    // Kept exactly as received for the device marker.
    expect(model.state.localtion).toEqual({ lat: '22.5431', lng: 114.0579 });
    const [request] = services.server.sent('/rest/device/realtime/location');
    expect(Object.fromEntries(request!.query)).toMatchObject({
      imei: IMEI,
      mapType: '1',
      isNeedAddress: 'true',
    });
    const english = await open({ english: true });
    expect(
      english.services.server.sent('/rest/device/realtime/location')[0]!.query.get('mapType'),
    ).toBe('4');
  });

  test.each([
    ['no envelope', { json: { deviceStatusBean: { lat: 22, lng: 114 } } }],
    ['no device state', { json: ok }],
    ['no numbers', located('abc', 114)],
    ['out of range', located(114.05, 22.54)],
  ])('%s: no centre, nothing shown', async (_case, reply) => {
    const { services, model } = await open({ location: reply });
    expect(model.state.marker).toBeUndefined();
    expect(toast(services)).toBeUndefined();
  });

  test('a failed request is reported with the screen names', async () => {
    const { services, model } = await open({ location: { text: '<html>' } });
    expect(model.state.marker).toBeUndefined();
    expect(reports(services)).toEqual([
      expect.objectContaining({
        module: '电子围栏页',
        file: 'Fence',
        method: 'handleGetDeviceLocation()',
      }),
    ]);
  });
});

describe('drawing', () => {
  test('taps move the centre in circle mode and add corners in polygon mode, never both', async () => {
    const { model } = await open();
    model.onMapClick({ lat: 22.55, lng: 114.06 });
    expect(model.state.marker).toEqual({ lat: 22.55, lng: 114.06 });
    expect(model.state.polyonList).toEqual([]);

    model.setMode(FenceMode.polygon);
    const before = model.state.polyonList;
    model.onMapClick({ lat: 22.56, lng: 114.07 });
    model.onMapPoiClick({ latitude: 22.57, longitude: 114.08 });
    expect(before).toEqual([]);
    expect(model.state.polyonList).toEqual([
      { lat: 22.56, lng: 114.07 },
      { lat: 22.57, lng: 114.08 },
    ]);
    expect(model.state.marker).toEqual({ lat: 22.55, lng: 114.06 });
    model.onMapClick({ lat: NaN, lng: 114 });
    expect(model.state.polyonList).toHaveLength(2);

    // Switching keeps centre and radius but loses every corner; the reset empties too.
    model.onRadiusChange(800);
    model.setMode(FenceMode.circle);
    model.setMode(FenceMode.polygon);
    expect(model.state).toMatchObject({ radius: 800, polyonList: [], marker: { lat: 22.55 } });
    model.onMapClick({ lat: 1, lng: 1 });
    model.resetPolygon();
    expect(model.state.polyonList).toEqual([]);
  });

  test.each([
    [49, 50],
    [5001, 5000],
    [321.6, 322],
    [NaN, 200],
  ])('the radius %p is kept as %p', async (value, radius) => {
    const { model } = await open();
    model.onRadiusChange(value);
    expect(model.state.radius).toBe(radius);
  });
});

describe('saving', () => {
  test('a circle is sent in Baidu coordinates with the fixed fields and only the charset header', async () => {
    const { services, model } = await open();
    await model.saveFence();
    const [request] = saves(services);
    expect(request!.body).toEqual({
      triggerType: 2,
      imei: IMEI,
      mapType: 1,
      oneTime: 0,
      type: 2,
      setting: '114.0579 22.5431 200',
    });
    expect(request!.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    expect(toast(services)).toBe(Strings.rs10145);
    // Unchanged drawing, saved again: another fence.
    await model.saveFence();
    expect(saves(services)).toHaveLength(2);
  });

  test('on the English map the drawn points are converted before they are sent as Baidu', async () => {
    const { services, model } = await open({ english: true });
    model.setMode(FenceMode.polygon);
    const corners = [
      { lat: 22.54, lng: 114.05 },
      { lat: 22.54, lng: 114.06 },
      { lat: 22.55, lng: 114.06 },
    ];
    corners.forEach((c) => model.onMapClick(c));
    await model.saveFence();
    const body = saves(services)[0]!.body as { mapType: number; setting: string };
    expect(body.mapType).toBe(1);
    const sent = body.setting.split(',').map((p) => p.split(' ').map(Number));
    expect(sent).toHaveLength(4);
    expect(sent[3]).toEqual(sent[0]);
    sent.slice(0, 3).forEach(([lng, lat], i) => {
      const [wLng, wLat] = gcoord.transform([lng!, lat!], gcoord.BD09, gcoord.WGS84);
      expect(Math.abs(wLng - corners[i]!.lng)).toBeLessThan(1e-6);
      expect(Math.abs(wLat - corners[i]!.lat)).toBeLessThan(1e-6);
    });
  });

  test.each([
    ['a circle without a centre', [], FenceMode.circle, 'noCentre'],
    [
      'a polygon of two corners',
      [
        [1, 1],
        [2, 2],
      ],
      FenceMode.polygon,
      'fewCorners',
    ],
    [
      'three taps on two places',
      [
        [1, 1],
        [2, 2],
        [1, 1],
      ],
      FenceMode.polygon,
      'fewCorners',
    ],
  ] as const)('%s is refused before sending', async (_case, taps, mode, notice) => {
    const { services, model } = await open({ location: { json: ok } });
    model.setMode(mode);
    taps.forEach(([lat, lng]) => model.onMapClick({ lat, lng }));
    await model.saveFence();
    expect(saves(services)).toHaveLength(0);
    expect(toast(services)).toBe(fenceTexts()[notice]);
  });

  test('a tap while a save is on its way sends nothing', async () => {
    const { services, model } = await open({ save: { hang: true } });
    void model.saveFence();
    await model.saveFence();
    await flush();
    expect(saves(services)).toHaveLength(1);
    expect(model.state.saving).toBe(true);
  });

  test.each([
    [
      'refused',
      { json: { resultBean: { code: 3, result: '围栏半径须在 50 到 5000 米之间' } } },
      '围栏半径须在 50 到 5000 米之间',
      0,
    ],
    ['code as text', { json: { resultBean: { code: '0', result: '' } } }, Strings.rs10145, 0],
    ['not JSON', { status: 502, text: 'Bad gateway' }, undefined, 1],
  ])('a %s reply', async (_case, reply, shown, reported) => {
    const { services, model } = await open({ save: reply });
    await model.saveFence();
    expect(toast(services)).toBe(shown);
    expect(
      reports(services).filter((r) => (r as { method: string }).method === 'saveFence()'),
    ).toHaveLength(reported);
    expect(model.state.saving).toBe(false);
  });
});

describe('hooks and leaving', () => {
  test('the browser opens over a removed map, and closing gives the home map back', async () => {
    const { services, model } = await open();
    const home = jest.fn();
    services.hooks.publish('handleShowHomeMapView', home);
    model.openCheckFence();
    expect(model.state.mapViewVisible).toBe(false);
    expect(services.nav.last).toMatchObject({ route: 'CheckFence', params: { imei: IMEI } });
    services.hooks.call('handleShowFenceMapView', true);
    expect(model.state.mapViewVisible).toBe(true);

    model.goBack();
    expect(home).toHaveBeenLastCalledWith(true);
    expect(services.hooks.has('handleShowFenceMapView')).toBe(false);
    expect(services.nav.last).toMatchObject({ action: 'goBack' });
    model.close();
    expect(model.pendingTimers).toBe(0);
  });
});
