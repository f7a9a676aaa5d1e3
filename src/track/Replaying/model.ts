import { MileageTable } from './mileage';
import { releasePlayInterval, takePlayInterval, type PlayTimerHolder } from './playInterval';
import { pointText, totalsText } from './pointText';
import {
  initialReplayState,
  type ReplayingParams,
  type ReplayingState,
  type ReplayTrackPoint,
} from './replayState';
import { REPORT_FILE, REPORT_MODULE } from './replayTexts';
import { StayTimer } from './stayTime';
import { rangeOf, tooLong, type RangeOption } from './timeRange';
import { readNumber } from './trackPoint';
import type { TimerId } from '../../core/clock';
import { ReplaySpeed, urlMapType } from '../../core/config';
import { ScreenModel } from '../../core/screenModel';
import { readResultBean } from '../../core/server/envelope';
import { isRecord, textOf } from '../../core/server/replyValues';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import type { MapType, TrackPoint, ZoomEvent } from '../../platform/map/types';
import { getLocationDetail, loadDeviceTrack } from '../api';

export type { ReplayingState };

/** Points prepared per slice; a longer track is prepared over several frames. */
export const PREPARE_SLICE = 10_000;

/** Zoom level from which a region change keeps the chosen speed. */
const DETAIL_ZOOM = 18;
const FAST_PERIOD = ReplaySpeed[ReplaySpeed.length - 1]!.value;

const speedAt = (index: number) => ReplaySpeed[index] ?? ReplaySpeed[0]!;

/** The replay screen: chooses a period, loads the device's track and plays it point by point. */
export class ReplayingModel extends ScreenModel<ReplayingState> implements PlayTimerHolder {
  private playTimer: TimerId | undefined;
  private mileage = new MileageTable(0);
  private staySeconds = 0;
  private withdrawMapHook: (() => void) | undefined;
  /** Counts track requests; a reply or a slice of an older one is dropped. */
  private generation = 0;

  constructor(
    private readonly services: AppServices,
    params: ReplayingParams,
  ) {
    super(initialReplayState(params, services.clock.now()), services.clock);
  }

  protected override onStart(): void {
    const hooks = this.services.hooks;
    this.withdrawMapHook = hooks.publish('handleShowReplayingMapView', (visible) =>
      this.handleShowReplayingMapView(visible),
    );
    this.onClose(() => this.withdrawMapHook?.());
    // The chooser is modal: the key does nothing while it shows.
    this.bindBackKey(this.services.backKey, () => {
      if (!this.state.timerModalVisible) this.goBack();
    });
    this.onClose(() => this.stopPlayTimer());
  }

  // ---- the play timer ---------------------------------------------------

  private startPlayTimer(period: number): void {
    this.cancelTimer(this.playTimer);
    takePlayInterval(this);
    this.playTimer = this.every(period, () => this.step());
  }

  /** Stops this screen's replay timer (also when another replay takes it over). */
  stopPlayTimer(): void {
    this.cancelTimer(this.playTimer);
    this.playTimer = undefined;
    releasePlayInterval(this);
    if (this.state.isPlaying) this.setState({ isPlaying: false });
  }

  get timerRunning(): boolean {
    return this.playTimer !== undefined;
  }

  // ---- the chooser ------------------------------------------------------

  /** The timer button: pauses and opens the chooser; the track stays until a new range is confirmed. */
  openChooser(): void {
    this.stopPlayTimer();
    this.setState({ timerModalVisible: true });
  }

  cancelChooser(): void {
    this.setState({ timerModalVisible: false, startTimeVisible: false, endTimeVisible: false });
  }

  selectOption(value: RangeOption): void {
    this.setState({ selectedValue: value });
  }

  setFilterLBS(filterLBS: boolean): void {
    this.setState({ filterLBS });
  }

  /** A tap on the start field opens its picker, with the custom option only. */
  openStartPicker(): void {
    if (this.state.selectedValue === '5') this.setState({ startTimeVisible: true });
  }

  openEndPicker(): void {
    if (this.state.selectedValue === '5') this.setState({ endTimeVisible: true });
  }

  onStartPicked(date: Date | undefined): void {
    this.setState(
      date && !Number.isNaN(date.getTime())
        ? { startDate: date, startTimeVisible: false }
        : { startTimeVisible: false },
    );
  }

  onEndPicked(date: Date | undefined): void {
    this.setState(
      date && !Number.isNaN(date.getTime())
        ? { endDate: date, endTimeVisible: false }
        : { endTimeVisible: false },
    );
  }

