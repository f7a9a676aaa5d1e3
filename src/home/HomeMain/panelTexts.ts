import type { HomeMarker } from './selectedDevice';
import { DeviceStatus } from '../../core/config';
import { getFormattedTime, getFormattedTimeInterval } from '../../core/format/timeText';
import { statusTextOf, type StatusTextMap } from '../../core/server/statusText';
import { Strings, type StringKey } from '../../core/strings';

// The information panel's lines. Every value comes from the server unchecked; a missing or
// unreadable one leaves its place empty instead of showing "undefined" or "NaN".

/** A number the server sent, as text; the empty text for a missing or unreadable one. */
export function numberText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return value.trim();
  }
  return '';
}

/** Server text to show; anything that is not text or a number shows as nothing. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function wholeNumber(value: unknown): number | undefined {
  const text = numberText(value);
  return text === '' ? undefined : Math.trunc(Number(text));
}

const positionSource: Partial<Record<number, StringKey>> = {
  0: 'rs10004',
  1: 'rs10003',
  2: 'rs10005',
};

/** "行驶 45km/h GPS定位", "静止 2小时5分 基站定位"... */
export function statusLine(
  marker: HomeMarker,
  map: StatusTextMap | undefined,
  now: number,
): string {
  const bean = marker.deviceStatusBean ?? {};
  const code = wholeNumber(bean.status);
  const pieces = [statusTextOf(code, map)];
  if (code === DeviceStatus.move) {
    const speed = numberText(bean.speed);
    if (speed) pieces.push(`${speed}km/h`);
  } else {
    pieces.push(getFormattedTimeInterval(bean.statusTime, now));
  }
  const source = positionSource[wholeNumber(bean.locationType) ?? -1];
  if (source) pieces.push(Strings[source]);
  return pieces.filter((piece) => piece !== '').join(' ');
}

function has(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Ignition of a wired device; a single space when the device reports none. */
export function ignitionText(marker: HomeMarker): string {
  const bean = marker.deviceStatusBean ?? {};
  if (!has(bean.accStatus)) return ' ';
  const on = wholeNumber(bean.status) !== DeviceStatus.offline && bean.accStatus === true;
  return `ACC:${on ? Strings.rs10010 : Strings.rs10009}`;
}

/** Battery of a wireless device; a single space when the device reports none. */
export function batteryText(marker: HomeMarker): string {
  const percent = numberText(marker.deviceStatusBean?.chargePercentage);
  return percent ? `${Strings.rs10017}:${percent}%` : ' ';
}

/** "类型:有线" or "类型:无线"; empty when the kind is unknown. */
export function typeText(marker: HomeMarker): string {
  const kind = wholeNumber(marker.isWireless);
  if (kind === 0) return `${Strings.rs10011}:${Strings.rs10012}`;
  if (kind === 1) return `${Strings.rs10011}:${Strings.rs10013}`;
  return '';
}

/** The third row: ignition for wired devices, battery for the others. */
export function powerText(marker: HomeMarker): string {
  return wholeNumber(marker.isWireless) === 0 ? ignitionText(marker) : batteryText(marker);
}

/** Everything the panel shows, as texts. */
export interface PanelTexts {
  name: string;
  licenseNumber: string;
  status: string;
  fixTime: string;
  address: string;
  power: string;
  type: string;
}

export function panelTexts(
  marker: HomeMarker,
  map: StatusTextMap | undefined,
  now: number,
): PanelTexts {
  return {
    name: plainText(marker.name),
    licenseNumber: plainText(marker.licenseNumber),
    status: statusLine(marker, map, now),
    fixTime: getFormattedTime(marker.deviceStatusBean?.gpsTime),
    address: plainText(marker.gpsAddress),
    power: powerText(marker),
    type: typeText(marker),
  };
}
