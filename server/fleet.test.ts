import { NOW, login, startServer } from './appFixture';
import { CITIES } from './data/cities';
import { Fleet, MAX_FLEET_SIZE, apportion } from './fleet';

const DAY = 86_400_000;

function fleet(seed: string | number = 'test', fleetSize = 300, epoch = NOW) {
  return new Fleet({
    seed,
    fleetSize,
    epoch,
    accountPassword: 'demo123',
    devicePassword: '123456',
  });
}

function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

describe('determinism', () => {
  test('the same seed and instant give byte-identical replies; another seed gives another fleet', async () => {
    const replies = async (seed: string) => {
      const { app } = await startServer({ seed, fleetSize: 200 });
      const cookie = await login(app);
      const urls = [
        '/rest/device/status/list?accountId=10001&mapType=1&status=-1',
        '/rest/device/search/device?mapType=4&id=10001',
        '/rest/device/group?id=10001',
      ];
      return Promise.all(
        urls.map(async (url) => (await app.inject({ url, headers: { cookie } })).body),
      );
    };
    const [a, b, c] = await Promise.all([replies('alpha'), replies('alpha'), replies('beta')]);
    expect(a).toEqual(b);
    expect(c[0]).not.toEqual(a[0]);
  });
});

describe('fleet model', () => {
  test('IMEIs are 15 digits with a valid check digit and unique, plates are unique', () => {
    const f = fleet('test', 5000);
    const imeis = f.devices.map((d) => d.imei);
    expect(imeis.every((i) => /^\d{15}$/.test(i) && luhnValid(i))).toBe(true);
    expect(new Set(imeis).size).toBe(imeis.length);
    const plates = f.devices.map((d) => d.licenseNumber).filter(Boolean);
    expect(new Set(plates).size).toBe(plates.length);
    expect(plates.length).toBeLessThan(imeis.length);
  });

  test('offline devices range from minutes to months', () => {
    const f = fleet();
    const ages = f.devices
      .map((d) => f.stateAt(d, NOW))
      .filter((s) => s.status === 10 && s.statusTime !== undefined)
      .map((s) => (NOW - s.statusTime!) / DAY);
    const buckets = [
      ages.some((d) => d < 1 / 24),
      ages.some((d) => d >= 1 / 24 && d < 1),
      ages.some((d) => d >= 1 && d < 2),
      ages.some((d) => d > 7 && d <= 15),
      ages.some((d) => d > 15 && d <= 60),
      ages.some((d) => d > 60),
    ];
    expect(buckets).toEqual([true, true, true, true, true, true]);
  });

  test('every account of the tree owns devices, sub-accounts sit under the demo account', () => {
    const f = fleet();
    for (const id of [10001, 10002, 10003, 10004, 10005])
      expect(f.devicesOf(id).length).toBeGreaterThan(0);
    expect(f.subtree(10001)).toEqual([10001, 10002, 10004, 10003, 10005]);
    expect(f.isWithin(10001, 10004)).toBe(true);
    expect(f.isWithin(10003, 10004)).toBe(false);
    expect(f.devices.length).toBe(300);
  });

  test.each([0, 1, 7, 50])('a fleet of %d devices is built whole', (size) => {
    const f = fleet('small', size);
    expect(f.devices.length).toBe(size);
    expect(f.devicesOf(10001).filter((d) => d.groupId === 1).length).toBeLessThanOrEqual(3);
  });

  test('the size is bounded', () => {
    expect(() => fleet('x', MAX_FLEET_SIZE + 1)).toThrow(RangeError);
    expect(() => fleet('x', -1)).toThrow(RangeError);
    expect(() => fleet('x', 2.5)).toThrow(RangeError);
  });

  test.each([
    [10, [1, 1, 1], [4, 3, 3]],
    [7, [0.6, 0.15, 0.1, 0.07, 0.08], [4, 1, 1, 0, 1]],
    [5, [0, 0], [0, 0]],
  ])('apportion(%d, %j) splits into whole parts that add up', (total, shares, parts) => {
    expect(apportion(total, shares)).toEqual(parts);
  });
});

describe('driving', () => {
  test('vehicles move continuously along their route, at their speed, heading where they go', () => {
    const f = fleet('drive', 400);
    const drivers = f.devices.filter((d) => d.profile === 'driving').slice(0, 60);
    expect(drivers.length).toBe(60);
    let headingChecks = 0;
    for (const d of drivers) {
      const city = CITIES.find((c) => c.key === d.cityKey)!;
      let prev = f.stateAt(d, NOW);
      for (let t = NOW + 10_000; t <= NOW + 15 * 60_000; t += 10_000) {
        const s = f.stateAt(d, t);
        const p = s.position!;
        const q = prev.position!;
        const dy = (p.lat - q.lat) * 111_320;
        const dx = (p.lng - q.lng) * 111_320 * Math.cos((p.lat * Math.PI) / 180);
        const metres = Math.hypot(dx, dy);
        // Ten seconds at the route speed, with slack for a report falling between two ticks.
        expect(metres).toBeLessThanOrEqual((d.route!.speedKmh / 3.6) * 10 * 1.05 + 1);
        if (s.status === 1 && prev.status === 1 && metres > 20) {
          const bearing = ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
          const diff = Math.abs(((bearing - s.course + 540) % 360) - 180);
          // A turn inside the ten seconds bends the chord; otherwise the heading is the direction of travel.
          if (diff < 46) headingChecks++;
          else expect(s.course === prev.course).toBe(false);
        }
        if (s.status === 0) expect(s.speed).toBe(0);
        const fromCentre = Math.hypot(
          (p.lat - city.lat) * 111_320,
          (p.lng - city.lng) * 111_320 * Math.cos((p.lat * Math.PI) / 180),
        );
        expect(fromCentre).toBeLessThan(city.radius * 1.2);
        expect(s.gpsTime).toBeLessThanOrEqual(t);
        expect(s.statusTime).toBeLessThanOrEqual(s.gpsTime!);
        prev = s;
      }
    }
    expect(headingChecks).toBeGreaterThan(2000);
  });

  test('a driving vehicle stops at the ends of its route and reports motionless there', () => {
    const f = fleet('drive', 400);
    const d = f.devices.find((x) => x.profile === 'driving')!;
    const statuses = new Set<number>();
    for (let t = NOW; t < NOW + 4 * 3600_000; t += 30_000) statuses.add(f.stateAt(d, t).status);
    expect(statuses).toEqual(new Set([0, 1]));
  });
});
