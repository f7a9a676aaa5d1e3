/**
 * Recorded tracks, sampled from the simulation: a driving vehicle's position
 * is a pure function of the instant, so its history is what the live screens
 * saw at each report. Stops at the ends of its route are runs of status 0;
 * now and then a fix comes from a base station or Wi-Fi instead of the
 * satellites, a few hundred metres off the road (left out with `onlyGps`).
 */
import { toMap, type LatLng, type MapType } from './coords';
import type { Device, DeviceState, Fleet } from './fleet';
import { REPORT_PERIOD_MS } from './fleetTypes';
import { hashText } from './random';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Ranges must be shorter than this many whole days. */
export const MAX_RANGE_DAYS = 16;
/** Points in one reply at most; a longer history asks for a shorter range. */
export const MAX_TRACK_POINTS = 250_000;
/** The dense device reports this many times a day. */
export const DENSE_POINTS_PER_DAY = 100_000;
const DENSE_PERIOD_MS = DAY_MS / DENSE_POINTS_PER_DAY;
/** One fix in this many comes from a base station or Wi-Fi. */
const LBS_EVERY = 12;

/** One point of `deviceStatusBeanList`. */
export interface TrackPointReply {
  lat: number;
  lng: number;
  /** ms since 1970 */
  gpsTime: number;
  speed: number;
  course: number;
  status: number;
  /** 0 base station, 1 satellites, 2 Wi-Fi; left out when only satellite fixes were asked for */
  locationType?: 0 | 1 | 2;
}

export interface TrackQuery {
  /** ms, inclusive */
  start: number;
  /** ms, inclusive */
  end: number;
  mapType: MapType;
  onlyGps: boolean;
}

/**
 * The device whose reports come 100,000 times a day, for trying the replay
 * with a long track: among the first account's devices, the last of the
 * showcase drivers (the first 18 devices), else its first driver.
 */
export function denseDevice(fleet: Fleet): Device | undefined {
  const first = fleet.account(10001);
  if (!first) return undefined;
  const own = fleet.devicesOf(first.accountId);
  const drivers = own.slice(0, 18).filter((d) => d.profile === 'driving');
  return drivers[drivers.length - 1] ?? own.find((d) => d.profile === 'driving');
}

/** How many reports a range holds, without building them. */
export function countReports(device: Device, fleet: Fleet, start: number, end: number): number {
  if (device.profile !== 'driving') return 1;
  const period = device === denseDevice(fleet) ? DENSE_PERIOD_MS : REPORT_PERIOD_MS;
  return Math.max(0, Math.floor((end - start) / period) + 1);
}

function isLbs(device: Device, instant: number): boolean {
  return hashText(`${device.imei}:${Math.floor(instant / REPORT_PERIOD_MS)}`) % LBS_EVERY === 0;
}

/** A base-station fix: the true position moved 150–550 m in a direction drawn from the instant. */
function lbsPosition(device: Device, instant: number, p: LatLng): LatLng {
  const h = hashText(`${device.imei}:lbs:${instant}`);
  const bearing = ((h % 360) * Math.PI) / 180;
  const metres = 150 + (h % 400);
  return {
    lat: p.lat + (Math.cos(bearing) * metres) / 111_320,
    lng: p.lng + (Math.sin(bearing) * metres) / (111_320 * Math.cos((p.lat * Math.PI) / 180)),
  };
}

function lerp(a: number, b: number, f: number): number {
  return a + (b - a) * f;
}

/**
 * The state between two reports of the simulation, for the dense device: its
 * position slides along the leg from one report to the next.
 */
function between(fleet: Fleet, device: Device, instant: number): DeviceState {
  const here = fleet.stateAt(device, instant);
  const next = fleet.stateAt(device, instant + REPORT_PERIOD_MS);
  const from = here.gpsTime ?? instant;
  const to = next.gpsTime ?? from;
  if (!here.position || !next.position || to <= from) return here;
  const f = Math.min(1, Math.max(0, (instant - from) / (to - from)));
  return {
    ...here,
    position: {
      lat: lerp(here.position.lat, next.position.lat, f),
      lng: lerp(here.position.lng, next.position.lng, f),
    },
  };
}

/**
 * The device's track from `start` to `end` (ms, both included; the caller
 * keeps `end` at or before now). A device that does not drive has at most
 * its last fix; one never used has none.
 */
export function trackOf(fleet: Fleet, device: Device, query: TrackQuery): TrackPointReply[] {
  const out: TrackPointReply[] = [];
  const { start, end, mapType, onlyGps } = query;
  if (device.profile !== 'driving') {
    const state = fleet.stateAt(device, end);
    const time = state.gpsTime;
    if (state.position && time !== undefined && time >= start && time <= end) {
      if (!onlyGps || state.locationType === 1) {
        const p = toMap(state.position, mapType);
        out.push({
          lat: p.lat,
          lng: p.lng,
          gpsTime: time,
          speed: 0,
          course: state.course,
          status: state.status,
          locationType: state.locationType,
        });
      }
    }
    return out;
  }
  const dense = device === denseDevice(fleet);
  const period = dense ? DENSE_PERIOD_MS : REPORT_PERIOD_MS;
  // Reports fall on the device's own grid (the instants of its live reports), so a range
  // always sees the same instants.
  const phase = dense ? 0 : ((-device.reportOffsetMs % period) + period) % period;
  let instant = Math.ceil((start - phase) / period) * period + phase;
  for (; instant <= end; instant += period) {
    const state = dense ? between(fleet, device, instant) : fleet.stateAt(device, instant);
    if (!state.position) continue;
    // The dense device's fixes all come from the satellites: its day is 100,000 points either way.
    const lbs = !dense && (device.locationType !== 1 || isLbs(device, instant));
    if (lbs && onlyGps) continue;
    const kind: 0 | 1 | 2 = lbs ? (device.locationType === 2 ? 2 : 0) : 1;
    const where = lbs ? lbsPosition(device, instant, state.position) : state.position;
    const p = toMap(where, mapType);
    out.push({
      lat: p.lat,
      lng: p.lng,
      gpsTime: dense ? Math.round(instant) : (state.gpsTime ?? instant),
      speed: state.speed,
      course: state.course,
      status: state.status,
      // Every point of an `onlyGps` reply is a satellite fix; the field would only add weight.
      ...(onlyGps ? {} : { locationType: kind }),
    });
  }
  return out;
}

/** Whole days from start to end, truncated. */
export function wholeDaysBetween(start: number, end: number): number {
  return Math.trunc((end - start) / DAY_MS);
}
