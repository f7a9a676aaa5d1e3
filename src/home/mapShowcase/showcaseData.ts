import { PLATE_PREFIX } from './showcaseTexts';
import { convertToDeviceList2 } from '../../fleet/convertToDeviceList';
import type { DeviceStatusRecord } from '../../fleet/deviceStatusRecord';
import { toServer } from '../../platform/map/coordinates';
import type {
  AlarmDetail,
  CoordinateSystemName,
  DirectionsReply,
  FenceCircle,
  FenceShape,
  LatLng,
  SelectedDevice,
  StayPoint,
  TrackPoint,
  TrackingData,
  UserLocation,
} from '../../platform/map/types';

// A made-up fleet in central Shenzhen, written in WGS-84 and handed to the map the way the
// server would send it for the chosen table (BD-09 for Chinese), so both languages must draw
// everything on the same spot.

export const HOSTILE_NAME = '<img src=x onerror=alert(1)>';
/** Where the showcase opens, WGS-84. */
export const SHOWCASE_CENTER = { lat: 22.5431, lng: 114.0579 };

export interface Showcase {
  /** where the view opens, in the server's system */
  center: { latitude: number; longitude: number };
  markers: DeviceStatusRecord[];
  marker: SelectedDevice;
  userLocation: UserLocation;
  trackingData: TrackingData;
  trackAarrayBean: DirectionsReply;
  replayData: TrackPoint[];
  replayDataPoint: TrackPoint;
  stayPointData: StayPoint;
  localTion: LatLng;
  editFence: FenceCircle;
  polyonList: LatLng[];
  fenceBean: FenceShape;
  alarmDetail: AlarmDetail;
}

