/**
 * The simulated fleet: accounts with their sub-account tree, device groups and
 * devices. Everything is drawn from a seeded generator, and a driving
 * vehicle's position is a pure function of the clock, so the same seed and the
 * same instant always give the same answers, while the map still changes as
 * time passes. Positions are kept in WGS-84; replies convert them.
 */
import { md5 } from 'js-md5';

import type { LatLng } from './coords';
import { ACCOUNT_SEEDS, type AccountSeed, type GroupSeed } from './data/accounts';
import { CITIES, cityByKey, type City } from './data/cities';
import { DEVICE_TYPES, type DeviceType } from './data/deviceTypes';
import { Random, hashText } from './random';

export const DeviceStatus = {
  motionless: 0,
  move: 1,
  sleep: 2,
  offline: 10,
  unused: 20,
  expired: 30,
} as const;

export type DeviceStatusCode = (typeof DeviceStatus)[keyof typeof DeviceStatus];

export const STATUS_CODES: readonly DeviceStatusCode[] = [0, 1, 2, 10, 20, 30];

/** Bits of an account's `roles`. */
export const Right = { editDevice: 1, sendInstruction: 4 } as const;

/** Rights of a session opened with a device number: its own data and instructions. */
export const DEVICE_LOGIN_ROLES = Right.editDevice | Right.sendInstruction;

export const MAX_FLEET_SIZE = 50_000;

export interface Account {
  accountId: number;
  parentId: number | null;
  userName: string;
  /** Nickname. */
  name: string;
  realName: string;
  telephone: string;
  sex: boolean;
  /** Unix seconds, 0 when unknown. */
  birthday: number;
  roles: number;
  /** Lower-case hex MD5 of the password; the password itself is not kept. */
  passwordMd5: string;
  /** Push tokens of the phones logged in to this account. */
  pushTokens: Set<string>;
}

export interface DeviceGroup {
  groupId: number;
  groupName: string;
  accountId: number;
}

/** A road the vehicle drives back and forth, pausing at each end. */
export interface Route {
  points: LatLng[];
  /** Metres from the first point to each point. */
  cum: number[];
  length: number;
  speedKmh: number;
  stopSeconds: number;
  /** Where in its cycle the vehicle is at the instant 0, seconds. */
  phaseSeconds: number;
}

/** How a device behaves; its status follows from this and the clock. */
export type Profile = 'driving' | 'parked' | 'asleep' | 'offline' | 'unused' | 'expired';

export interface Device {
  index: number;
  imei: string;
  name: string;
  licenseNumber: string;
  /** SIM number of the device, digits; "" when unknown. */
  deviceMobile: string;
  carOwner?: string;
  accountId: number;
  groupId: number | null;
  type: DeviceType;
  cityKey: string;
  profile: Profile;
  isNeedPay: boolean;
  /** Last fix of a device that does not drive; absent when it never had one. */
  position?: LatLng;
  course: number;
  locationType: 0 | 1 | 2;
  chargePercentage?: number;
  /** Mobile signal, 0 to 5. */
  signal: number;
  /** Milliseconds since 1970, fixed for devices that do not drive. */
  statusTime?: number;
  gpsTime?: number;
  heartTime?: number;
  route?: Route;
  /** Unix seconds; 0 for a device never activated. */
  activateTime: number;
  endTime: number;
  /** km/h; 0 when none is set. */
  speedLimit: number;
  overspeedWarn: 0 | 1;
  /** Staggers reports so that devices do not all report at the same instant. */
  reportOffsetMs: number;
}

/** What a device reports at one instant (WGS-84, times in milliseconds). */
export interface DeviceState {
  status: DeviceStatusCode;
  position?: LatLng;
  course: number;
  speed: number;
  locationType: 0 | 1 | 2;
  gpsTime?: number;
  heartTime?: number;
  statusTime?: number;
  accStatus?: boolean;
  accTime?: number;
  chargePercentage?: number;
}

// Records of the alarm, fence and instruction features. The collections live on
// the fleet so that they reset with it; their endpoints fill and read them.

/** An alarm raised by a device. */
export interface AlarmRecord {
  deviceAlarmId: number;
  imei: string;
  alarmTypeId: number;
  /** Milliseconds since 1970. */
  alarmTime: number;
  position: LatLng;
  isRead: boolean;
}

