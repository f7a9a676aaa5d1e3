import { NOW, loggedIn, login } from './appFixture';

const S = Math.floor(NOW / 1000);
const HOUR = 3600;
const DAY = 24 * HOUR;

interface Point {
  lat: number;
  lng: number;
  gpsTime: number;
  speed: number;
  course: number;
  status: number;
  locationType?: number;
}

async function session() {
  const server = await loggedIn();
  const drivers = (await server.get(
    '/rest/device/status/list?accountId=10001&mapType=4',
  )) as Record<string, unknown>[];
  return { ...server, drivers };
}

const trackUrl = (imei: string, start: number, end: number, extra = '&mapType=4') =>
  `/rest/device/track/${imei}?startTime=${start}&endTime=${end}${extra}`;

/** The first device that drives (showcase device 1 of the demo account). */
async function driver(s: Awaited<ReturnType<typeof session>>): Promise<string> {
  const list = await s.get('/rest/device/status/list?accountId=10001&mapType=4&status=1');
  return String((list as Record<string, unknown>[])[0]!['1']);
}

describe('tracks', () => {
  test('a driving device reports every ten seconds with runs of stops; LBS fixes only without onlyGps', async () => {
    const s = await session();
    const imei = await driver(s);
    const all: Point[] = (await s.get(trackUrl(imei, S - 6 * HOUR, S))).deviceStatusBeanList;
    const gps: Point[] = (await s.get(trackUrl(imei, S - 6 * HOUR, S, '&mapType=4&onlyGps=1')))
      .deviceStatusBeanList;
    expect(all.length).toBeGreaterThan(2000);
    expect(all.length).toBeLessThanOrEqual(6 * 360 + 1);
    const lbs = all.filter((p) => p.locationType !== 1);
    expect(lbs.length).toBeGreaterThan(0);
    expect(gps.every((p) => p.locationType === undefined)).toBe(true);
    expect(gps.length).toBe(all.length - lbs.length);
    // times ascend in ten-second steps
    for (let i = 1; i < gps.length; i++)
      expect((gps[i]!.gpsTime - gps[i - 1]!.gpsTime) % 10_000).toBe(0);
    // stops at the ends of the route: runs of status 0 between moving points
    const statuses = gps.map((p) => p.status).join('');
    expect(statuses).toMatch(/10+1/);
    expect(gps.filter((p) => p.status === 1).every((p) => p.speed > 0)).toBe(true);
  });

  test('the track is the path the live screens saw', async () => {
    const s = await session();
    const imei = await driver(s);
    const live = await s.get(`/rest/device/realtime/location?imei=${imei}&mapType=4`);
    const track: Point[] = (await s.get(trackUrl(imei, S - 60, S, '&mapType=4&onlyGps=1')))
      .deviceStatusBeanList;
    const last = track[track.length - 1]!;
    expect(last.gpsTime).toBe(live.deviceStatusBean.gpsTime);
    expect(last.lat).toBeCloseTo(live.deviceStatusBean.lat, 5);
    expect(last.lng).toBeCloseTo(live.deviceStatusBean.lng, 5);
  });

  test('mapType 1 answers BD-09 positions', async () => {
    const s = await session();
    const imei = await driver(s);
    const [wgs] = (await s.get(trackUrl(imei, S - 60, S, '&mapType=4&onlyGps=1')))
      .deviceStatusBeanList as Point[];
    const [bd] = (await s.get(trackUrl(imei, S - 60, S, '&mapType=1&onlyGps=1')))
      .deviceStatusBeanList as Point[];
    expect(bd!.lat - wgs!.lat).toBeGreaterThan(0.002);
  });

  test.each<[string, (now: number) => [string | number, string | number], unknown]>([
    ['15 days and 23 hours passes', (n) => [n - 15 * DAY - 23 * HOUR, n - 15 * DAY - 22 * HOUR], 0],
    ['16 whole days is refused', (n) => [n - 16 * DAY, n], 3],
    ['an end before the start is refused', (n) => [n, n - 1], 3],
    ['equal ends are a sound request', (n) => [n, n], 0],
    ['textual times are refused', () => ['yesterday', 'now'], 3],
    ['milliseconds with a fraction are refused', (n) => [`${n}.5`, n], 3],
  ])('%s', async (_, range, code) => {
    const s = await session();
    const imei = await driver(s);
    const [start, end] = range(S);
    const reply = await s.get(`/rest/device/track/${imei}?startTime=${start}&endTime=${end}`);
    expect(reply.resultBean.code).toBe(code);
    if (code === 0) expect(Array.isArray(reply.deviceStatusBeanList)).toBe(true);
    else expect(reply.resultBean.result).not.toBe('');
  });

  test('a range in the future has no points; a device never used has none', async () => {
    const s = await session();
    const imei = await driver(s);
    expect((await s.get(trackUrl(imei, S + HOUR, S + 2 * HOUR))).deviceStatusBeanList).toEqual([]);
    const unused = (s.drivers as Record<string, unknown>[]).find((d) => d['4'] === 20);
    expect(unused).toBeDefined();
    expect((await s.get(trackUrl(String(unused!['1']), S - DAY, S))).deviceStatusBeanList).toEqual(
      [],
    );
  });

  test('another account cannot read the track, and a session is needed', async () => {
    const s = await session();
    const imei = await driver(s);
    const other = await login(s.app, 'guangzhou');
    const refused = await s.app.inject({
      url: trackUrl(imei, S - HOUR, S),
      headers: { cookie: other },
    });
    expect(refused.json().resultBean.code).toBe(5);
    const anonymous = await s.app.inject({ url: trackUrl(imei, S - HOUR, S) });
    expect(anonymous.statusCode).toBe(401);
  });

  test('the dense device has 100,000 points a day, and longer histories ask for a shorter range', async () => {
    const s = await session();
    const list = (await s.get('/rest/device/status/list?accountId=10001&mapType=4')) as Record<
      string,
      unknown
    >[];
    // The dense device is the last showcase driver; find it by asking for a day of each driver.
    let dense: string | undefined;
    for (const d of list.slice(0, 18)) {
      if (d['4'] !== 1 && d['4'] !== 0) continue;
      const reply = await s.get(trackUrl(String(d['1']), S - DAY, S - 1));
      if (reply.deviceStatusBeanList?.length === 100_000) dense = String(d['1']);
    }
    expect(dense).toBeDefined();
    const long = await s.get(trackUrl(dense!, S - 5 * DAY, S));
    expect(long.resultBean).toEqual({ code: 3, result: expect.stringMatching(/缩短/) });
  });
});

describe('stay-point address', () => {
  test('answers an address, with a landmark phrase for most points', async () => {
    const s = await session();
    const replies = [];
    for (let i = 0; i < 12; i++) {
      replies.push(await s.get(`/rest/location/detail?lat=${22.54 + i * 0.01}&lng=114.05`));
    }
    for (const r of replies) expect(r.formatted_address).toMatch(/深圳市.*附近$/);
    const described = replies.filter((r) => typeof r.sematic_description === 'string');
    expect(described.length).toBeGreaterThan(0);
    expect(described.length).toBeLessThan(replies.length);
    const en = await s.get('/rest/location/detail?lat=22.54&lng=114.05&lang=en');
    expect(en.formatted_address).toMatch(/Shenzhen/);
  });

  test.each(['lat=abc&lng=114', 'lat=22.5', 'lat=95&lng=114', 'lat=22.5&lng=114;drop'])(
    'refuses bad coordinates: %s',
    async (query) => {
      const s = await session();
      const reply = await s.get(`/rest/location/detail?${query}`);
      expect(reply.resultBean.code).toBe(3);
    },
  );
});
