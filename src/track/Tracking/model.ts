import gcoord from 'gcoord';

import { distanceMetres, distanceText, fixTimeText, statusCode, statusText } from './stripTexts';
import { Trail, type TrailPoint } from './trail';
import type { TimerId } from '../../core/clock';
import {
  MapType as ServerMapType,
  PositionType,
  urlMapType,
  type PositionTypeCode,
} from '../../core/config';
import type { RequestTicket } from '../../core/latestRequest';
import { loadLoginState } from '../../core/loginState';
import type { UncheckedParams } from '../../core/navigation/routes';
import { ScreenModel } from '../../core/screenModel';
import { convertGpsToBaidu, drivingDirections } from '../../core/server/outside';
import { degrees, isRecord, numberOf } from '../../core/server/replyValues';
import { statusTextOf } from '../../core/server/statusText';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { getRealtimeLocation } from '../../fleet/api';
import type { PhonePosition } from '../../platform/location/types';
import type { Coordinate, DirectionsReply, MapType } from '../../platform/map/types';
import {
  AMAP_ANDROID_URL,
  AMAP_IOS_URL,
  amapAppUrl,
  baiduDirectionUrl,
  webNavigationUrl,
  type NavPoint,
} from '../../platform/navigation/types';
import { convertWgsToGcj } from '../api';

/** How often the phone and the device are asked where they are, and the iOS destination refresh. */
export const CYCLE_MS = 10_000;

/** `mapType` of the navigation destination: GCJ-02, what the navigation components take. */
const DESTINATION_MAP_TYPE = ServerMapType.GaoDe;

/** The live state of the device as the screen keeps it, values checked. */
export interface TrackedStatus {
  /** the status code read as an integer */
  status?: number;
  lat: number;
  lng: number;
  course: number;
  speed?: unknown;
  statusTime?: unknown;
  gpsTime?: unknown;
  [field: string]: unknown;
}

/** The last accepted realtime-location reply, completed with the phone and the trail. */
export interface TrackingRecord {
  resultBean: unknown;
  /** the device name when the reply has one as text */
  name?: string;
  gpsAddress?: unknown;
  deviceStatusBean: TrackedStatus;
  /** the phone's position used for this cycle, in the map's system */
  userLocationLat: number;
  userLocationLng: number;
  /** the trail including this reply's position; shared, only ever growing */
  pointArray: readonly TrailPoint[];
  [field: string]: unknown;
}

export interface TrackingState {
  imei: string;
  name: string;
  mapType: MapType;
  GMapType: MapType;
  iosMapType: MapType;
  trackingData: TrackingRecord | null;
  positionType: PositionTypeCode;
  center: Coordinate | null;
  zoomLevel: number;
  index: 1 | 2;
  mapViewVisible: boolean;
  trackingInfo: string;
  address: string;
  pointArray: readonly TrailPoint[];
  cookie: string | undefined;
  googleTrackingData: DirectionsReply | undefined;
}

export type TrackingParams = UncheckedParams<'Tracking'>;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** {lat, lng} of a reply's `deviceStatusBean`, when both are usable coordinates. */
function beanPosition(
  body: unknown,
): { bean: Record<string, unknown>; at: TrailPoint } | undefined {
  if (!isRecord(body) || !('resultBean' in body) || !isRecord(body.deviceStatusBean)) {
    return undefined;
  }
  const bean = body.deviceStatusBean;
  const lat = degrees(bean.lat, 90);
  const lng = degrees(bean.lng, 180);
  if (lat === undefined || lng === undefined) return undefined;
  return { bean, at: { lat, lng } };
}

const flip = (type: MapType): MapType => (type === 'standard' ? 'satellite' : 'standard');

/**
 * The live tracking screen: every ten seconds the phone's position, the device's position, the
 * trail and the strip texts; navigation to the device.
 */
export class TrackingModel extends ScreenModel<TrackingState> {
  private readonly trail = new Trail();
  /** The phone's own reading (WGS-84) of the last accepted cycle, for the web navigation page. */
  private phoneReading: PhonePosition | undefined;
  private destinationTimer: TimerId | undefined;

  constructor(
    private readonly services: AppServices,
    params: TrackingParams,
  ) {
    super(
      {
        imei: text(params.imei),
        name: text(params.name),
        mapType: 'standard',
        GMapType: 'standard',
        iosMapType: 'standard',
        trackingData: null,
        positionType: PositionType.device,
        center: null,
        zoomLevel: 18,
        index: 1,
        mapViewVisible: true,
        trackingInfo: '',
        address: '',
        pointArray: [],
        cookie: undefined,
        googleTrackingData: undefined,
      },
      services.clock,
    );
  }

  protected override onStart(): void {
    const { hooks, backKey } = this.services;
    this.publishHook(hooks, 'handleShowTrackingMapView', (show) =>
      this.handleShowTrackingMapView(show),
    );
    this.bindBackKey(backKey, () => this.goBack());
    this.every(CYCLE_MS, () => void this.cycle());
    void this.cycle();
    void this.readCookie();
  }

