/** Degrees as the server sent them: a number, or numeric text. */
export type ReplyDegrees = number | string;

/** The `deviceStatusBean` of a realtime-location reply: the device's live state. */
export interface DeviceStatusBean {
  /** status code */
  status?: number;
  /** latitude, in the coordinate system the request's `mapType` asked for */
  lat?: ReplyDegrees;
  /** longitude */
  lng?: ReplyDegrees;
  /** heading, degrees clockwise from north */
  course?: number | null;
  /** speed, km/h */
  speed?: number;
  /** time since which the status holds */
  statusTime?: number;
  /** time of the last satellite fix, ms since the epoch */
  gpsTime?: number;
  /** 0 base station, 1 satellite, 2 Wi-Fi */
  locationType?: number;
  /** ignition on */
  accStatus?: boolean;
  /** battery level, percent */
  chargePercentage?: number;
}

/**
 * A realtime-location reply (one device), as the home, tracking and
 * navigation screens receive it. Values are as the server sent them: code that
 * shows or draws one checks what it reads.
 */
export interface LocationReply {
  /** reply envelope */
  resultBean?: { code?: number | string; result?: string } | null;
  /** device IMEI */
  imei?: string;
  /** device name, shown as text */
  name?: string;
  /** licence plate */
  licenseNumber?: string;
  /** 0 wired, 1 wireless */
  isWireless?: number;
  /** address text */
  gpsAddress?: string;
  /** the device's live state */
  deviceStatusBean?: DeviceStatusBean | null;
}
