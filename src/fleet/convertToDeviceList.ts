import type { DeviceStatusRecord } from './deviceStatusRecord';
import { DeviceStatus } from '../core/config';

type WireRecord = Record<string, unknown>;

function isWireRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Gives the numbered keys of one wire record their names. Anything that is not a JSON object
 * decodes to an empty record rather than failing, so one bad element cannot cost the whole list.
 *
 * The keys are read one by one in key order instead of walking the wire object: this runs over
 * every device of a fleet on each refresh, and fixed reads keep every decoded record on the same
 * object shape, which is several times faster than a generic key loop. A key holding `undefined`
 * counts as absent (JSON has no such value).
 */
export function decodeDeviceRecord(wire: unknown): DeviceStatusRecord {
  const record: DeviceStatusRecord = {};
  if (!isWireRecord(wire)) return record;
  // The casts only restate the record's documented types; values are kept as sent.
  let v: unknown;
  if ((v = wire['1']) !== undefined) record.imei = v as string;
  if ((v = wire['2']) !== undefined) record.name = v as string;
  if ((v = wire['3']) !== undefined) record.isWireless = v as number;
  if ((v = wire['4']) !== undefined) record.status = v as number;
  if ((v = wire['5']) !== undefined) record.gpsTime = v as number;
  if ((v = wire['7']) !== undefined) record.heartTime = v as number;
  if ((v = wire['8']) !== undefined) record.statusTime = v as number;
  if ((v = wire['9']) !== undefined) record.lat = v as number;
  if ((v = wire['10']) !== undefined) record.lng = v as number;
  if ((v = wire['11']) !== undefined) record.locationType = v as number;
  if ((v = wire['12']) !== undefined) record.course = v as number | null;
  if ((v = wire['13']) !== undefined) record.speed = v as number;
  if ((v = wire['14']) !== undefined) record.accStatus = v as boolean;
  if ((v = wire['15']) !== undefined) record.accTime = v as number;
  if ((v = wire['16']) !== undefined) record.chargePercentage = v as number;
  if ((v = wire['18']) !== undefined) record.groupId = v as number | string;
  if ((v = wire['19']) !== undefined) record.groupName = v as string;
  if ((v = wire['20']) !== undefined) record.carOwner = v as string;
  if ((v = wire['21']) !== undefined) record.isNeedPay = v as boolean;
  return record;
}

/** Decodes a status-list reply, element by element in order; a reply that is not a list gives []. */
export function convertToDeviceList(reply: unknown): DeviceStatusRecord[] {
  if (!Array.isArray(reply)) return [];
  const list = new Array<DeviceStatusRecord>(reply.length);
  for (let i = 0; i < reply.length; i++) list[i] = decodeDeviceRecord(reply[i]);
  return list;
}

function isDrawableStatus(status: unknown): boolean {
  return (
    status === DeviceStatus.motionless ||
    status === DeviceStatus.move ||
    status === DeviceStatus.sleep ||
    status === DeviceStatus.offline
  );
}

/**
 * The devices of a status-list reply that belong on the map: online, asleep or offline, and not
 * in arrears. Unused and expired devices (and unknown codes) are left off. A kept device without
 * a heading gets heading 0 so the map can always rotate its icon.
 */
export function convertToDeviceList2(reply: unknown): DeviceStatusRecord[] {
  if (!Array.isArray(reply)) return [];
  const list: DeviceStatusRecord[] = [];
  for (let i = 0; i < reply.length; i++) {
    const wire: unknown = reply[i];
    // Judge on the two deciding keys first so dropped devices are never decoded.
    if (!isWireRecord(wire) || !isDrawableStatus(wire['4']) || wire['21'] === true) continue;
    const record = decodeDeviceRecord(wire);
    if (record.course === undefined || record.course === null) record.course = 0;
    list.push(record);
  }
  return list;
}