  private get onWeb(): boolean {
    return this.services.navigation.kind === 'web';
  }

  /** Shows or hides this screen's map (Android; iOS draws several maps at once). */
  handleShowTrackingMapView(show: boolean): void {
    if (this.services.system.isIOS) return;
    this.setState({ mapViewVisible: show });
  }

  /** Back: gives the home map back, withdraws the hook, closes the screen. */
  goBack(): void {
    const { hooks, navigator } = this.services;
    if (hooks.has('handleShowHomeMapView')) hooks.call('handleShowHomeMapView', true);
    this.close();
    navigator.goBack();
  }

  private async readCookie(): Promise<void> {
    const login = await loadLoginState(this.services.storage).catch(() => undefined);
    if (login && !this.closed) this.setState({ cookie: login.cookie });
  }

  // Position cycle

  /**
   * One cycle: the phone's position (into Baidu coordinates in the Chinese interface), then
   * the device's. The ticket is drawn when the cycle starts, so a slow cycle whose reply comes
   * after a newer cycle's is dropped instead of putting an older position on top.
   */
  async cycle(): Promise<void> {
    const ticket = this.latest('cycle');
    const reading = await this.services.location.currentPosition().catch(() => undefined);
    if (!reading || this.closed) return;
    let phone: TrailPoint | undefined = { lat: reading.latitude, lng: reading.longitude };
    if (this.services.chinese()) {
      phone = await this.toBaidu(reading);
      if (!phone || this.closed) return;
    }
    await this.getTrackingData(phone, reading, ticket);
  }

  /** The phone's GPS position as Baidu coordinates, or undefined when the conversion fails. */
  private toBaidu(reading: PhonePosition): Promise<TrailPoint | undefined> {
    return convertGpsToBaidu(this.services.http, this.services.settings, reading, {
      signal: this.readSignal,
    });
  }

  /** The device's position for this cycle's phone position. */
  private async getTrackingData(
    phone: TrailPoint,
    reading: PhonePosition,
    ticket: RequestTicket,
  ): Promise<void> {
    const index = this.state.index;
    const outcome = await getRealtimeLocation(this.services.http, this.state.imei, urlMapType(), {
      signal: this.readSignal,
    });
    if (this.closed || !outcome.ok) return;
    const body = outcome.reply.body;
    const read = beanPosition(body);
    if (!read || !isRecord(body) || !ticket.take()) return;

    const { bean, at } = read;
    this.trail.add(at);
    // Some servers send the heading as numeric text; read it as the number it is.
    const course = numberOf(bean.course) ?? 0;
    const trackingData: TrackingRecord = {
      ...body,
      resultBean: body.resultBean,
      name: typeof body.name === 'string' ? body.name : undefined,
      deviceStatusBean: {
        ...bean,
        status: statusCode(bean.status),
        lat: at.lat,
        lng: at.lng,
        course,
      },
      userLocationLat: phone.lat,
      userLocationLng: phone.lng,
      pointArray: this.trail.points,
    };
    this.phoneReading = reading;
    this.setState({
      trackingData,
      pointArray: this.trail.points,
      trackingInfo: fixTimeText(bean.gpsTime),
      address: text(body.gpsAddress),
      ...(index === 1
        ? { center: { latitude: at.lat, longitude: at.lng }, index: 2 as const }
        : {}),
    });
    if (!this.onWeb && !this.services.chinese()) void this.getGoogleTrackingData(trackingData);
  }

  /** The driving route from the phone to the device, drawn by the English interface's map. */
  private async getGoogleTrackingData(data: TrackingRecord): Promise<void> {
    const ticket = this.latest('route');
    const bean = data.deviceStatusBean;
    const origin = `${data.userLocationLat},${data.userLocationLng}`;
    const destination = `${bean.lat},${bean.lng}`;
    const route = await drivingDirections(
      this.services.http,
      this.services.settings,
      origin,
      destination,
      { signal: this.readSignal },
    );
    if (this.closed || !route) return;
    if (ticket.take()) this.setState({ googleTrackingData: route });
  }

  // Strip

  /** Line 1 of the strip: fix time, status and distance to the phone. */
  stripLine(now: number = this.clock.now()): string {
    const data = this.state.trackingData;
    if (!data) return `${this.state.trackingInfo} `;
    const bean = data.deviceStatusBean;
    const texts = this.services.statusTexts.current();
    const status = statusText(bean, (code) => statusTextOf(code, texts), now);
    const metres = distanceMetres(data.userLocationLat, data.userLocationLng, bean.lat, bean.lng);
    return `${this.state.trackingInfo}${status}${distanceText(metres)}`;
  }

  // Buttons

