import { isNull } from '../../core/format/textChecks';
import type { DeviceStatusRecord } from '../../fleet/deviceStatusRecord';
import type { DeviceStatusBean, LocationReply, ReplyDegrees } from '../../fleet/locationReply';

/**
 * `marker`: the selected device's location reply, with its live state copied
 * up for the map and the information panel.
 */
export interface HomeMarker extends LocationReply {
  /** copied from `deviceStatusBean` */
  status?: number;
  /** copied from `deviceStatusBean` */
  lat?: ReplyDegrees;
  /** copied from `deviceStatusBean` */
  lng?: ReplyDegrees;
  /** copied from `deviceStatusBean`, 0 when missing */
  course?: number;
  /** true when the refresh did not come from a tap on the marker: the map then follows it */
  isChoose?: boolean;
  /** fresh on every refresh, so an unchanged position still counts as new */
  random?: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The location reply made ready for the map, or undefined when it lacks its envelope or state. */
export function prepareMarker(
  reply: unknown,
  isChoose: boolean,
  random: number,
): HomeMarker | undefined {
  if (!isRecord(reply) || !isRecord(reply.resultBean) || !isRecord(reply.deviceStatusBean)) {
    return undefined;
  }
  const bean = reply.deviceStatusBean as DeviceStatusBean;
  const course = bean.course ?? 0;
  return {
    ...(reply as LocationReply),
    deviceStatusBean: { ...bean, course },
    isChoose,
    random,
    status: bean.status,
    lat: bean.lat,
    lng: bean.lng,
    course,
  };
}

/** The IMEI of the shown device, or undefined when it has none. */
export function markerImei(marker: HomeMarker | undefined): string | undefined {
  const imei = marker?.imei;
  return isNull(imei) ? undefined : String(imei);
}

/** The IMEI a map tap names: text as it is, a number as its digits, anything else none. */
export function tappedImei(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/**
 * The device the previous (-1) or next (1) arrow selects, going round the list. A selection no
 * longer in the list starts again from the first (next) or the last (previous).
 */
export function stepTarget(
  markers: readonly DeviceStatusRecord[],
  selected: string | undefined,
  step: 1 | -1,
): string | undefined {
  const count = markers.length;
  if (count === 0) return undefined;
  const at = markers.findIndex((record) => record.imei === selected);
  const index = at < 0 ? (step === 1 ? 0 : count - 1) : (at + step + count) % count;
  const imei = markers[index]?.imei;
  return isNull(imei) ? undefined : imei;
}

/**
 * The markers without the selected device (drawn apart, above them). The last answer is kept,
 * so the map gets the same array, and redraws nothing, until the list or the selection changes.
 */
export class MarkersBesideSelected {
  private source: readonly DeviceStatusRecord[] = [];
  private imei = '';
  private list: DeviceStatusRecord[] = [];

  of(markers: DeviceStatusRecord[], selected: string): DeviceStatusRecord[] {
    if (this.source === markers && this.imei === selected) return this.list;
    this.source = markers;
    this.imei = selected;
    this.list = markers.filter((record) => record.imei !== selected);
    return this.list;
  }
}