  /** The chooser's OK: refuses a custom range over 15 days, else clears the replay and loads. */
  confirmChooser(): void {
    const { selectedValue, startDate, endDate } = this.state;
    if (selectedValue === '5' && tooLong(startDate, endDate)) {
      this.services.dialogs.alert(Strings.rs10101, Strings.rs10102, [{ text: Strings.rs10082 }], {
        cancelable: false,
      });
      return;
    }
    this.stopPlayTimer();
    this.generation++;
    this.mileage = new MileageTable(0);
    this.staySeconds = 0;
    this.setState({
      timerModalVisible: false,
      startTimeVisible: false,
      endTimeVisible: false,
      replayInfo: '',
      replayInfoVisible: false,
      isPlaying: false,
      isPlayComplete: false,
      playMaxValue: 100,
      playSpeedIndex: 0,
      playSpeed: ReplaySpeed[0]!.value,
      replayData: [],
      replayDataPoint: null,
      replayIndex: 0,
      stayPointData: null,
    });
    void this.getReplayData();
  }

  // ---- loading ----------------------------------------------------------

  async getReplayData(): Promise<void> {
    const { selectedValue, startDate, endDate, imei, filterLBS } = this.state;
    const { startTime, endTime } = rangeOf(
      selectedValue,
      this.services.clock.now(),
      startDate,
      endDate,
    );
    if (!(endTime >= startTime)) {
      this.services.toasts.IToast(Strings.rs10223);
      return;
    }
    const ticket = this.latest('track');
    // Only the range confirmed last fills the map: a newer confirm cleared the replay.
    const generation = ++this.generation;
    this.setState({ loading: true });
    // On the web a background thread fetches and reads the reply (a day can be 100,000 points).
    const outcome = await loadDeviceTrack(
      this.services,
      imei,
      { startTime, endTime, mapType: urlMapType(), onlyGps: !filterLBS },
      { signal: this.readSignal },
    );
    if (this.closed || generation !== this.generation || !ticket.take()) return;
    if (!outcome.ok) {
      this.loadFailed(Strings.rs10213, outcome.failure.stack);
      return;
    }
    const body = outcome.reply.body;
    const list = isRecord(body) ? body.deviceStatusBeanList : undefined;
    if (!Array.isArray(list)) {
      // A refusal says why; anything else is a reply we cannot read.
      const bean = readResultBean(body);
      if (bean && bean.code !== 0 && bean.result.trim() !== '') this.loadFailed(bean.result);
      else this.loadFailed(Strings.rs10213, 'reply without deviceStatusBeanList');
      return;
    }
    await this.prepareTrack(list, generation);
  }

  private loadFailed(message: string, stack?: string): void {
    this.setState({ loading: false });
    this.services.toasts.IToast(message);
    if (stack !== undefined) this.report('getReplayData()', stack);
  }

  /**
   * Numbers the points and builds the mileage sums and the stay time once, in
   * slices so a long track never holds the screen for long. The reply's own
   * point records are numbered in place: the track is never copied.
   */
  private async prepareTrack(list: unknown[], generation: number): Promise<void> {
    const n = list.length;
    const mileage = new MileageTable(n);
    const stays = new StayTimer();
    const track = list as ReplayTrackPoint[];
    // A long reply took a while to read already: its preparation starts in a task of its own.
    if (n > PREPARE_SLICE) {
      await this.nextSlice();
      if (this.closed || generation !== this.generation) return;
    }
    for (let from = 0; from < n; from += PREPARE_SLICE) {
      const to = Math.min(n, from + PREPARE_SLICE);
      for (let i = from; i < to; i++) {
        const point = list[i];
        if (isRecord(point)) (point as ReplayTrackPoint).index = i + 1;
        else track[i] = { lat: '', lng: '', index: i + 1 };
      }
      mileage.fill(track, to);
      stays.walk(track, n, to);
      if (to < n) {
        await this.nextSlice();
        if (this.closed || generation !== this.generation) return;
      }
    }
    this.mileage = mileage;
    this.staySeconds = stays.total;
    if (n === 0) this.services.toasts.IToast(Strings.rs10103);
    this.setState({
      loading: false,
      replayData: track,
      playMaxValue: n,
      replayInfoVisible: n > 0,
    });
    this.handlePlay();
  }

  private nextSlice(): Promise<void> {
    return new Promise((resolve) => this.after(0, resolve));
  }

  // ---- playing ----------------------------------------------------------

  /** The play button (and the automatic start after a load). */
  handlePlay(): void {
    const { replayData, isPlaying, isPlayComplete, playSpeed } = this.state;
    if (replayData.length === 0) {
      this.services.toasts.IToast(Strings.rs10103);
      return;
    }
    if (isPlaying) {
      this.stopPlayTimer();
      return;
    }
    if (isPlayComplete) {
      this.setState({
        isPlaying: true,
        replayDataPoint: replayData[0] ?? null,
        replayIndex: 0,
        isPlayComplete: false,
      });
    } else {
      this.setState({ isPlaying: true });
    }
    this.startPlayTimer(playSpeed);
  }

