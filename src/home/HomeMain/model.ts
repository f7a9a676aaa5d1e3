import { parseAlarmPush } from './alarmPush';
import { judgeFleetReply } from './fleetReply';
import { FrameTasks } from './frameTasks';
import { initialHomeState, type HomeMainOptions, type HomeMainState } from './homeState';
import { homeTexts, MODULE, trafficToasts } from './homeTexts';
import { toggledMapType, zoomedIn, zoomedOut } from './mapControls';
import { phoneOnMap } from './phonePosition';
import {
  DEFAULT_REFRESH_SECONDS,
  refreshSeconds,
  SELECTED_DEVICE_REFRESH_MS,
} from './refreshInterval';
import {
  markerImei,
  MarkersBesideSelected,
  prepareMarker,
  stepTarget,
  tappedImei,
} from './selectedDevice';
import { PositionType, urlMapType } from '../../core/config';
import { isNull } from '../../core/format/textChecks';
import { loadLoginState } from '../../core/loginState';
import { openAlarmMap } from '../../core/navigation/alarmMap';
import { ScreenModel } from '../../core/screenModel';
import type { RequestFailure } from '../../core/server/result';
import { ensureScreenStatusTexts } from '../../core/server/statusTextStore';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { getRealtimeLocation, loadMapStatusList } from '../../fleet/api';
import type { DeviceStatusRecord } from '../../fleet/deviceStatusRecord';
import type { OpenedNotification } from '../../platform/notifications/types';
import { getRefreshInterval } from '../api';
import { openVehicleList, savedAccount } from '../vehicleListRoute';

export const FILE = 'HomeMain';

/** Two back presses at most this far apart leave the app. */
export const BACK_EXIT_WINDOW_MS = 2000;
/** Upward finger travel over the panel that hides it. */
export const PANEL_SWIPE_DISTANCE = 100;

/** Kinds of request of which the newest reply wins. */
const DEVICE_LIST = 'deviceList';
const SELECTED_DEVICE = 'selectedDevice';

/** The home map: the account's devices, the selected one's panel, and the map controls. */
export class HomeMainModel extends ScreenModel<HomeMainState> {
  private readonly frames: FrameTasks;
  private deviceListTimer: ReturnType<typeof setInterval> | undefined;
  private selectedDeviceTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Loads still waiting for their reply. A timer tick does not add another of the same kind
   * while one waits: against a slow or hung server the ticks would pile up requests that hold
   * every connection the browser gives this server.
   */
  private listLoads = 0;
  /** The refresh interval could not be read; the list runs at the default pace meanwhile. */
  private intervalMissing = false;
  private deviceLoads = 0;
  private lastBackPress: number | undefined;
  /** The banner shows because the browser said the network was gone. */
  private offlineBanner = false;
  private focused = true;
  private loginLoaded: Promise<void> = Promise.resolve();
  private readonly random: () => number;
  private drawerOpener: (() => void) | undefined;
  /** IMEI and name handed to the screen opened next. */
  private handedImei = '';
  private handedName = '';

  constructor(
    private readonly services: AppServices,
    options: HomeMainOptions = {},
  ) {
    super(initialHomeState(options), services.clock);
    this.frames = new FrameTasks(services.scheduling, () => this.closed);
    this.random = options.random ?? Math.random;
    this.drawerOpener = options.openDrawer;
  }

  /** Creation: back key, status texts, saved login, pushes, then the timers on the next frame. */
  protected override onStart(): void {
    const { hooks } = this.services;
    this.publishHook(
      hooks,
      'handleSwitchDevice',
      (imei, isChoose) => void this.handleSwitchDevice(imei, isChoose),
    );
    this.publishHook(hooks, 'handleSwitchAccount', (accountId) =>
      this.handleSwitchAccount(accountId),
    );
    this.publishHook(hooks, 'handleShowHomeMapView', (show) => this.handleShowHomeMapView(show));

    this.onClose(this.services.backKey.subscribe(this.onBackAndroid, { atRoot: true }));
    void ensureScreenStatusTexts(this.services);
    this.loginLoaded = this.loadLogin();
    this.onClose(
      this.services.notifications.subscribeOpened((n) => this.handleOpenedNotification(n)),
    );
    // A lost connection shows the banner at once rather than at the next refresh, and its
    // return takes that banner away (a failed request's stays until the next reply).
    this.onClose(
      this.services.network.subscribe(({ isConnected }) => {
        // Back online (also after a start without a connection), the map asks for its devices
        // at once rather than at the next refresh.
        if (isConnected && this.listLoads === 0) void this.getDeviceList();
        if (isConnected !== this.offlineBanner) return;
        this.offlineBanner = !isConnected;
        this.setState({ error: !isConnected });
      }),
    );
    this.onClose(() => this.frames.cancelAll());
    this.frames.run(() => {
      void this.getRefreshInterval().then(() => this.startSelectedDeviceTimer());
    });
  }

