/**
 * A device as the status-list endpoints describe it, after its numbered wire keys have been
 * given names. Every field is optional: a key the server left out leaves its field out. Values
 * are copied exactly as the server sent them, so the types below are what a well-behaved server
 * sends, not a guarantee — code that draws or formats a record checks what it reads.
 */
export interface DeviceStatusRecord {
  /** device IMEI; identifies the device everywhere (wire key 1) */
  imei?: string;
  /** device name (2) */
  name?: string;
  /** 0 wired device, 1 wireless (battery) device (3) */
  isWireless?: number;
  /** status code, one of `DeviceStatus` of the configuration (4) */
  status?: number;
  /** time of the last satellite fix, ms since the epoch (5) */
  gpsTime?: number;
  /** time of the last heartbeat (7) */
  heartTime?: number;
  /** time since which the status holds (8) */
  statusTime?: number;
  /** latitude in degrees, in the coordinate system the request's `mapType` asked for (9) */
  lat?: number;
  /** longitude in degrees, likewise (10) */
  lng?: number;
  /** how the position was found: 0 base station, 1 satellite, 2 Wi-Fi (11) */
  locationType?: number;
  /** heading, degrees clockwise from north; the map list replaces a missing one with 0 (12) */
  course?: number | null;
  /** speed, km/h (13) */
  speed?: number;
  /** ignition (ACC) on when true (14) */
  accStatus?: boolean;
  /** time of the last ignition change (15) */
  accTime?: number;
  /** battery level, percent (16) */
  chargePercentage?: number;
  /** id of the device's group (18) */
  groupId?: number | string;
  /** name of the device's group (19) */
  groupName?: string;
  /** vehicle owner (20) */
  carOwner?: string;
  /** true when the device's service is in arrears (21) */
  isNeedPay?: boolean;
}

/**
 * Wire key → field name. Keys 6 and 17 are sent by the server but carry nothing the client uses,
 * so they are deliberately absent and get dropped like any unknown key.
 */
export const deviceStatusWireKeys = {
  '1': 'imei',
  '2': 'name',
  '3': 'isWireless',
  '4': 'status',
  '5': 'gpsTime',
  '7': 'heartTime',
  '8': 'statusTime',
  '9': 'lat',
  '10': 'lng',
  '11': 'locationType',
  '12': 'course',
  '13': 'speed',
  '14': 'accStatus',
  '15': 'accTime',
  '16': 'chargePercentage',
  '18': 'groupId',
  '19': 'groupName',
  '20': 'carOwner',
  '21': 'isNeedPay',
} as const satisfies Record<string, keyof DeviceStatusRecord>;
