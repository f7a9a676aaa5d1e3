import type { RouteParams } from '../../core/navigation/routes';
import { ScreenModel } from '../../core/screenModel';
import { judge } from '../../core/server/envelope';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import type { ReplyDegrees } from '../../fleet/locationReply';
import { serverCoordinateSystem } from '../../platform/map/coordinates';
import { addDrawnFence } from '../api';
import { loadDeviceLocation } from '../deviceLocation';
import {
  convertPoint,
  distinctCorners,
  encodeCircle,
  encodePolygon,
  isSoundPoint,
  MIN_POLYGON_CORNERS,
  type FenceSystem,
  type Point,
} from '../fenceGeometry';
import { fenceTexts, reportModules } from '../fenceTexts';

export const FenceMode = { circle: 2, polygon: 3 } as const;
export type FenceModeValue = (typeof FenceMode)[keyof typeof FenceMode];

export const MIN_RADIUS = 50;
export const MAX_RADIUS = 5000;
export const START_RADIUS = 200;

export interface FenceState {
  imei: string;
  /** drawing mode and the type the fence is saved with */
  type: FenceModeValue;
  /** circle centre, in the map's coordinate system */
  marker: Point | undefined;
  /** circle radius, whole metres */
  radius: number;
  /** the last tapped point */
  point: Point | undefined;
  /** polygon corners in tap order */
  polyonList: Point[];
  /** the device position exactly as the server sent it */
  localtion: { lat: ReplyDegrees; lng: ReplyDegrees } | undefined;
  /** whether the map view exists at all */
  mapViewVisible: boolean;
  /** a save is on its way: another tap on the save button sends nothing */
  saving: boolean;
}

export type FenceParams = RouteParams['Fence'];

/** The system every fence is saved in: the save names Baidu whichever map drew it. */
const SAVE_SYSTEM: FenceSystem = 'bd09';

const FILE = 'Fence';

/** The circle and polygon fence editor of one device. */
export class FenceModel extends ScreenModel<FenceState> {
  private unpublishMapHook: (() => void) | undefined;

  constructor(
    private readonly services: AppServices,
    params: FenceParams,
  ) {
    super(
      {
        imei: typeof params.imei === 'string' ? params.imei : String(params.imei ?? ''),
        type: FenceMode.circle,
        marker: undefined,
        radius: START_RADIUS,
        point: undefined,
        polyonList: [],
        localtion: undefined,
        mapViewVisible: true,
        saving: false,
      },
      services.clock,
    );
  }

  /** Coordinate system of the map this screen draws on (and of every tapped point). */
  get mapSystem(): FenceSystem {
    return serverCoordinateSystem(this.services.chinese);
  }

  protected override onStart(): void {
    const hooks = this.services.hooks;
    this.unpublishMapHook = hooks.publish('handleShowFenceMapView', (visible) =>
      this.handleShowFenceMapView(visible),
    );
    this.onClose(this.unpublishMapHook);
    this.bindBackKey(this.services.backKey, () => this.goBack());
    // One map at a time: the home map stays removed while this one shows, and comes back
    // however this screen is left.
    hooks.call('handleShowHomeMapView', false);
    this.onClose(() => void hooks.call('handleShowHomeMapView', true));
    void this.handleGetDeviceLocation();
  }

  handleShowFenceMapView(visible: boolean): void {
    this.setState({ mapViewVisible: visible === true });
  }

  async handleGetDeviceLocation(): Promise<void> {
    const outcome = await loadDeviceLocation(this.services, this.state.imei, this.readSignal);
    if (this.closed) return;
    if (outcome.kind === 'failed') {
      this.report(reportModules.editorPosition, 'handleGetDeviceLocation()', outcome.stack);
      return;
    }
    if (outcome.kind === 'none') return;
    const { received, point } = outcome.location;
    // A position that is not a real place would become a centre of "NaN": only the marker shows.
    this.setState(point ? { marker: point, localtion: received } : { localtion: received });
  }

  /** A tap on the map or on a point of interest: moves the centre, or adds a corner. */
  onMapClick(tapped: { lat: number; lng: number }): void {
    const p = { lat: tapped?.lat, lng: tapped?.lng };
    if (!isSoundPoint(p)) return;
    if (this.state.type === FenceMode.circle) this.setState({ marker: p, point: p });
    else this.setState((s) => ({ point: p, polyonList: [...s.polyonList, p] }));
  }

  onMapPoiClick(poi: { latitude: number; longitude: number }): void {
    this.onMapClick({ lat: poi?.latitude, lng: poi?.longitude });
  }

  /** The slider's value, kept a whole number of metres within the slider's range. */
  onRadiusChange(value: number): void {
    if (typeof value !== 'number' || Number.isNaN(value)) return;
    const radius = Math.min(MAX_RADIUS, Math.max(MIN_RADIUS, Math.round(value)));
    if (radius !== this.state.radius) this.setState({ radius });
  }

  /** The circle or polygon button; the polygon is emptied either way. */
  setMode(type: FenceModeValue): void {
    this.setState({ type, point: undefined, polyonList: [] });
  }

  resetPolygon(): void {
    this.setState({ polyonList: [] });
  }

  /** The geometry text to send, or the notice that says why there is none. */
  private buildSetting(): { setting: string } | { notice: string } {
    const { type, marker, radius, polyonList } = this.state;
    const texts = fenceTexts();
    const toSave = (p: Point) => convertPoint(p, this.mapSystem, SAVE_SYSTEM);
    if (type === FenceMode.circle) {
      const setting = marker ? encodeCircle(toSave(marker), radius) : null;
      return setting === null ? { notice: texts.noCentre } : { setting };
    }
    if (distinctCorners(polyonList) < MIN_POLYGON_CORNERS) return { notice: texts.fewCorners };
    const setting = encodePolygon(polyonList.map(toSave));
    return setting === null ? { notice: texts.fewCorners } : { setting };
  }

  async saveFence(): Promise<void> {
    if (this.state.saving) return;
    const built = this.buildSetting();
    if ('notice' in built) {
      this.services.toasts.IToast(built.notice);
      return;
    }
    this.setState({ saving: true });
    const outcome = await addDrawnFence(
      this.services.http,
      this.state.imei,
      this.state.type,
      built.setting,
    );
    this.setState({ saving: false });
    const judged = judge(outcome);
    if (judged.kind === 'success') this.services.toasts.IToast(Strings.rs10145);
    else if (judged.kind === 'refused') this.services.toasts.IToast(judged.message);
    else this.report(reportModules.fence, 'saveFence()', judged.failure.stack);
  }

  /** The check-all button: this map goes away while the browser shows its own. */
  openCheckFence(): void {
    this.services.hooks.call('handleShowFenceMapView', false);
    this.services.navigator.navigate('CheckFence', { imei: this.state.imei });
  }

  goBack(): void {
    const hooks = this.services.hooks;
    if (hooks.call('handleShowHomeMapView', true)) this.unpublishMapHook?.();
    this.services.navigator.goBack();
  }

  private report(module: string, method: string, stack: string): void {
    this.services.gatherLog({ module, file: FILE, method, stack });
  }
}
