import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The map view every map screen draws. Positions handed in and positions reported back are in
// the coordinate system the server was asked for (`coordinateSystem`); each implementation
// converts to what its base map needs and back, so screens never convert.

/** Degrees as the server sent them: a number, or numeric text. */
export type Degrees = number | string;

/** A position named the way server records name it. */
export interface LatLng {
  /** latitude, degrees */
  lat: Degrees;
  /** longitude, degrees */
  lng: Degrees;
}

/** A position named the way the phone's location service names it. */
export interface Coordinate {
  /** latitude, degrees */
  latitude: Degrees;
  /** longitude, degrees */
  longitude: Degrees;
}

/**
 * Coordinate system of every position given to or reported by the map: `bd09` (Baidu) while the
 * Chinese table is active, the server having been asked for `mapType` 1; `wgs84` with the
 * English table (`mapType` 4). `serverCoordinateSystem` in `./coordinates` derives it.
 */
export type CoordinateSystemName = 'bd09' | 'wgs84';

/**
 * The datum a base map is drawn in: WGS-84 for most tile services and the atlas, GCJ-02 and
 * BD-09 for services in China. Positions are converted into it before they are drawn.
 */
export type Datum = 'wgs84' | 'gcj02' | 'bd09';

/** What a tile source draws: the base map of each map type, or the traffic overlay. */
export type TileKind = 'streets' | 'satellite' | 'traffic';

/**
 * A raster tile service of the web map, on the usual square grid ({z}/{x}/{y}, Web Mercator).
 * `coordinates` is the datum its pictures are drawn in; positions are converted into it.
 */
export interface TileSource {
  kind: TileKind;
  /** URL template with {z}, {x}, {y} and optionally {s} (one of `subdomains`) */
  url: string;
  /** credit line the provider asks for, shown as plain text in the corner */
  attribution: string;
  coordinates: Datum;
  minZoom: number;
  maxZoom: number;
  subdomains?: string;
}

/** Base map kind. */
export type MapType = 'standard' | 'satellite';

/** Map type constants under the names the Chinese-table screens use. */
export const MapTypes = { NORMAL: 'standard', SATELLITE: 'satellite' } as const;
/** Map type constants under the names the English-table screens use. */
export const GMapTypes = { STANDARD: 'standard', SATELLITE: 'satellite' } as const;

/** What the map draws of a device's live state: position, status colour and heading. */
export interface DeviceFix {
  /** status code (0 motionless, 1 moving, 2 asleep, 10 offline): picks the icon's colour */
  status?: number;
  /** latitude; a device without a usable position is not drawn */
  lat?: Degrees;
  /** longitude */
  lng?: Degrees;
  /** heading, degrees clockwise from north: rotates the icon */
  course?: number | null;
}

/** One device of `markers`: the fields of a decoded device status record that the map reads. */
export interface DeviceMarker extends DeviceFix {
  /** identifies the device; reported back by `onHomeDeviceClick` */
  imei?: string;
  /** device name, drawn as text beside the icon when zoomed in */
  name?: string;
}

/**
 * `marker`: the selected device, drawn above the others. Its own position and state win; those
 * of `deviceStatusBean` stand in for the ones it lacks. Screens may hand in a larger record (a
 * whole location reply); the map reads only these fields.
 */
export interface SelectedDevice extends DeviceMarker {
  /** the device's live state */
  deviceStatusBean?: DeviceFix | null;
  /** true when the refresh did not come from a tap on the marker: the map then follows it */
  isChoose?: boolean;
  /** fresh on every refresh, so an unchanged position still counts as new */
  random?: number;
}

/** `userLocation`: the phone's position. */
export interface UserLocation extends Coordinate {
  /** label shown beside the dot */
  title?: string;
  /** fresh on every request, so the map re-centres even at an unchanged position */
  rand?: number;
}

/** `trackingData`: the followed device, the phone and the trail. */
export interface TrackingData {
  /** the followed device's name, drawn as text beside its icon */
  name?: string;
  /** the followed device's live state */
  deviceStatusBean?: DeviceFix | null;
  /** the phone's latitude in this cycle */
  userLocationLat?: Degrees;
  /** the phone's longitude in this cycle */
  userLocationLng?: Degrees;
  /** distinct device positions received so far, oldest first: drawn as the trail */
  pointArray?: readonly LatLng[];
}

/** `trackAarrayBean`: a driving-directions reply; its first route's overview line is drawn. */
export interface DirectionsReply {
  /** reply status ("OK") */
  status?: string;
  /** the routes found */
  routes?: readonly { overview_polyline?: { points?: string } }[];
}

/** One point of a recorded track. */
export interface TrackPoint extends LatLng {
  /** fix time, ms since the epoch */
  gpsTime?: number;
  /** speed, km/h */
  speed?: number;
  /** heading, degrees clockwise from north */
  course?: number | null;
  /** 0 motionless: a run of them is a stay, marked on the track */
  status?: number;
  /** 1-based position in the track */
  index?: number;
}

/** `stayPointData`: a tapped stay point with its address, shown in a bubble. */
export interface StayPoint extends TrackPoint {
  /** address text */
  address?: string;
}

/** `editFence`: the circle being edited. */
export interface FenceCircle extends LatLng {
  /** radius, metres */
  radius: Degrees;
}

