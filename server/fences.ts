/**
 * Geofences of the demo fleet: circles and polygons kept in WGS-84, area fences by division
 * code. Each fence remembers the account that made it; that account and the accounts above it
 * may delete it. The geometry texts are read and written here, in the system a request names.
 */
import { areaById, areaName } from './areas';
import { fromMap, toMap, type LatLng, type MapType } from './coords';
import type { Lang } from './envelope';
import type { Device, Fence, FenceGeometry, Fleet } from './fleet';
import { Random } from './random';

export const FenceType = { area: 1, circle: 2, polygon: 3, district: 4 } as const;

export const MIN_RADIUS_M = 50;
export const MAX_RADIUS_M = 5000;
export const MIN_CORNERS = 3;
export const MAX_CORNERS = 200;
const MAX_SETTING_CHARS = 8000;

export interface StoredFence extends Fence {
  type: number;
  /** Account that made the fence; it and the accounts above it may delete it. */
  creatorAccountId: number;
  creatorName: string;
}

const TEXTS = {
  badFenceType: { zh: '围栏类型不正确', en: 'Invalid fence type' },
  badFenceSetting: { zh: '围栏参数格式不正确', en: 'Malformed fence geometry' },
  badFenceCoords: {
    zh: '围栏坐标超出范围（纬度 -90~90，经度 -180~180）',
    en: 'Fence coordinates out of range (latitude -90 to 90, longitude -180 to 180)',
  },
  badFenceRadius: {
    zh: `围栏半径须在 ${MIN_RADIUS_M} 到 ${MAX_RADIUS_M} 米之间`,
    en: `Fence radius must be ${MIN_RADIUS_M} to ${MAX_RADIUS_M} metres`,
  },
  fewCorners: {
    zh: `多边形围栏至少需要 ${MIN_CORNERS} 个不同的顶点`,
    en: `A polygon fence needs at least ${MIN_CORNERS} different corners`,
  },
  manyCorners: {
    zh: `多边形围栏最多 ${MAX_CORNERS} 个顶点`,
    en: `A polygon fence has at most ${MAX_CORNERS} corners`,
  },
  unknownArea: { zh: '行政区域不存在', en: 'No such administrative area' },
  areaTaken: { zh: '该区域围栏已存在', en: 'This area fence already exists' },
  badTrigger: { zh: '围栏触发参数不正确', en: 'Invalid fence trigger options' },
  badFenceId: { zh: '围栏编号格式不正确', en: 'Invalid fence id' },
  fenceNotFound: { zh: '围栏不存在', en: 'Fence not found' },
  noDeleteRight: { zh: '无权删除该围栏', en: 'No right to delete this fence' },
  unknownProvince: { zh: '省份不存在', en: 'No such province' },
} satisfies Record<string, Record<Lang, string>>;

export type FenceTextKey = keyof typeof TEXTS;

export function fenceText(key: FenceTextKey, lang: Lang): string {
  return TEXTS[key][lang];
}

/** A refused fence request: its envelope code and text. */
export class FenceRefusal extends Error {
  constructor(
    readonly code: number,
    readonly key: FenceTextKey,
  ) {
    super(key);
  }
}

const BAD = 3;

/** Plain decimal degrees or metres, as the client writes them (no exponent, no "NaN"). */
const DECIMAL = /^-?\d{1,4}(\.\d{1,20})?$/;

function readDecimal(text: string | undefined): number {
  if (text === undefined || !DECIMAL.test(text)) throw new FenceRefusal(BAD, 'badFenceSetting');
  return Number(text);
}