  /** Timers and pending frame tasks still held; zero once closed. */
  get pendingWork(): number {
    return this.pendingTimers + this.frames.size;
  }

  setWindowSize(windowWidth: number, windowHeight: number): void {
    if (windowWidth !== this.state.windowWidth || windowHeight !== this.state.windowHeight) {
      this.setState({ windowWidth, windowHeight });
    }
  }

  /** Whether the home map is the screen the user sees (nothing pushed over it, drawer closed). */
  setFocused(focused: boolean): void {
    this.focused = focused;
    // Back on top, no other map screen can be open: a map that one hid and did not give back
    // (a screen closed without calling the hook) returns.
    if (focused && this.started && !this.state.mapViewVisible) this.handleShowHomeMapView(true);
  }

  /** The markers the map draws besides `marker`: all on iOS, elsewhere all but the selected one. */
  mapMarkers(): DeviceStatusRecord[] {
    const { markers, marker } = this.state;
    if (this.services.system.isIOS || !marker?.imei) return markers;
    return this.besideSelected.of(markers, marker.imei);
  }

  private readonly besideSelected = new MarkersBesideSelected();

  // Server access

  async getRefreshInterval(): Promise<void> {
    const outcome = await getRefreshInterval(this.services.http, { signal: this.readSignal });
    if (this.closed) return;
    const seconds = outcome.ok ? refreshSeconds(outcome.reply.body) : DEFAULT_REFRESH_SECONDS;
    // The banner belongs to the loads whose data the map lacks; without the interval the map
    // still works at the default pace. The interval is asked again at each tick until it
    // answers, so the server's pace is taken up once it can be read.
    this.intervalMissing = !outcome.ok;
    if (!outcome.ok) this.report(outcome.failure, 'getRefreshInterval()');
    this.cancelTimer(this.deviceListTimer);
    this.deviceListTimer = this.every(seconds * 1000, () => {
      if (this.intervalMissing) void this.getRefreshInterval();
      if (this.listLoads === 0) void this.getDeviceList();
    });
  }

  async getDeviceList(): Promise<void> {
    if (this.state.isLicenseNumberOrImeiLogin) return;
    const ticket = this.latest(DEVICE_LIST);
    this.listLoads++;
    // Fetched, parsed and decoded off this thread where the platform can.
    const outcome = await loadMapStatusList(this.services, this.state.accountId, urlMapType(), {
      signal: this.readSignal,
    });
    this.listLoads--;
    if (this.closed || !ticket.take()) return;
    if (!outcome.ok) {
      this.fail(outcome.failure, 'getDeviceList()');
      return;
    }
    const judged = judgeFleetReply(outcome.reply.body, this.state.markers.length);
    if (judged.kind === 'suspect') {
      this.fail({ stack: judged.reason }, 'getDeviceList()');
      return;
    }
    this.setState({ markers: judged.markers, error: false });
  }

  /** Selects and refreshes a device; with no IMEI, refreshes the selected one, if any. */
  async handleSwitchDevice(imei?: string, isChoose?: boolean): Promise<void> {
    let target = imei;
    if (isNull(target)) {
      if (isNull(this.state.selectedDeviceIMEI)) return;
      target = this.state.selectedDeviceIMEI;
    }
    const chosen = String(target);
    this.setState({ selectedDeviceIMEI: chosen, positionType: PositionType.device });
    const ticket = this.latest(SELECTED_DEVICE);
    this.deviceLoads++;
    const outcome = await getRealtimeLocation(this.services.http, chosen, urlMapType(), {
      signal: this.readSignal,
    });
    this.deviceLoads--;
    if (this.closed || !ticket.take()) return;
    if (!outcome.ok) {
      this.fail(outcome.failure, 'handleSwitchDevice(imei, isChoose)');
      return;
    }
    const marker = prepareMarker(outcome.reply.body, isChoose === true, this.random());
    this.setState(marker ? { marker, isShowDeviceInfo: true, error: false } : { error: false });
  }

