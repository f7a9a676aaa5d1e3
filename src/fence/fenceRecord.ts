import { cutCircle, cutPolygon, readCircle, readPolygon } from './fenceGeometry';
import { isRecord } from '../core/server/replyValues';
import type { FenceShape } from '../platform/map';

/** Fence types as the server numbers them. */
export const FenceType = { area: 1, circle: 2, polygon: 3, district: 4 } as const;

/** One fence of a device's `fenceBeanList`, with what the screens read checked. */
export interface FenceBean {
  /** identifies the fence in the delete request (text or number as sent) */
  fenceId: string | number;
  fenceName: string;
  /** name of the creating account */
  creatorName: string;
  /** whether this user may delete it */
  hasDelPermission: boolean;
  /** 1 and 4 area, 2 circle, 3 polygon; NaN when the server sent no usable type */
  type: number;
  /** the geometry text */
  setting: string;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function typeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
}

/** A record of the list, or null for an element that is not a fence record at all. */
export function readFenceBean(raw: unknown): FenceBean | null {
  if (!isRecord(raw)) return null;
  const id = raw.fenceId;
  return {
    fenceId: typeof id === 'number' || typeof id === 'string' ? id : '',
    fenceName: text(raw.fenceName),
    creatorName: text(raw.creatorName),
    hasDelPermission: raw.hasDelPermission === true,
    type: typeOf(raw.type),
    setting: typeof raw.setting === 'string' ? raw.setting : '',
  };
}

export const isAreaFence = (f: FenceBean) =>
  f.type === FenceType.area || f.type === FenceType.district;
export const isShapeFence = (f: FenceBean) =>
  f.type === FenceType.circle || f.type === FenceType.polygon;

/**
 * A circle or polygon fence with the parts cut from its text (as written), and the shape the
 * map draws: only a sound circle or a polygon of three real corners, null otherwise.
 */
export interface BrowsedFence extends FenceBean {
  lng?: string;
  lat?: string;
  radius?: string;
  polygon?: { lng: string; lat: string }[];
  shape: FenceShape | null;
}

export function browsedFence(bean: FenceBean): BrowsedFence {
  if (bean.type === FenceType.circle) {
    const circle = readCircle(bean.setting);
    return {
      ...bean,
      ...cutCircle(bean.setting),
      shape: circle
        ? { type: 2, fenceName: bean.fenceName, ...circle.centre, radius: circle.radius }
        : null,
    };
  }
  const corners = readPolygon(bean.setting);
  return {
    ...bean,
    ...cutPolygon(bean.setting),
    shape: corners ? { type: 3, fenceName: bean.fenceName, polygon: corners } : null,
  };
}