  /** Flips between centring on the device and on the phone. */
  switchPosition(): void {
    const positionType =
      this.state.positionType === PositionType.device ? PositionType.user : PositionType.device;
    const data = this.state.trackingData;
    if (!data) {
      this.setState({ positionType });
      return;
    }
    const center =
      positionType === PositionType.device
        ? { latitude: data.deviceStatusBean.lat, longitude: data.deviceStatusBean.lng }
        : { latitude: data.userLocationLat, longitude: data.userLocationLng };
    this.setState({ positionType, center });
  }

  /** Flips the three map types together. */
  switchMapType(): void {
    this.setState((s) => ({
      mapType: flip(s.mapType),
      GMapType: flip(s.GMapType),
      iosMapType: flip(s.iosMapType),
    }));
  }

  /**
   * The navigation button. In a browser the web navigation page, whose window opens inside the
   * tap (a window opened after an await is stopped as a pop-up); elsewhere the interface's own way.
   */
  navigate(): void {
    if (this.onWeb) {
      void this.openWebNavigation();
      return;
    }
    if (this.services.chinese()) void this.startInAppNavigation();
    else void this.handOverNavigation();
  }

  /** The destination of navigation: the device in GCJ-02, or undefined. */
  private async getDestination(): Promise<NavPoint | undefined> {
    const outcome = await getRealtimeLocation(
      this.services.http,
      this.state.imei,
      DESTINATION_MAP_TYPE,
      { signal: this.readSignal },
    );
    if (this.closed || !outcome.ok) return undefined;
    return beanPosition(outcome.reply.body)?.at;
  }

  /** Chinese interface: the in-app navigation component; on iOS its destination follows the device. */
  private async startInAppNavigation(): Promise<void> {
    const destination = await this.getDestination();
    if (!destination) return;
    const { navigation, system } = this.services;
    if (!system.isIOS) {
      navigation.setNavData(
        destination.lat,
        destination.lng,
        this.state.imei,
        this.state.cookie ?? '',
      );
      return;
    }
    navigation.startNavi(destination);
    this.cancelTimer(this.destinationTimer);
    this.destinationTimer = this.every(CYCLE_MS, () => void this.moveEndPoint());
  }

  private async moveEndPoint(): Promise<void> {
    const ticket = this.latest('destination');
    const destination = await this.getDestination();
    if (destination && ticket.take()) this.services.navigation.modifyEndPoint(destination);
  }

  /**
   * English interface: Baidu Map when installed, else AMap's application with both ends in
   * GCJ-02, else AMap's web navigation page.
   */
  private async handOverNavigation(): Promise<void> {
    const data = this.state.trackingData;
    if (!data) return;
    const { linking, system, settings } = this.services;
    const phone = { lat: data.userLocationLat, lng: data.userLocationLng };
    const device = { lat: data.deviceStatusBean.lat, lng: data.deviceStatusBean.lng };
    const baidu = baiduDirectionUrl(phone, Strings.rs10002, device, Strings.rs10212);
    if (await linking.canOpen(baidu).catch(() => false)) {
      await linking.open(baidu).catch(() => false);
      return;
    }
    if (this.closed) return;
    // Both ends are WGS-84 here: the phone's reading as it came, the device asked with mapType 4.
    const coords = `${phone.lat},${phone.lng};${device.lat},${device.lng}`;
    const ends = await convertWgsToGcj(this.services.http, coords, { signal: this.readSignal });
    if (this.closed || !ends) return;
    const [start, destination] = ends;
    const amap = amapAppUrl(
      system.isIOS ? AMAP_IOS_URL : AMAP_ANDROID_URL,
      start,
      Strings.rs10002,
      destination,
      Strings.rs10212,
    );
    if (await linking.canOpen(amap).catch(() => false)) {
      await linking.open(amap).catch(() => false);
      return;
    }
    const page = webNavigationUrl(
      settings.webNavigationHost,
      start,
      Strings.rs10002,
      destination,
      Strings.rs10212,
    );
    if (await linking.canOpen(page).catch(() => false)) await linking.open(page).catch(() => false);
  }

  /**
   * Opens the web navigation page from the phone to the device, both in GCJ-02. The destination
   * is asked for only now, so the window opens blank in the tap and is pointed at the page when
   * the destination arrives; without one it closes again.
   */
  private async openWebNavigation(): Promise<void> {
    const reading = this.phoneReading;
    if (!reading) return;
    const page = this.services.linking.openPending();
    const destination = await this.getDestination();
    if (!destination || this.closed) {
      page.close();
      return;
    }
    const [lng, lat] = gcoord.transform(
      [reading.longitude, reading.latitude],
      gcoord.WGS84,
      gcoord.GCJ02,
    );
    const start = { lat: round6(lat), lng: round6(lng) };
    page.show(
      webNavigationUrl(
        this.services.settings.webNavigationHost,
        start,
        Strings.rs10002,
        destination,
        Strings.rs10212,
      ),
    );
  }
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}