  handleSwitchAccount(accountId: string | number): void {
    // Whatever the previous account's loads bring back is no longer wanted.
    this.dropReplies(DEVICE_LIST);
    this.dropReplies(SELECTED_DEVICE);
    this.setState({
      accountId,
      selectAccountId: accountId,
      selectedDeviceIMEI: undefined,
      marker: undefined,
      isShowDeviceInfo: false,
    });
    void this.getDeviceList();
  }

  handleShowHomeMapView(show: boolean): void {
    if (this.services.system.isIOS) return;
    this.setState({ mapViewVisible: show });
    if (show) void this.handleSwitchDevice(undefined, true);
  }

  // Map events

  async onMapDidLoaded(event?: { zoomLevel?: unknown }): Promise<void> {
    if (
      this.services.chinese() &&
      typeof event?.zoomLevel === 'number' &&
      Number.isFinite(event.zoomLevel)
    ) {
      this.setState({ zoomLevel: event.zoomLevel });
    }
    // The saved login decides what to load; the map may be ready before it has been read.
    await this.loginLoaded;
    if (this.closed) return;
    if (this.state.isLicenseNumberOrImeiLogin) {
      await this.handleSwitchDevice(this.state.account, false);
    } else {
      await this.getDeviceList();
    }
  }

  onMapRegionDidChange(event: { zoomLevel?: unknown }): void {
    if (typeof event.zoomLevel === 'number' && Number.isFinite(event.zoomLevel)) {
      this.setState({ zoomLevel: event.zoomLevel });
    }
  }

  onHomeDeviceClick(event: { imei?: unknown }): void {
    const imei = tappedImei(event.imei);
    if (!imei) return;
    const selected = this.state.selectedDeviceIMEI;
    // On the iOS map of the English table a tap selects only while nothing else is selected.
    if (this.services.system.isIOS && !this.services.chinese() && selected && selected !== imei)
      return;
    this.frames.run(() => {
      this.setState({ selectedDeviceIMEI: imei, isShowDeviceInfo: true });
      void this.handleSwitchDevice(imei, false);
    });
  }

  onMapClick(): void {
    this.setState({ isShowDeviceInfo: false, selectedDeviceIMEI: undefined });
  }

  // Controls

  /** Hides the panel and drops the selection after an upward swipe of more than 100 points. */
  onPanelSwipe(dy: number): void {
    if (!(dy < -PANEL_SWIPE_DISTANCE)) return;
    this.setState({ isShowDeviceInfo: false, selectedDeviceIMEI: undefined, marker: undefined });
  }

  previousDevice(): void {
    this.stepDevice(-1);
  }

  nextDevice(): void {
    this.stepDevice(1);
  }

  /** Whether the previous and next arrows show. */
  canStep(): boolean {
    return this.state.markers.length > 1 && !isNull(this.state.selectedDeviceIMEI);
  }

  private stepDevice(step: 1 | -1): void {
    const { markers, selectedDeviceIMEI } = this.state;
    const imei = stepTarget(markers, selectedDeviceIMEI, step);
    if (imei !== undefined) void this.handleSwitchDevice(imei, true);
  }

  handleMapType(): void {
    this.setState(toggledMapType(this.state.mapType));
  }

  handleRoad(): void {
    const { toasts, system } = this.services;
    if (!this.services.chinese() && system.isIOS && this.state.iosMapType === 'satellite') {
      toasts.IToast(trafficToasts.unsupported);
      return;
    }
    const trafficEnabled = !this.state.trafficEnabled;
    this.setState({ trafficEnabled });
    toasts.IToast(trafficEnabled ? trafficToasts.on : trafficToasts.off);
  }

  /** Centring: between the devices and the phone's own position. */
  handleSwitch(): void {
    const was = this.state.positionType;
    this.setState({
      positionType: was === PositionType.device ? PositionType.user : PositionType.device,
      chinaCenter: false,
    });
    this.frames.run(() => {
      if (was === PositionType.device) void this.centreOnPhone();
      else this.setState({ chinaCenter: true });
    });
  }

