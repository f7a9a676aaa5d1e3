/**
 * The records of the simulated fleet: accounts, groups, devices, what a device
 * reports at one instant, and the alarm, fence and instruction records kept
 * beside them.
 */
import type { LatLng } from './coords';
import type { DeviceType } from './data/deviceTypes';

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

export const MAX_FLEET_SIZE = 100_000;

/** A device that is on line reports this often. */
export const REPORT_PERIOD_MS = 10_000;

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
  /**
   * A password read back from the data store, which keeps only a verifier of the
   * digest; the first login that matches it puts the digest back in `passwordMd5`.
   */
  passwordVerifier?: string;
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
