/**
 * What a simulated device reports at an instant: a pure function of the
 * device's drawn data and the clock, so it can run wherever the data is (the
 * request loop, or the thread that builds the status lists).
 */
import { DeviceStatus, REPORT_PERIOD_MS, type Device, type DeviceState } from './fleetTypes';
import { along } from './streetRoute';

const HEARTBEAT_PERIOD_MS = 3 * 60_000;

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/**
 * What the device reports at the instant `now` (ms). A driving vehicle's
 * answer depends on the instant alone, so past instants give its track.
 */
export function deviceStateAt(d: Device, now: number): DeviceState {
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
      return drivingState(d, now);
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
function drivingState(d: Device, now: number): DeviceState {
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