function readPoint(piece: string, mapType: MapType): LatLng {
  const parts = piece.trim().split(' ');
  if (parts.length !== 2) throw new FenceRefusal(BAD, 'badFenceSetting');
  const lng = readDecimal(parts[0]);
  const lat = readDecimal(parts[1]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new FenceRefusal(BAD, 'badFenceCoords');
  return fromMap({ lat, lng }, mapType);
}

/** The geometry of a save, in WGS-84; refuses what cannot be a fence. */
export function parseGeometry(type: number, setting: unknown, mapType: MapType): FenceGeometry {
  if (typeof setting !== 'string' || setting.trim() === '' || setting.length > MAX_SETTING_CHARS)
    throw new FenceRefusal(BAD, 'badFenceSetting');
  if (type === FenceType.circle) {
    const parts = setting.trim().split(' ');
    if (parts.length !== 3) throw new FenceRefusal(BAD, 'badFenceSetting');
    const centre = readPoint(`${parts[0]} ${parts[1]}`, mapType);
    const radius = readDecimal(parts[2]);
    if (radius < MIN_RADIUS_M || radius > MAX_RADIUS_M)
      throw new FenceRefusal(BAD, 'badFenceRadius');
    return { kind: 'circle', center: centre, radius };
  }
  if (type === FenceType.polygon) {
    const pieces = setting.split(',');
    if (pieces.length > MAX_CORNERS + 1) throw new FenceRefusal(BAD, 'manyCorners');
    const raw = pieces.map((piece) => readPoint(piece, mapType));
    const first = raw[0]!;
    const last = raw[raw.length - 1]!;
    // The ring comes closed (first corner repeated); an open one is closed here.
    const corners =
      raw.length > 1 && first.lat === last.lat && first.lng === last.lng ? raw.slice(0, -1) : raw;
    const distinct = new Set(corners.map((p) => `${p.lng} ${p.lat}`)).size;
    if (distinct < MIN_CORNERS) throw new FenceRefusal(BAD, 'fewCorners');
    return { kind: 'polygon', points: corners };
  }
  if (type === FenceType.area) {
    const id = setting.trim();
    if (!/^\d{6}$/.test(id) || !areaById(id)) throw new FenceRefusal(BAD, 'unknownArea');
    return { kind: 'area', areaCodes: [id] };
  }
  throw new FenceRefusal(BAD, 'badFenceType');
}

function numberText(n: number): string {
  // toMap rounds to six decimals; String() of such a value never needs an exponent here.
  return String(n);
}

/** The geometry text of a fence in the system of `mapType`. */
export function settingOf(fence: StoredFence, mapType: MapType): string {
  const g = fence.geometry;
  if (g.kind === 'circle') {
    const c = toMap(g.center, mapType);
    return `${numberText(c.lng)} ${numberText(c.lat)} ${numberText(g.radius)}`;
  }
  if (g.kind === 'polygon') {
    const ring = [...g.points, g.points[0]!].map((p) => toMap(p, mapType));
    return ring.map((p) => `${numberText(p.lng)} ${numberText(p.lat)}`).join(',');
  }
  return g.areaCodes[0] ?? '';
}

/** The fences of every device, with ids counted from one per fleet. */
export class FenceStore {
  private readonly byId = new Map<number, StoredFence>();
  /** The same fences by device, in the order they were made: a device's list is read often. */
  private readonly byImei = new Map<string, Map<number, StoredFence>>();
  private nextId = 1;

  list(imei: string): StoredFence[] {
    return [...(this.byImei.get(imei)?.values() ?? [])];
  }

  get(fenceId: number): StoredFence | undefined {
    return this.byId.get(fenceId);
  }

  /** Adds a fence under the next id; `save` (which may refuse by throwing) sees it first. */
  add(fence: Omit<StoredFence, 'fenceId'>, save?: (fence: StoredFence) => void): StoredFence {
    const stored = { ...fence, fenceId: this.nextId };
    save?.(stored);
    this.nextId++;
    this.keep(stored);
    return stored;
  }

  /** Puts back a fence read from the data store, under its own id. */
  put(fence: StoredFence): void {
    this.keep(fence);
    this.nextId = Math.max(this.nextId, fence.fenceId + 1);
  }

  remove(fenceId: number): boolean {
    const fence = this.byId.get(fenceId);
    if (!fence) return false;
    this.byId.delete(fenceId);
    this.byImei.get(fence.imei)?.delete(fenceId);
    return true;
  }

  /** How many fences of a kind a device has had, for the next one's name. */
  countOf(imei: string, type: number): number {
    let n = 0;
    for (const fence of this.byImei.get(imei)?.values() ?? []) if (fence.type === type) n++;
    return n;
  }

  private keep(fence: StoredFence): void {
    const before = this.byId.get(fence.fenceId);
    if (before && before.imei !== fence.imei) this.byImei.get(before.imei)?.delete(fence.fenceId);
    this.byId.set(fence.fenceId, fence);
    let ofDevice = this.byImei.get(fence.imei);
    if (!ofDevice) {
      ofDevice = new Map();
      this.byImei.set(fence.imei, ofDevice);
    }
    ofDevice.set(fence.fenceId, fence);
  }
}

const stores = new WeakMap<Fleet, FenceStore>();

/** The fence store of a fleet, seeded on first use; a rebuilt fleet starts a fresh one. */
export function fencesOf(fleet: Fleet, now: number): FenceStore {
  let store = stores.get(fleet);
  if (!store) {
    store = new FenceStore();
    seedFences(fleet, store, now);
    stores.set(fleet, store);
  }
  return store;
}

/** Default fence name, in the language of the request that made it. */
export function fenceName(type: number, n: number, lang: Lang, area?: string): string {
  if (type === FenceType.area && area) return area;
  if (type === FenceType.circle) return lang === 'en' ? `Circle ${n}` : `圆形围栏${n}`;
  return lang === 'en' ? `Polygon ${n}` : `多边形围栏${n}`;
}

/** Offsets a WGS-84 point by metres east and north. */
function offset(p: LatLng, east: number, north: number): LatLng {
  const lat = p.lat + north / 111_320;
  const lng = p.lng + east / (111_320 * Math.cos((p.lat * Math.PI) / 180));
  return { lat, lng };
}

/**
 * A few fences on every fourth device: a circle around where it stands at the fleet's start,
 * a square around it, and for some a province fence. Fences of devices below the root account
 * are made by the root, so sub-account sessions see fences they may not delete.
 */
function seedFences(fleet: Fleet, store: FenceStore, now: number): void {
  const rng = Random.stream(fleet.seed, 'fences');
  const root = [...fleet.accounts.values()].find((a) => a.parentId === null);
  for (const device of fleet.devices) {
    if (device.index % 4 !== 1) continue;
    const at = fleet.stateAt(device, fleet.epoch).position;
    if (!at) continue;
    const creator = rng.chance(0.5) && root ? root : fleet.account(device.accountId);
    if (!creator) continue;
    const base = {
      imei: device.imei,
      createdAt: now,
      creatorAccountId: creator.accountId,
      creatorName: creator.name,
    };
    const radius = 100 * (2 + Math.floor(rng.next() * 20));
    store.add({
      ...base,
      type: FenceType.circle,
      name: fenceName(2, 1, 'zh'),
      geometry: { kind: 'circle', center: at, radius },
    });
    const side = 300 + Math.floor(rng.next() * 700);
    store.add({
      ...base,
      type: FenceType.polygon,
      name: fenceName(3, 1, 'zh'),
      geometry: {
        kind: 'polygon',
        points: [
          offset(at, -side, -side),
          offset(at, side, -side),
          offset(at, side, side),
          offset(at, -side, side),
        ],
      },
    });
    if (rng.chance(0.3)) addProvinceFence(store, device, base);
  }
}

function addProvinceFence(
  store: FenceStore,
  device: Device,
  base: Omit<StoredFence, 'fenceId' | 'type' | 'name' | 'geometry'>,
): void {
  const area = areaById('440000');
  if (!area) return;
  store.add({
    ...base,
    imei: device.imei,
    type: FenceType.area,
    name: areaName(area),
    geometry: { kind: 'area', areaCodes: [area.id] },
  });
}
