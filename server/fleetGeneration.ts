/**
 * Drawing the fleet from its seed: how many devices each group gets, and each
 * device's name, plate, SIM, type, city, times and route. The same seed always
 * draws the same fleet.
 */
import { ACCOUNT_SEEDS, type AccountSeed } from './data/accounts';
import { CITIES, cityByKey, type City } from './data/cities';
import { DEVICE_TYPES } from './data/deviceTypes';
import { REPORT_PERIOD_MS, type Device, type Profile } from './fleetTypes';
import { Random, hashText } from './random';
import { makeRoute, pointInCity } from './streetRoute';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface Plan {
  profile: Profile;
  /** Range of how long ago the device went offline, ms. */
  offlineAge?: readonly [number, number];
  needPay?: boolean;
  noStatusTime?: boolean;
}

const OFFLINE_AGES: readonly (readonly [number, number])[] = [
  [5 * MINUTE, 50 * MINUTE],
  [90 * MINUTE, 20 * HOUR],
  [25 * HOUR, 46 * HOUR],
  [2 * DAY, 6.5 * DAY],
  [8.2 * DAY, 14.5 * DAY],
  [16 * DAY, 59 * DAY],
  [61 * DAY, 240 * DAY],
];
const OFFLINE_AGE_WEIGHTS = [15, 20, 15, 20, 10, 12, 8];

/**
 * The first devices of each account cover every status and offline age, so
 * even a small fleet shows all of them; the rest are drawn at random.
 */
const SHOWCASE: readonly Plan[] = [
  { profile: 'driving' },
  { profile: 'parked' },
  { profile: 'asleep' },
  { profile: 'offline', offlineAge: OFFLINE_AGES[0] },
  { profile: 'offline', offlineAge: OFFLINE_AGES[1] },
  { profile: 'offline', offlineAge: OFFLINE_AGES[2] },
  { profile: 'offline', offlineAge: OFFLINE_AGES[3] },
  { profile: 'offline', offlineAge: OFFLINE_AGES[4] },
  { profile: 'offline', offlineAge: OFFLINE_AGES[5] },
  { profile: 'offline', offlineAge: OFFLINE_AGES[6] },
  { profile: 'unused' },
  { profile: 'expired' },
  { profile: 'expired', needPay: true },
  { profile: 'driving', needPay: true },
  { profile: 'offline', offlineAge: OFFLINE_AGES[3], needPay: true },
  { profile: 'offline', noStatusTime: true },
  { profile: 'driving' },
  { profile: 'driving' },
];

const PROFILES: readonly Profile[] = [
  'driving',
  'parked',
  'asleep',
  'offline',
  'unused',
  'expired',
];
const PROFILE_WEIGHTS = [36, 18, 8, 24, 7, 7];

const KINDS_ZH = ['货车', '冷链车', '客车', '出租车', '工程车', '电动车', '面包车', '轿车'];
const KINDS_EN = ['Truck', 'Van', 'Bus', 'Taxi', 'Loader', 'E-bike', 'Car'];
const SURNAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '强', '磊', '洋', '军', '杰', '涛', '明', '霞', '平'];
const PLATE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
/** A name that must reach the screen as text, never as markup. */
const MARKUP_NAME = '<img src=x onerror=alert(1)>测试车';
const MARKUP_NAME_SEQ = 7;

/** Splits `total` by `shares` (largest remainder), so the parts always add up. */
export function apportion(total: number, shares: readonly number[]): number[] {
  const sum = shares.reduce((a, b) => a + b, 0);
  if (sum <= 0 || total <= 0) return shares.map(() => 0);
  const exact = shares.map((s) => (s / sum) * total);
  const parts = exact.map(Math.floor);
  let left = total - parts.reduce((a, b) => a + b, 0);
  const order = exact
    .map((x, i) => ({ i, frac: x - Math.floor(x) }))
    .sort((a, b) => b.frac - a.frac || a.i - b.i);
  for (const { i } of order) {
    if (left <= 0) break;
    parts[i] = (parts[i] ?? 0) + 1;
    left--;
  }
  return parts;
}

function luhnDigit(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    let d = Number(body[body.length - 1 - i]);
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return String((10 - (sum % 10)) % 10);
}

/**
 * How many devices each of the account's groups gets, and how many stay out
 * of every group: groups with a fixed count first, the rest by share.
 */