/** `fenceBean`: one stored fence with the geometry the browser derived from its setting. */
export interface FenceShape {
  /** 2 circle, 3 polygon */
  type?: number;
  /** fence name */
  fenceName?: string;
  /** circle centre latitude */
  lat?: Degrees;
  /** circle centre longitude */
  lng?: Degrees;
  /** circle radius, metres */
  radius?: Degrees;
  /** polygon corners (the closing repetition of the first may be present) */
  polygon?: readonly LatLng[];
}

/** `alarmDetail`: an alarm record with its position and the names added by the alarm screen. */
export interface AlarmDetail {
  /** alarm position latitude */
  lat?: Degrees;
  /** alarm position longitude */
  lng?: Degrees;
  /** device name, shown as text */
  deviceName?: string;
  /** alarm type name, shown as text */
  alarmName?: string;
  /** address text */
  address?: string;
  /** when the alarm happened, ms since the epoch */
  alarmTime?: number;
}

/** Payload of `onMapDidLoaded` and `onMapRegionDidChange`. */
export interface ZoomEvent {
  /** the map's zoom level now */
  zoomLevel: number;
}

/** Payload of `onHomeDeviceClick`. */
export interface DeviceClickEvent {
  /** IMEI of the tapped device */
  imei: string;
}

/** Payload of `onMapClick`: the tapped point. */
export interface MapClickEvent {
  /** latitude, in `coordinateSystem` */
  lat: number;
  /** longitude, in `coordinateSystem` */
  lng: number;
}

/** Payload of `onMapPoiClick`: a tapped point of interest of the base map. */
export interface PoiClickEvent {
  /** latitude, in `coordinateSystem` */
  latitude: number;
  /** longitude, in `coordinateSystem` */
  longitude: number;
  /** the point's name when the base map has one */
  name?: string;
}

export interface MapViewProps {
  /** coordinate system of every position in and out of the map */
  coordinateSystem: CoordinateSystemName;
  /** layout of the map's box */
  style?: StyleProp<ViewStyle>;
  /** test id of the map's box */
  testID?: string;
  /** standard or satellite base map (default standard) */
  mapType?: MapType;
  /** zoom level; 6 at start; followed whenever it changes */
  zoom?: number;
  /** live traffic layer, where the base map has one */
  trafficEnabled?: boolean;
  /** whether a two-finger gesture may tilt the map (native maps) */
  pitchEnabled?: boolean;
  /**
   * the account's devices, drawn by status and heading and clustered when crowded; the one that
   * is `marker` is left out of every cluster
   */
  markers?: readonly DeviceMarker[];
  /** colour of each status code, for device icons and the status rings of clusters */
  statusColors?: Readonly<Record<number, string>>;
  /**
   * the selected device, drawn above the others and never inside a cluster; a fresh value is
   * drawn even if unmoved; a new device chosen (`isChoose`) is flown to at street zoom when the
   * map is zoomed out further
   */
  marker?: SelectedDevice | null;
  /** the phone's position; each fresh value is shown and centred */
  userLocation?: UserLocation | null;
  /** turning it true frames the whole fleet again */
  chinaCenter?: boolean;
  /** centre of the map; followed whenever it changes */
  center?: Coordinate | null;
  /** followed device, phone position and trail of the tracking screen */
  trackingData?: TrackingData | null;
  /** driving route to draw */
  trackAarrayBean?: DirectionsReply | null;
  /** recorded track, drawn as a line with its stay points marked */
  replayData?: readonly TrackPoint[] | null;
  /** the replay's current point, drawn as a heading arrow */
  replayDataPoint?: TrackPoint | null;
  /** a stay point with its address, shown in a bubble */
  stayPointData?: StayPoint | null;
  /** the device's position in the fence screens */
  localTion?: LatLng | null;
  /** the circle fence being edited */
  editFence?: FenceCircle | null;
  /** the polygon fence being drawn, corners in tap order */
  polyonList?: readonly LatLng[] | null;
  /** one stored fence to show */
  fenceBean?: FenceShape | null;
  /** one alarm to show */
  alarmDetail?: AlarmDetail | null;
  /**
   * web: the tile sources of this build (streets, satellite, traffic); the page's run-time tile
   * file replaces them when present. Without a streets source the offline atlas is drawn
   */
  tileSources?: readonly TileSource[];
  /** the map can draw; sent once */
  onMapDidLoaded?: (event: ZoomEvent) => void;
  /** the user or the map moved or zoomed the view */
  onMapRegionDidChange?: (event: ZoomEvent) => void;
  /** a device of `markers` or the selected `marker` was tapped */
  onHomeDeviceClick?: (event: DeviceClickEvent) => void;
  /** the map was tapped away from every marker */
  onMapClick?: (event: MapClickEvent) => void;
  /** a point of interest of the base map was tapped (never on the offline web base map) */
  onMapPoiClick?: (event: PoiClickEvent) => void;
  /**
   * With it, the edited circle (`editFence`) has a handle on its edge; dragging the handle
   * reports the distance from the centre, in whole metres (the owner keeps it in range)
   */
  onEditFenceRadiusChange?: (radius: number) => void;
  /** a stay mark of `replayData` was tapped; reports that track point */
  onStayPointClick?: (point: TrackPoint) => void;
}

/** Camera operations a screen may call through a ref. */
export interface MapViewHandle {
  /** moves the view to `center` (in `coordinateSystem`), and to `zoom` when given */
  flyTo(center: LatLng, zoom?: number): void;
  /** frames every one of `points` (in `coordinateSystem`) */
  fitBounds(points: readonly LatLng[]): void;
}

/** What both implementations export as `MapView`. */
export type MapViewComponent = (props: MapViewProps & { ref?: Ref<MapViewHandle> }) => ReactNode;