function encodeSigned(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** The encoded-line text a directions service would send for these points. */
export function encodePolyline(points: readonly [number, number][]): string {
  let lat = 0;
  let lng = 0;
  let out = '';
  for (const [pLat, pLng] of points) {
    const y = Math.round(pLat * 1e5);
    const x = Math.round(pLng * 1e5);
    out += encodeSigned(y - lat) + encodeSigned(x - lng);
    lat = y;
    lng = x;
  }
  return out;
}

const statuses = [1, 0, 2, 10, 1, 0, 2, 10, 1, 20, 30, 1];

export function buildShowcase(system: CoordinateSystemName): Showcase {
  const s = (lat: number, lng: number) => {
    const p = toServer(system, lat, lng);
    return { lat: Number(p.lat.toFixed(7)), lng: Number(p.lng.toFixed(7)) };
  };
  const c = SHOWCASE_CENTER;

  // Wire records as the status list sends them; decoding drops the unused, the expired and the
  // one in arrears, so the map shows moving, motionless, asleep and offline devices.
  const wire: Record<string, unknown>[] = statuses.map((status, i) => {
    const p = s(c.lat + 0.012 * Math.sin(i * 0.9), c.lng - 0.03 + 0.006 * i);
    return {
      '1': `86000000000${String(i).padStart(4, '0')}`,
      '2': i === 4 ? HOSTILE_NAME : `${PLATE_PREFIX}${1000 + i} Truck ${i}`,
      '4': status,
      '9': p.lat,
      '10': p.lng,
      '12': (i * 47) % 360,
      '21': i === 8,
    };
  });
  // A depot where forty vans stand close together: drawn as one cluster until zoomed in.
  for (let k = 0; k < 40; k++) {
    const p = s(c.lat - 0.02 + (k % 8) * 0.00025, c.lng + 0.035 + Math.floor(k / 8) * 0.00025);
    wire.push({
      '1': `86100000000${String(k).padStart(4, '0')}`,
      '2': `Depot van ${k}`,
      '4': k % 3,
      '9': p.lat,
      '10': p.lng,
    });
  }
  const markers = convertToDeviceList2(wire);

  const selected = s(c.lat + 0.004, c.lng + 0.002);
  const bean = {
    status: 1,
    lat: selected.lat,
    lng: selected.lng,
    course: 120,
  };
  const marker: SelectedDevice = {
    imei: '862000000000001',
    name: `Selected ${PLATE_PREFIX}8888`,
    deviceStatusBean: bean,
    status: 1,
    lat: selected.lat,
    lng: selected.lng,
    course: 120,
    isChoose: true,
    random: 1,
  };

  const phone = s(c.lat - 0.008, c.lng - 0.022);
  const userLocation: UserLocation = {
    latitude: phone.lat,
    longitude: phone.lng,
    title: 'My Position',
    rand: 1,
  };

  const trail = Array.from({ length: 12 }, (_, i) =>
    s(c.lat - 0.014 + i * 0.0012, c.lng - 0.012 + Math.sin(i / 2) * 0.002),
  );
  const followed = trail[trail.length - 1]!;
  const trackingData: TrackingData = {
    name: `Followed ${PLATE_PREFIX}2222`,
    deviceStatusBean: { status: 1, lat: followed.lat, lng: followed.lng, course: 15 },
    userLocationLat: phone.lat,
    userLocationLng: phone.lng,
    pointArray: trail,
  };
  const routeWgs: [number, number][] = [
    [c.lat - 0.008, c.lng - 0.022],
    [c.lat - 0.008, c.lng - 0.016],
    [c.lat - 0.002, c.lng - 0.014],
    [c.lat - 0.0008, c.lng - 0.0115],
  ];
  const trackAarrayBean: DirectionsReply = {
    status: 'OK',
    routes: [
      {
        overview_polyline: {
          points: encodePolyline(
            routeWgs.map(([la, ln]) => {
              const p = s(la, ln);
              return [p.lat, p.lng];
            }),
          ),
        },
      },
    ],
  };

  const replayStatuses = [1, 1, 1, 0, 0, 0, 1, 1, 1, 1, 0, 0, 1, 1, 1, 1];
  const replayData: TrackPoint[] = replayStatuses.map((status, i) => ({
    ...s(c.lat + 0.018 - i * 0.0004, c.lng - 0.02 + i * 0.0022),
    status,
    course: 100,
    speed: status === 0 ? 0 : 35,
    gpsTime: 1700000000000 + i * 60000,
    index: i + 1,
  }));
  const stay = replayData[3]!;

  const fenceCentre = s(c.lat - 0.016, c.lng + 0.012);
  const polygon = [
    s(c.lat + 0.008, c.lng + 0.018),
    s(c.lat + 0.014, c.lng + 0.03),
    s(c.lat + 0.004, c.lng + 0.036),
    s(c.lat - 0.0, c.lng + 0.024),
  ];
  const stored = [
    s(c.lat + 0.02, c.lng + 0.01),
    s(c.lat + 0.026, c.lng + 0.02),
    s(c.lat + 0.02, c.lng + 0.024),
  ];
  const alarmAt = s(c.lat - 0.004, c.lng + 0.03);

  const middle = s(c.lat, c.lng);
  return {
    center: { latitude: middle.lat, longitude: middle.lng },
    markers,
    marker,
    userLocation,
    trackingData,
    trackAarrayBean,
    replayData,
    replayDataPoint: replayData[8]!,
    stayPointData: { ...stay, address: 'Futian Road 1 (by the stay point)' },
    localTion: fenceCentre,
    editFence: { ...fenceCentre, radius: 500 },
    polyonList: polygon,
    fenceBean: {
      type: 3,
      fenceName: 'Stored fence',
      polygon: [...stored, stored[0]!].map((p) => ({ lat: String(p.lat), lng: String(p.lng) })),
    },
    alarmDetail: {
      ...alarmAt,
      alarmName: 'SOS alarm',
      deviceName: HOSTILE_NAME,
      address: 'Shennan Blvd',
    },
  };
}

/** A fleet of `count` devices spread over eastern China, in the server's system. */
export function buildFleet(
  system: CoordinateSystemName,
  count: number,
  shift = 0,
): DeviceStatusRecord[] {
  const out: DeviceStatusRecord[] = new Array(count);
  let seed = 12345;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  for (let i = 0; i < count; i++) {
    const p = toServer(system, 22 + rand() * 18 + shift, 104 + rand() * 18 + shift);
    out[i] = {
      imei: String(870000000000000 + i),
      name: `Fleet ${i}`,
      status: [0, 1, 2, 10][i % 4]!,
      lat: p.lat,
      lng: p.lng,
      course: (i * 37) % 360,
    };
  }
  return out;
}