  private async centreOnPhone(): Promise<void> {
    const position = await phoneOnMap(this.services, this.readSignal);
    if (this.closed) return;
    if (position) {
      this.setState({
        userLocation: { ...position, title: Strings.rs10002, rand: this.random() },
      });
      return;
    }
    // Nothing to centre on: the button goes back to the devices instead of claiming the phone.
    if (this.state.positionType === PositionType.user) {
      this.setState({ positionType: PositionType.device });
    }
    this.services.toasts.IToastShort(homeTexts().positionUnavailable);
  }

  zoomIn(): void {
    this.setState({ zoomLevel: zoomedIn(this.state.zoomLevel) });
  }

  zoomOut(): void {
    this.setState({ zoomLevel: zoomedOut(this.state.zoomLevel) });
  }

  // Navigation

  /** The shell's drawer-opening action. */
  setOpenDrawer(openDrawer: (() => void) | undefined): void {
    this.drawerOpener = openDrawer;
  }

  openDrawer(): void {
    if (typeof this.drawerOpener === 'function') this.drawerOpener();
  }

  openAlarmList(): void {
    this.services.navigator.navigate('AlarmList');
  }

  openVehicleList(): void {
    openVehicleList(this.services.navigator, this.state);
  }

  openVehicleDetails(): void {
    const imei = this.markerImei();
    if (imei) this.services.navigator.navigate('VehicleDetails', { imei });
  }

  openTracking(): void {
    this.openMapScreen('Tracking');
  }

  openReplaying(): void {
    this.openMapScreen('Replaying');
  }

  openDeviceAlarmSetting(): void {
    const imei = this.markerImei();
    if (imei) this.services.navigator.navigate('DeviceAlarmSetting', { imei });
  }

  private openMapScreen(route: 'Tracking' | 'Replaying'): void {
    const imei = this.markerImei();
    if (!imei) return;
    this.handedImei = imei;
    this.handedName = typeof this.state.marker?.name === 'string' ? this.state.marker.name : '';
    this.services.hooks.call('handleShowHomeMapView', false);
    this.services.navigator.navigate(route, { imei: this.handedImei, name: this.handedName });
  }

  private markerImei(): string | undefined {
    return markerImei(this.state.marker);
  }

  /** An opened alarm push: every map is put away, then the alarm map opens. */
  handleOpenedNotification(notification: OpenedNotification): void {
    if (this.closed) return;
    const alarm = parseAlarmPush(notification, this.services.system.isIOS);
    if (alarm) openAlarmMap(this.services, alarm.deviceAlarmId);
  }

  /** Back key on the home map: a second press within two seconds leaves the app. */
  readonly onBackAndroid = (): boolean => {
    if (!this.focused || this.closed) return false;
    // A page cannot close itself: a second-press toast there only keeps the user in.
    if (this.services.backKey.leavesAtOnce === true) {
      this.services.backKey.exitApp();
      return true;
    }
    const now = this.clock.now();
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= BACK_EXIT_WINDOW_MS) {
      this.services.backKey.exitApp();
    }
    this.lastBackPress = now;
    this.services.toasts.IToast(Strings.rs10164);
    return true;
  };

  // Creation steps

  private async loadLogin(): Promise<void> {
    const saved = await loadLoginState(this.services.storage);
    if (!saved || this.closed) return;
    this.setState({ ...savedAccount(saved), accountId: saved.accountId, account: saved.account });
  }

  private startSelectedDeviceTimer(): void {
    this.cancelTimer(this.selectedDeviceTimer);
    this.selectedDeviceTimer = this.every(SELECTED_DEVICE_REFRESH_MS, () => {
      if (isNull(this.state.selectedDeviceIMEI) || this.deviceLoads > 0) return;
      this.frames.run(() => void this.handleSwitchDevice(undefined, true));
    });
  }

  private fail(failure: Pick<RequestFailure, 'stack'>, method: string): void {
    this.setState({ error: true });
    this.report(failure, method);
  }

  private report(failure: Pick<RequestFailure, 'stack'>, method: string): void {
    this.services.gatherLog({ module: MODULE, file: FILE, method, stack: failure.stack });
  }
}
