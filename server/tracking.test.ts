import gcoord from 'gcoord';

import { loggedIn, startServer } from './appFixture';
import { decodePolyline } from '../src/platform/map/directionsRoute';

const session = () => loggedIn();

type Session = Awaited<ReturnType<typeof session>>;

async function movingImei(get: Session['get']): Promise<string> {
  const list: Record<string, unknown>[] = await get(
    '/rest/device/status/list?accountId=10001&mapType=4&status=1',
  );
  const imei = list[0]?.['1'];
  if (typeof imei !== 'string') throw new Error('no moving device in the test fleet');
  return imei;
}

function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

describe('realtime location while a device is followed', () => {
  test('a driving device moves a plausible step every report, and the same seed drives the same path', async () => {
    const track = async () => {
      const s = await session();
      const imei = await movingImei(s.get);
      const points: { lat: number; lng: number }[] = [];
      for (let i = 0; i < 6; i++) {
        const reply = await s.get(
          `/rest/device/realtime/location?imei=${imei}&mapType=4&isNeedAddress=true`,
        );
        points.push({ lat: reply.deviceStatusBean.lat, lng: reply.deviceStatusBean.lng });
        s.advance(10_000);
      }
      return points;
    };
    const first = await track();
    const again = await track();
    expect(again).toEqual(first);
    const steps = first.slice(1).map((p, i) => metres(first[i]!, p));
    // Moving, but never faster than a city vehicle could in ten seconds.
    expect(steps.some((m) => m > 10)).toBe(true);
    for (const m of steps) expect(m).toBeLessThan(300);
  });

  test('answers in the system each mapType names, with an address only when asked', async () => {
    const { get } = await session();
    const imei = await movingImei(get);
    const at = async (mapType: number, address = true) =>
      get(
        `/rest/device/realtime/location?imei=${imei}&mapType=${mapType}&isNeedAddress=${address}`,
      );
    const wgs = (await at(4)).deviceStatusBean;
    const [gcjLng, gcjLat] = gcoord.transform([wgs.lng, wgs.lat], gcoord.WGS84, gcoord.GCJ02);
    const [bdLng, bdLat] = gcoord.transform([wgs.lng, wgs.lat], gcoord.WGS84, gcoord.BD09);
    const gcj = (await at(0)).deviceStatusBean;
    const bd = (await at(1)).deviceStatusBean;
    expect(gcj.lat).toBeCloseTo(gcjLat, 5);
    expect(gcj.lng).toBeCloseTo(gcjLng, 5);
    expect(bd.lat).toBeCloseTo(bdLat, 5);
    expect(bd.lng).toBeCloseTo(bdLng, 5);
    expect((await at(4, true)).gpsAddress).not.toBe('');
    expect((await at(4, false)).gpsAddress).toBe('');
    expect((await at(7)).resultBean.code).not.toBe(0);
  });
});

describe('/rest/location/convert', () => {
  test('converts each latitude,longitude pair in order between the named systems', async () => {
    const { get } = await session();
    const reply = await get('/rest/location/convert?coords=22.54,114.05;39.9,116.4&from=1&to=2');
    expect(reply.code).toBe(0);
    const pairs = String(reply.result)
      .split(';')
      .map((p) => p.split(',').map(Number));
    expect(pairs).toHaveLength(2);
    const [lng0, lat0] = gcoord.transform([114.05, 22.54], gcoord.WGS84, gcoord.GCJ02);
    expect(pairs[0]![0]).toBeCloseTo(lat0, 5);
    expect(pairs[0]![1]).toBeCloseTo(lng0, 5);
    const same = await get('/rest/location/convert?coords=22.54,114.05&from=3&to=3');
    expect(same.result).toBe('22.54,114.05');
  });

  test.each([
    ['no coordinates', 'coords=&from=1&to=2'],
    ['longitude out of range', 'coords=22.5,190&from=1&to=2'],
    ['text for a number', 'coords=abc,114&from=1&to=2'],
    ['three values in a pair', 'coords=1,2,3&from=1&to=2'],
    ['an unknown system', 'coords=22.5,114&from=9&to=2'],
    ['no target system', 'coords=22.5,114&from=1'],
  ])('refuses %s with a non-zero code and a message', async (_name, q) => {
    const { get } = await session();
    const reply = await get(`/rest/location/convert?${q}`);
    expect(reply.code).not.toBe(0);
    expect(typeof reply.result).toBe('string');
  });

  test('needs the session', async () => {
    const { app } = await startServer();
    const res = await app.inject({ url: '/rest/location/convert?coords=1,2&from=1&to=2' });
    expect(res.statusCode).toBe(401);
  });
});

describe('directions stand-in', () => {
  test('a route from origin to destination over street corners, as an encoded polyline', async () => {
    const { app } = await startServer();
    const origin = { lat: 22.5431, lng: 114.0579 };
    const destination = { lat: 22.5602, lng: 114.0871 };
    const res = await app.inject({
      url: `/maps/api/directions/json?origin=${origin.lat},${origin.lng}&destination=${destination.lat},${destination.lng}&sensor=false&mode=driving`,
    });
    const reply = res.json();
    expect(reply.status).toBe('OK');
    const line = decodePolyline(reply.routes[0].overview_polyline.points);
    expect(line[0]).toEqual([origin.lat, origin.lng]);
    expect(line[line.length - 1]).toEqual([destination.lat, destination.lng]);
    expect(line.length).toBeGreaterThan(3);
    // Every leg runs along a parallel or a meridian.
    for (let i = 1; i < line.length; i++) {
      const [a, b] = [line[i - 1]!, line[i]!];
      expect(a[0] === b[0] || a[1] === b[1]).toBe(true);
    }
    expect(reply.routes[0].legs[0].distance.value).toBeGreaterThan(metres(origin, destination));
  });

  test.each([
    ['no destination', 'origin=22.5,114&mode=driving', 'INVALID_REQUEST'],
    ['text coordinates', 'origin=north&destination=22.5,114&mode=driving', 'INVALID_REQUEST'],
    ['walking', 'origin=22.5,114&destination=22.6,114.1&mode=walking', 'INVALID_REQUEST'],
    ['across the world', 'origin=22.5,114&destination=48.8,2.3&mode=driving', 'ZERO_RESULTS'],
  ])('answers %s with an empty route list', async (_name, q, status) => {
    const { app } = await startServer();
    const reply = (await app.inject({ url: `/maps/api/directions/json?${q}` })).json();
    expect(reply.status).toBe(status);
    expect(reply.routes).toEqual([]);
  });
});