export function splitAmongGroups(
  seed: AccountSeed,
  count: number,
): { perGroup: number[]; ungrouped: number } {
  let left = count;
  const fixed = seed.groups.map((g) => {
    if (g.fixed === undefined) return 0;
    const n = Math.min(g.fixed, left);
    left -= n;
    return n;
  });
  const shared = apportion(left, [
    ...seed.groups.map((g) => (g.fixed === undefined ? g.share : 0)),
    seed.ungroupedShare,
  ]);
  return {
    perGroup: seed.groups.map((_, i) => (fixed[i] ?? 0) + (shared[i] ?? 0)),
    ungrouped: shared[seed.groups.length] ?? 0,
  };
}

export interface DeviceDraw {
  /** The fleet's seed. */
  fleetSeed: string;
  /** The instant the fleet is created, ms. */
  epoch: number;
  /** Position of the device in the whole fleet. */
  index: number;
  account: AccountSeed;
  groupId: number | null;
  /** Cities the device may be in; any city when empty. */
  cityKeys: readonly string[];
  /** 1-based position of the device within its account. */
  seq: number;
  /** Whether another device already has this plate. */
  plateTaken: (plate: string) => boolean;
}

/** Draws one device. */
export function drawDevice(draw: DeviceDraw): Device {
  const { index, seq, account: seed, cityKeys } = draw;
  const rng = Random.stream(draw.fleetSeed, 'device', index);
  const city = cityByKey(cityKeys.length > 0 ? rng.pick(cityKeys) : rng.pick(CITIES).key);
  const plan: Plan = seq <= SHOWCASE.length ? SHOWCASE[seq - 1]! : randomPlan(rng);
  const type = rng.weighted(DEVICE_TYPES, [30, 25, 10, 25, 10]);
  const serial = String(
    (index * 7919 + (hashText(draw.fleetSeed) % 1_000_000)) % 1_000_000,
  ).padStart(6, '0');
  const body = type.tac + serial;
  const imei = body + luhnDigit(body);

  const name =
    seed.accountId === ACCOUNT_SEEDS[0]?.accountId && seq === MARKUP_NAME_SEQ
      ? MARKUP_NAME
      : rng.chance(0.15)
        ? `${rng.pick(KINDS_EN)} ${seq}`
        : `${city.name.zh.replace(/市$/, '')}${rng.pick(KINDS_ZH)}${String(seq).padStart(3, '0')}`;

  const device: Device = {
    index,
    imei,
    name,
    licenseNumber: rng.chance(0.1) ? '' : uniquePlate(rng, city, draw.plateTaken),
    deviceMobile: simNumber(rng),
    accountId: seed.accountId,
    groupId: draw.groupId,
    type,
    cityKey: city.key,
    profile: plan.profile,
    isNeedPay: plan.needPay ?? false,
    course: rng.int(0, 359),
    locationType: rng.weighted([0, 1, 2] as const, [25, 60, 15]),
    signal: rng.int(0, 5),
    activateTime: 0,
    endTime: 0,
    speedLimit: 0,
    overspeedWarn: 0,
    reportOffsetMs: rng.int(0, REPORT_PERIOD_MS - 1),
  };
  if (rng.chance(0.7))
    device.carOwner =
      rng.pick(SURNAMES) + rng.pick(GIVEN) + (rng.chance(0.5) ? rng.pick(GIVEN) : '');
  if (type.isWireless === 1) device.chargePercentage = rng.int(5, 100);
  if (rng.chance(0.4)) {
    device.speedLimit = rng.pick([60, 80, 100, 120]);
    device.overspeedWarn = rng.chance(0.8) ? 1 : 0;
  }
  schedule(device, plan, rng, city, draw.epoch);
  return device;
}

function randomPlan(rng: Random): Plan {
  const profile = rng.weighted(PROFILES, PROFILE_WEIGHTS);
  if (profile === 'offline') {
    return {
      profile,
      offlineAge: rng.weighted(OFFLINE_AGES, OFFLINE_AGE_WEIGHTS),
      needPay: rng.chance(0.06),
    };
  }
  if (profile === 'expired') return { profile, needPay: rng.chance(0.06) };
  if (profile === 'driving') return { profile, needPay: rng.chance(0.01) };
  return { profile };
}

