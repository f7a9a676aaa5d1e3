import type { DeviceStatusRecord } from '../../fleet/deviceStatusRecord';
import type { StatusList } from '../../fleet/statusList';

/**
 * What a status-list reply does to the devices on the map: it replaces them, or it is suspect
 * and the map keeps what it shows. A reply that is no list, or a non-empty list of which not
 * one record can be drawn while the map showed devices, is a broken backend or proxy far more
 * often than a fleet that vanished; wiping the map for it would hide every vehicle without a
 * word. A truly empty list is taken as it is.
 */
export type FleetReply =
  { kind: 'replace'; markers: DeviceStatusRecord[] } | { kind: 'suspect'; reason: string };

export function judgeFleetReply(list: StatusList, shown: number): FleetReply {
  if (!list.isList) return { kind: 'suspect', reason: 'status list reply is not a list' };
  if (list.records.length === 0 && list.size > 0 && shown > 0) {
    return {
      kind: 'suspect',
      reason: `status list reply has no device to draw\n${list.size} elements; ${shown} kept`,
    };
  }
  return { kind: 'replace', markers: list.records };
}
