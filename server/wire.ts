/**
 * Reply shapes built from the fleet. Status lists use compact records whose
 * keys are small numbers, to keep replies of tens of thousands of devices
 * small; keys without a value are left out rather than sent as null.
 */
import { addressAt } from './address';
import { toMap, type MapType } from './coords';
import { OK, type Lang } from './envelope';
import type { Device, DeviceState, Fleet } from './fleet';

/** Numeric keys of the compact device record. */
export const WireKey = {
  imei: '1',
  name: '2',
  isWireless: '3',
  status: '4',
  gpsTime: '5',
  /** Mobile signal, 0 to 5; clients may ignore it. */
  signal: '6',
  heartTime: '7',
  statusTime: '8',
  lat: '9',
  lng: '10',
  locationType: '11',
  course: '12',
  speed: '13',
  accStatus: '14',
  accTime: '15',
  chargePercentage: '16',
  /** Device model id; clients may ignore it. */
  typeId: '17',
  groupId: '18',
  groupName: '19',
  carOwner: '20',
  isNeedPay: '21',
} as const;

export type CompactRecord = Record<string, string | number | boolean>;

/** Where a record finds its device's group: the fleet, or a copy of its groups. */
export type GroupLookup = Pick<Fleet, 'group'>;

export function compactRecord(
  groups: GroupLookup,
  d: Device,
  s: DeviceState,
  mapType: MapType,
): CompactRecord {
  const r: CompactRecord = {
    [WireKey.imei]: d.imei,
    [WireKey.name]: d.name,
    [WireKey.isWireless]: d.type.isWireless,
    [WireKey.status]: s.status,
    [WireKey.signal]: d.signal,
  };
  if (s.gpsTime !== undefined) r[WireKey.gpsTime] = s.gpsTime;
  if (s.heartTime !== undefined) r[WireKey.heartTime] = s.heartTime;
  if (s.statusTime !== undefined) r[WireKey.statusTime] = s.statusTime;
  if (s.position) {
    const p = toMap(s.position, mapType);
    r[WireKey.lat] = p.lat;
    r[WireKey.lng] = p.lng;
    r[WireKey.locationType] = s.locationType;
    r[WireKey.course] = s.course;
    r[WireKey.speed] = s.speed;
  }
  if (s.accStatus !== undefined) r[WireKey.accStatus] = s.accStatus;
  if (s.accTime !== undefined) r[WireKey.accTime] = s.accTime;
  if (s.chargePercentage !== undefined) r[WireKey.chargePercentage] = s.chargePercentage;
  r[WireKey.typeId] = d.type.typeId;
  const group = groups.group(d.groupId);
  if (group) {
    r[WireKey.groupId] = group.groupId;
    r[WireKey.groupName] = group.groupName;
  }
  if (d.carOwner !== undefined) r[WireKey.carOwner] = d.carOwner;
  if (d.isNeedPay) r[WireKey.isNeedPay] = true;
  return r;
}

/** Reply of the realtime location; the caller has checked that the device has a position. */
export function locationReply(
  d: Device,
  s: DeviceState,
  mapType: MapType,
  withAddress: boolean,
  lang: Lang,
) {
  const p = s.position ? toMap(s.position, mapType) : undefined;
  return {
    ...OK,
    imei: d.imei,
    name: d.name,
    licenseNumber: d.licenseNumber,
    isWireless: d.type.isWireless,
    gpsAddress: withAddress && s.position ? addressAt(s.position, lang) : '',
    deviceStatusBean: {
      imei: d.imei,
      status: s.status,
      ...(p ? { lat: p.lat, lng: p.lng } : {}),
      course: s.course,
      speed: s.speed,
      ...(s.statusTime !== undefined ? { statusTime: s.statusTime } : {}),
      ...(s.gpsTime !== undefined ? { gpsTime: s.gpsTime } : {}),
      ...(s.heartTime !== undefined ? { heartTime: s.heartTime } : {}),
      locationType: s.locationType,
      ...(s.accStatus !== undefined ? { accStatus: s.accStatus } : {}),
      ...(s.chargePercentage !== undefined ? { chargePercentage: s.chargePercentage } : {}),
    },
  };
}

/** Registration data of a device (times in Unix seconds, 0 when never set). */
export function briefReply(fleet: Fleet, d: Device, s: DeviceState, lang: Lang) {
  const group = fleet.group(d.groupId);
  return {
    ...OK,
    imei: d.imei,
    name: d.name,
    licenseNumber: d.licenseNumber,
    deviceMobile: d.deviceMobile,
    gpsAddress: s.position ? addressAt(s.position, lang) : '',
    carOwner: d.carOwner ?? '',
    isWireless: d.type.isWireless,
    status: s.status,
    isNeedPay: d.isNeedPay,
    activateTime: d.activateTime,
    endTime: d.endTime,
    speedLimit: d.speedLimit,
    overspeedWarn: d.overspeedWarn,
    groupId: group?.groupId ?? null,
    groupName: group?.groupName ?? '',
    accountId: d.accountId,
    deviceTypeBean: {
      typeId: d.type.typeId,
      typeName: d.type.typeName,
      instructions: d.type.instructions,
    },
  };
}