/** Times, position and route of a device according to its plan. */
function schedule(d: Device, plan: Plan, rng: Random, city: City, epoch: number): void {
  const epochS = Math.floor(epoch / 1000);
  if (plan.profile === 'unused') return;

  d.activateTime = epochS - rng.int(30, 900) * 86_400;
  d.endTime = Math.max(
    d.activateTime + rng.int(1, 3) * 365 * 86_400,
    epochS + rng.int(10, 400) * 86_400,
  );

  switch (plan.profile) {
    case 'driving': {
      const wireless = d.type.isWireless === 1;
      d.route = makeRoute(rng, city, wireless ? rng.int(15, 35) : rng.int(25, 70));
      d.locationType = rng.chance(0.95) ? 1 : 0;
      return;
    }
    case 'parked':
      d.statusTime = epoch - rng.int(10 * MINUTE, 3 * DAY);
      d.gpsTime = d.statusTime;
      break;
    case 'asleep':
      d.statusTime = epoch - rng.int(30 * MINUTE, 2 * DAY);
      d.gpsTime = d.statusTime - rng.int(0, 10 * MINUTE);
      break;
    case 'offline': {
      const [min, max] = plan.offlineAge ?? OFFLINE_AGES[1]!;
      const since = epoch - rng.int(min, max);
      if (!plan.noStatusTime) d.statusTime = since;
      d.gpsTime = since - rng.int(0, 30 * MINUTE);
      d.heartTime = since;
      break;
    }
    case 'expired': {
      d.endTime = epochS - rng.int(1, 120) * 86_400;
      d.activateTime = Math.min(d.activateTime, d.endTime - 365 * 86_400);
      d.statusTime = d.endTime * 1000;
      d.gpsTime = d.statusTime - rng.int(0, HOUR);
      d.heartTime = d.statusTime;
      break;
    }
  }
  d.position = pointInCity(rng, city, city.radius);
}

function uniquePlate(rng: Random, city: City, taken: (plate: string) => boolean): string {
  for (;;) {
    let tail = '';
    for (let i = 0; i < 5; i++) tail += PLATE_CHARS[rng.int(0, PLATE_CHARS.length - 1)];
    const plate = rng.pick(city.plates) + tail;
    if (!taken(plate)) return plate;
  }
}

function simNumber(rng: Random): string {
  if (rng.chance(0.05)) return '';
  if (rng.chance(0.2)) return '1440' + rng.digits(9);
  return '1' + rng.pick(['3', '5', '7', '8', '9']) + rng.digits(9);
}

export interface JoiningDraw {
  fleetSeed: string;
  /** Position of the device in the whole fleet. */
  index: number;
  imei: string;
  accountId: number;
  groupId: number | null;
  /** The city it stands in; drawn from the IMEI when absent. */
  cityKey?: string;
  /** The instant it joins, ms. */
  now: number;
}

/**
 * A device sold on its own that joins an account: switched on, parked near a
 * city centre and reporting, ready to be seen on the map. The draw depends on
 * the fleet's seed and the IMEI only, so the same device always joins the same way.
 */
export function drawJoiningDevice(draw: JoiningDraw): Device {
  const rng = Random.stream(draw.fleetSeed, 'joining', draw.imei);
  const city = cityByKey(draw.cityKey ?? rng.pick(CITIES).key);
  const type = DEVICE_TYPES[0]!;
  const nowS = Math.floor(draw.now / 1000);
  const statusTime = draw.now - rng.int(1, 10) * MINUTE;
  const device: Device = {
    index: draw.index,
    imei: draw.imei,
    name: draw.imei.slice(-6),
    licenseNumber: '',
    deviceMobile: '',
    accountId: draw.accountId,
    groupId: draw.groupId,
    type,
    cityKey: city.key,
    profile: 'parked',
    isNeedPay: false,
    position: pointInCity(rng, city, city.radius * 0.3),
    course: rng.int(0, 359),
    locationType: 1,
    signal: rng.int(3, 5),
    statusTime,
    gpsTime: statusTime,
    activateTime: nowS,
    endTime: nowS + 365 * 86_400,
    speedLimit: 0,
    overspeedWarn: 0,
    reportOffsetMs: rng.int(0, REPORT_PERIOD_MS - 1),
  };
  return device;
}