  /** One step: shows point `replayIndex`, and the totals at the last point. */
  step(): void {
    const { replayData, replayIndex } = this.state;
    const n = replayData.length;
    if (n === 0) return;
    const i = Math.min(Math.max(0, replayIndex), n - 1);
    const point = replayData[i]!;
    if (i === n - 1) {
      this.services.toasts.IToast(Strings.rs10111);
      this.cancelTimer(this.playTimer);
      this.playTimer = undefined;
      releasePlayInterval(this);
      this.setState({
        replayDataPoint: point,
        replayIndex: i + 1,
        replayInfo: totalsText(this.mileage.total, this.staySeconds),
        isPlaying: false,
        isPlayComplete: true,
      });
      return;
    }
    this.setState({
      replayDataPoint: point,
      replayIndex: i + 1,
      replayInfo: pointText(point, this.mileage.at(i)),
    });
  }

  /** The speed button: 1X → 2X → 4X → 1X; a running replay takes the new period at once. */
  handleSpeed(): void {
    const playSpeedIndex = (this.state.playSpeedIndex + 1) % ReplaySpeed.length;
    const playSpeed = speedAt(playSpeedIndex).value;
    this.setState({ playSpeedIndex, playSpeed });
    if (this.state.isPlaying) this.startPlayTimer(playSpeed);
  }

  /** Label of the speed button. */
  get speedLabel(): string {
    return `${speedAt(this.state.playSpeedIndex).key}X`;
  }

  /**
   * A region change while playing restarts the timer: at the fastest period
   * unless the map is zoomed in to street level, where the chosen one holds.
   */
  onMapRegionDidChange(event: ZoomEvent | undefined): void {
    if (!this.state.isPlaying) return;
    const zoom = readNumber(event?.zoomLevel);
    this.startPlayTimer(zoom < DETAIL_ZOOM ? FAST_PERIOD : this.state.playSpeed);
  }

  /** The slider moved to `value`: pauses and shows that point at once. */
  onSliderChange(value: number): void {
    const n = this.state.replayData.length;
    if (n === 0 || !Number.isFinite(value)) return;
    this.stopPlayTimer();
    const v = Math.min(n, Math.max(0, Math.round(value)));
    this.setState({ replayIndex: v >= n ? n - 1 : v, isPlaying: false });
    this.step();
  }

  // ---- the map ----------------------------------------------------------

  handleMapType(): void {
    const next: MapType = this.state.mapType === 'standard' ? 'satellite' : 'standard';
    this.setState({ mapType: next, GMapType: next, iosMapType: next });
  }

  /** A tap on a stay mark: asks for its address and shows it beside the mark. */
  async handleGetNewStayPoint(stayPointData: TrackPoint | undefined): Promise<void> {
    if (!stayPointData) return;
    const lat = readNumber(stayPointData.lat);
    const lng = readNumber(stayPointData.lng);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || lat === 0 || lng === 0) return;
    const ticket = this.latest('stay');
    const outcome = await getLocationDetail(
      this.services.http,
      stayPointData.lat,
      stayPointData.lng,
      { signal: this.readSignal },
    );
    if (this.closed || !ticket.take()) return;
    if (!outcome.ok) {
      this.report('handleGetNewStayPoint(stayPointData)', outcome.failure.stack);
      return;
    }
    const body = outcome.reply.body;
    const address = isRecord(body) ? textOf(body.formatted_address) : '';
    if (address === '') return;
    const detail = isRecord(body) ? textOf(body.sematic_description) : '';
    this.setState({
      stayPointData: { ...stayPointData, address: detail ? `${address}(${detail})` : address },
    });
  }

  /** Hides or shows the map for another map screen (not on iOS, where maps coexist). */
  handleShowReplayingMapView(visible: boolean): void {
    if (this.services.system.isIOS) return;
    this.stopPlayTimer();
    this.setState({ isPlaying: false, mapViewVisible: visible });
  }

  // ---- leaving ----------------------------------------------------------

  goBack(): void {
    this.stopPlayTimer();
    const hooks = this.services.hooks;
    if (hooks.has('handleShowHomeMapView')) {
      hooks.call('handleShowHomeMapView', true);
      this.withdrawMapHook?.();
    }
    this.services.navigator.goBack();
  }

  private report(method: string, stack: string): void {
    this.services.gatherLog({ module: REPORT_MODULE, file: REPORT_FILE, method, stack });
  }
}