/** Fence geometry, WGS-84; area fences name administrative-area codes. */
export type FenceGeometry =
  | { kind: 'circle'; center: LatLng; radius: number }
  | { kind: 'polygon'; points: LatLng[] }
  | { kind: 'area'; areaCodes: string[] };

export interface Fence {
  fenceId: number;
  imei: string;
  name: string;
  geometry: FenceGeometry;
  /** Milliseconds since 1970. */
  createdAt: number;
}

export interface SentInstruction {
  recordId: number;
  imei: string;
  instructionId: number;
  accountId: number;
  /** Milliseconds since 1970. */
  sentAt: number;
  params: Record<string, string>;
  /** Reply text of the device, once answered. */
  reply?: string;
}

export interface FleetOptions {
  seed: string | number;
  fleetSize: number;
  /** The instant the fleet is created (ms); ages such as "offline for 3 days" count from it. */
  epoch: number;
  /** Password of every demo account. */
  accountPassword: string;
  /** Password of a login with a device number (IMEI or licence plate). */
  devicePassword: string;
}

export type DeviceChange = Partial<Pick<Device, 'name' | 'licenseNumber' | 'deviceMobile'>>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const REPORT_PERIOD_MS = 10_000;
const HEARTBEAT_PERIOD_MS = 3 * MINUTE;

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

const EARTH_M_PER_DEG = 111_320;

function offset(p: LatLng, headingDeg: number, metres: number): LatLng {
  const h = (headingDeg * Math.PI) / 180;
  const dy = Math.cos(h) * metres;
  const dx = Math.sin(h) * metres;
  return {
    lat: p.lat + dy / EARTH_M_PER_DEG,
    lng: p.lng + dx / (EARTH_M_PER_DEG * Math.cos((p.lat * Math.PI) / 180)),
  };
}

/** Planar distance (m) and bearing (degrees clockwise from north) from a to b; fine at city scale. */
function delta(a: LatLng, b: LatLng): { metres: number; bearing: number } {
  const dy = (b.lat - a.lat) * EARTH_M_PER_DEG;
  const dx = (b.lng - a.lng) * EARTH_M_PER_DEG * Math.cos((((a.lat + b.lat) / 2) * Math.PI) / 180);
  const bearing = ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
  return { metres: Math.hypot(dx, dy), bearing };
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

function pointInCity(rng: Random, city: City, radius: number): LatLng {
  const r = radius * Math.sqrt(rng.next());
  return offset({ lat: city.lat, lng: city.lng }, rng.range(0, 360), r);
}

/** A street-grid-like route: legs along the city's grid directions, turning now and then. */
function makeRoute(rng: Random, city: City, speedKmh: number): Route {
  const centre = { lat: city.lat, lng: city.lng };
  let p = pointInCity(rng, city, city.radius * 0.7);
  let heading = city.gridDeg + 90 * rng.int(0, 3);
  const points = [p];
  const legs = rng.int(6, 12);
  for (let i = 0; i < legs; i++) {
    if (i > 0) heading += rng.weighted([0, 90, -90], [2, 1, 1]);
    const len = rng.range(400, 2500);
    let next = offset(p, heading, len);
    if (delta(centre, next).metres > city.radius) {
      // Turn onto the grid direction that points most nearly back to the centre.
      const toCentre = delta(p, centre).bearing;
      const k = Math.round((toCentre - city.gridDeg) / 90);
      heading = city.gridDeg + 90 * k;
      next = offset(p, heading, len);
    }
    points.push(next);
    p = next;
  }
  const cum = [0];
  for (let i = 1; i < points.length; i++) {
    cum.push((cum[i - 1] ?? 0) + delta(points[i - 1]!, points[i]!).metres);
  }
  const length = cum[cum.length - 1] ?? 0;
  const stopSeconds = rng.int(120, 600);
  const cycle = 2 * (length / (speedKmh / 3.6) + stopSeconds);
  return { points, cum, length, speedKmh, stopSeconds, phaseSeconds: rng.range(0, cycle) };
}

/** The point `dist` metres along the route and the bearing of the leg it is on. */
function along(route: Route, dist: number): { point: LatLng; bearing: number } {
  const { points, cum } = route;
  let lo = 0;
  let hi = points.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((cum[mid] ?? 0) <= dist) lo = mid;
    else hi = mid - 1;
  }
  const a = points[lo]!;
  const b = points[lo + 1] ?? a;
  const legLength = (cum[lo + 1] ?? 0) - (cum[lo] ?? 0);
  const f = legLength > 0 ? Math.min(1, Math.max(0, (dist - (cum[lo] ?? 0)) / legLength)) : 0;
  return {
    point: { lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f },
    bearing: delta(a, b).bearing,
  };
}

