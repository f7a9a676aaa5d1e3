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