export class Fleet {
  readonly seed: string;
  readonly epoch: number;
  readonly accounts = new Map<number, Account>();
  readonly groups: DeviceGroup[] = [];
  readonly devices: Device[] = [];
  readonly alarms: AlarmRecord[] = [];
  readonly fences: Fence[] = [];
  readonly sentInstructions: SentInstruction[] = [];

  private readonly devicePasswordMd5: string;
  private readonly byUserName = new Map<string, Account>();
  private readonly byImei = new Map<string, Device>();
  private readonly byPlate = new Map<string, Device>();
  private readonly ownDevices = new Map<number, Device[]>();
  private readonly ownGroups = new Map<number, DeviceGroup[]>();
  private readonly children = new Map<number, number[]>();
  private readonly groupById = new Map<number, DeviceGroup>();

  constructor(options: FleetOptions) {
    if (
      !Number.isInteger(options.fleetSize) ||
      options.fleetSize < 0 ||
      options.fleetSize > MAX_FLEET_SIZE
    ) {
      throw new RangeError(`fleet size must be a whole number from 0 to ${MAX_FLEET_SIZE}`);
    }
    this.seed = String(options.seed);
    this.epoch = options.epoch;
    this.devicePasswordMd5 = md5(options.devicePassword);
    const accountMd5 = md5(options.accountPassword);

    for (const seed of ACCOUNT_SEEDS) {
      const account: Account = {
        accountId: seed.accountId,
        parentId: seed.parentId,
        userName: seed.userName,
        name: seed.name,
        realName: seed.realName,
        telephone: seed.telephone,
        sex: seed.sex,
        birthday: seed.birthday,
        roles: seed.roles,
        passwordMd5: accountMd5,
        pushTokens: new Set(),
      };
      this.accounts.set(account.accountId, account);
      this.byUserName.set(account.userName.toLowerCase(), account);
      this.ownDevices.set(account.accountId, []);
      this.ownGroups.set(account.accountId, []);
      this.children.set(account.accountId, []);
      if (account.parentId !== null) this.children.get(account.parentId)?.push(account.accountId);
    }

    const perAccount = apportion(
      options.fleetSize,
      ACCOUNT_SEEDS.map((a) => a.fleetShare),
    );
    ACCOUNT_SEEDS.forEach((seed, i) => this.populate(seed, perAccount[i] ?? 0));
  }

  // ---- generation -------------------------------------------------------

  private populate(seed: AccountSeed, count: number): void {
    const groups = seed.groups.map((g) => this.addGroup(seed.accountId, g.groupName));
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
    let seq = 0;
    seed.groups.forEach((g: GroupSeed, i) => {
      const n = (fixed[i] ?? 0) + (shared[i] ?? 0);
      for (let k = 0; k < n; k++) this.addDevice(seed, groups[i] ?? null, g.cities, ++seq);
    });
    const loose = shared[seed.groups.length] ?? 0;
    for (let k = 0; k < loose; k++) this.addDevice(seed, null, seed.ungroupedCities, ++seq);
  }

  private addGroup(accountId: number, groupName: string): DeviceGroup {
    const group = { groupId: this.groups.length + 1, groupName, accountId };
    this.groups.push(group);
    this.groupById.set(group.groupId, group);
    this.ownGroups.get(accountId)?.push(group);
    return group;
  }

  private addDevice(
    seed: AccountSeed,
    group: DeviceGroup | null,
    cityKeys: readonly string[],
    seq: number,
  ): void {
    const index = this.devices.length;
    const rng = Random.stream(this.seed, 'device', index);
    const city = cityByKey(cityKeys.length > 0 ? rng.pick(cityKeys) : rng.pick(CITIES).key);
    const plan: Plan = seq <= SHOWCASE.length ? SHOWCASE[seq - 1]! : this.randomPlan(rng);
    const type = rng.weighted(DEVICE_TYPES, [30, 25, 10, 25, 10]);
    const serial = String((index * 7919 + (hashText(this.seed) % 1_000_000)) % 1_000_000).padStart(
      6,
      '0',
    );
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
      licenseNumber: rng.chance(0.1) ? '' : this.uniquePlate(rng, city),
      deviceMobile: this.simNumber(rng),
      accountId: seed.accountId,
      groupId: group?.groupId ?? null,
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
    this.schedule(device, plan, rng, city);

    this.devices.push(device);
    this.byImei.set(imei, device);
    if (device.licenseNumber) this.byPlate.set(plateKey(device.licenseNumber), device);
    this.ownDevices.get(seed.accountId)?.push(device);
  }

  private randomPlan(rng: Random): Plan {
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
  private schedule(d: Device, plan: Plan, rng: Random, city: City): void {
    const epoch = this.epoch;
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

  private uniquePlate(rng: Random, city: City): string {
    for (;;) {
      let tail = '';
      for (let i = 0; i < 5; i++) tail += PLATE_CHARS[rng.int(0, PLATE_CHARS.length - 1)];
      const plate = rng.pick(city.plates) + tail;
      if (!this.byPlate.has(plateKey(plate))) return plate;
    }
  }

  private simNumber(rng: Random): string {
    if (rng.chance(0.05)) return '';
    if (rng.chance(0.2)) return '1440' + rng.digits(9);
    return '1' + rng.pick(['3', '5', '7', '8', '9']) + rng.digits(9);
  }

  // ---- lookups ----------------------------------------------------------

  account(accountId: number): Account | undefined {
    return this.accounts.get(accountId);
  }

  accountByUserName(userName: string): Account | undefined {
    return this.byUserName.get(userName.toLowerCase());
  }

  device(imei: string): Device | undefined {
    return this.byImei.get(imei);
  }

  deviceByPlate(plate: string): Device | undefined {
    return plate.trim() ? this.byPlate.get(plateKey(plate)) : undefined;
  }

  group(groupId: number | null): DeviceGroup | undefined {
    return groupId === null ? undefined : this.groupById.get(groupId);
  }

  /** True when `accountId` is `ancestorId` or lies below it in the tree. */
  isWithin(ancestorId: number, accountId: number): boolean {
    let current: number | null | undefined = accountId;
    while (current !== null && current !== undefined) {
      if (current === ancestorId) return true;
      current = this.accounts.get(current)?.parentId;
    }
    return false;
  }

  /** The account and all accounts below it, parents before children. */
  subtree(accountId: number): number[] {
    const out: number[] = [];
    const walk = (id: number) => {
      if (!this.accounts.has(id)) return;
      out.push(id);
      for (const child of this.children.get(id) ?? []) walk(child);
    };
    walk(accountId);
    return out;
  }

  childrenOf(accountId: number): number[] {
    return this.children.get(accountId) ?? [];
  }

  /** Devices owned directly by the account, in generation order. */
  devicesOf(accountId: number): readonly Device[] {
    return this.ownDevices.get(accountId) ?? [];
  }

  groupsOf(accountId: number): readonly DeviceGroup[] {
    return this.ownGroups.get(accountId) ?? [];
  }

  checkPassword(account: Account, digest: string): boolean {
    return sameDigest(account.passwordMd5, digest);
  }

  checkDevicePassword(digest: string): boolean {
    return sameDigest(this.devicePasswordMd5, digest);
  }

  // ---- simulation -------------------------------------------------------

  /**
   * What the device reports at the instant `now` (ms). A driving vehicle's
   * answer depends on the instant alone, so past instants give its track.
   */
  stateAt(d: Device, now: number): DeviceState {
    const wired = d.type.isWireless === 0;
    const base = {
      course: d.course,
      speed: 0,
      locationType: d.locationType,
      ...(d.chargePercentage !== undefined ? { chargePercentage: d.chargePercentage } : {}),
    };
    const fixed = {
      ...base,
      ...(d.position ? { position: d.position } : {}),
      ...(d.gpsTime !== undefined ? { gpsTime: d.gpsTime } : {}),
      ...(d.statusTime !== undefined ? { statusTime: d.statusTime } : {}),
    };
    const ignitionOff = wired
      ? { accStatus: false, ...(d.statusTime !== undefined ? { accTime: d.statusTime } : {}) }
      : {};
    switch (d.profile) {
      case 'driving':
        return this.drivingState(d, now);
      case 'parked':
      case 'asleep': {
        const beat = now - mod(now + d.reportOffsetMs, HEARTBEAT_PERIOD_MS);
        return {
          ...fixed,
          ...ignitionOff,
          status: d.profile === 'parked' ? DeviceStatus.motionless : DeviceStatus.sleep,
          heartTime: Math.max(beat, d.statusTime ?? beat),
        };
      }
      case 'offline':
        return {
          ...fixed,
          ...ignitionOff,
          status: DeviceStatus.offline,
          ...(d.heartTime !== undefined ? { heartTime: d.heartTime } : {}),
        };
      case 'expired':
        return {
          ...fixed,
          ...ignitionOff,
          status: DeviceStatus.expired,
          ...(d.heartTime !== undefined ? { heartTime: d.heartTime } : {}),
        };
      case 'unused':
        return { ...base, status: DeviceStatus.unused };
    }
  }

  /**
   * A driving vehicle goes out along its route, stops for a while, drives
   * back and stops again. It reports every ten seconds; the position is the
   * one at the last report.
   */
  private drivingState(d: Device, now: number): DeviceState {
    const route = d.route!;
    const fix = now - mod(now + d.reportOffsetMs, REPORT_PERIOD_MS);
    const v = route.speedKmh / 3.6;
    const drive = route.length / v;
    const stop = route.stopSeconds;
    const phase = mod(fix / 1000 + route.phaseSeconds, 2 * (drive + stop));
    let dist: number;
    let moving: boolean;
    let legSeconds: number;
    let backward: boolean;
    if (phase < drive) {
      [dist, moving, legSeconds, backward] = [phase * v, true, phase, false];
    } else if (phase < drive + stop) {
      [dist, moving, legSeconds, backward] = [route.length, false, phase - drive, false];
    } else if (phase < 2 * drive + stop) {
      const p = phase - drive - stop;
      [dist, moving, legSeconds, backward] = [route.length - p * v, true, p, true];
    } else {
      [dist, moving, legSeconds, backward] = [0, false, phase - 2 * drive - stop, true];
    }
    const { point, bearing } = along(route, dist);
    const statusTime = Math.round(fix - legSeconds * 1000);
    const wave = 0.5 + 0.5 * Math.sin(fix / 1000 / 53 + d.index);
    return {
      status: moving ? DeviceStatus.move : DeviceStatus.motionless,
      position: point,
      course: Math.round(backward ? (bearing + 180) % 360 : bearing) % 360,
      speed: moving ? Math.round(route.speedKmh * (0.88 + 0.24 * wave)) : 0,
      locationType: d.locationType,
      gpsTime: fix,
      heartTime: fix,
      statusTime,
      ...(d.type.isWireless === 0 ? { accStatus: moving, accTime: statusTime } : {}),
      ...(d.chargePercentage !== undefined ? { chargePercentage: d.chargePercentage } : {}),
    };
  }

  // ---- changes ----------------------------------------------------------

  /** Applies an edit of the device data; refuses a licence plate another device uses. */
  updateDevice(d: Device, change: DeviceChange): 'ok' | 'licenseTaken' {
    if (change.licenseNumber !== undefined && change.licenseNumber.trim() !== '') {
      const holder = this.byPlate.get(plateKey(change.licenseNumber));
      if (holder && holder !== d) return 'licenseTaken';
    }
    if (change.name !== undefined) d.name = change.name;
    if (change.deviceMobile !== undefined) d.deviceMobile = change.deviceMobile;
    if (change.licenseNumber !== undefined) {
      if (d.licenseNumber) this.byPlate.delete(plateKey(d.licenseNumber));
      d.licenseNumber = change.licenseNumber;
      if (d.licenseNumber.trim()) this.byPlate.set(plateKey(d.licenseNumber), d);
    }
    return 'ok';
  }
}

function plateKey(plate: string): string {
  return plate.trim().toUpperCase();
}

/** Compares two hex digests without leaking where they differ through timing. */
function sameDigest(expected: string, given: string): boolean {
  const a = expected.toLowerCase();
  const b = given.toLowerCase();
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
