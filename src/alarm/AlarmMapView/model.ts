import type { UncheckedParams } from '../../core/navigation/routes';
import { ScreenModel } from '../../core/screenModel';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import type { AlarmDetail } from '../../platform/map/types';
import { isRecord, textOf } from '../alarmRecords';
import { alarmTexts, reportModules } from '../alarmTexts';
import { msOf } from '../alarmTime';
import { getAlarm } from '../api';
import { isAborted } from '../replyStatus';

/** The server's alarm record with the two names this screen adds for the map. */
export type AlarmRecord = Record<string, unknown> & AlarmDetail;

export interface AlarmMapViewState {
  deviceAlarmId: string | number | undefined;
  alarmDetail: AlarmRecord | undefined;
  /** Why no alarm is drawn, once its load has ended without one; "" otherwise. */
  notice: string;
}

export type AlarmMapViewParams = UncheckedParams<'AlarmMapView'>;

const FILE = 'AlarmMapView';

/** Map screens beneath, asked in this order to show their map again; only the first present is. */
const MAP_HOOKS = [
  'handleShowTrackingMapView',
  'handleShowReplayingMapView',
  'handleShowCheckFenceMapView',
  'handleShowFenceMapView',
  'handleShowHomeMapView',
] as const;

function finite(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/**
 * The reply as the map gets it: every field kept, the names added, and the
 * fields the map draws made readable (a position given as text, a time
 * given as text) or left out when they are not.
 */
export function toAlarmRecord(body: Record<string, unknown>): AlarmRecord {
  const record: AlarmRecord = { ...body };
  delete record.lat;
  delete record.lng;
  delete record.alarmTime;
  delete record.address;
  const lat = finite(body.lat);
  const lng = finite(body.lng);
  if (lat !== undefined && lng !== undefined) {
    record.lat = lat;
    record.lng = lng;
  }
  const at = msOf(body.alarmTime);
  if (Number.isFinite(at)) record.alarmTime = at;
  if (body.address !== undefined) record.address = textOf(body.address);
  if (isRecord(body.deviceBean)) record.deviceName = textOf(body.deviceBean.name);
  if (isRecord(body.alarmTypeBean)) record.alarmName = textOf(body.alarmTypeBean.name);
  return record;
}

function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

/** One alarm on the map: opened from the alarm lists and from an opened alarm push. */
export class AlarmMapViewModel extends ScreenModel<AlarmMapViewState> {
  private leaving = false;

  constructor(
    private readonly services: AppServices,
    params: AlarmMapViewParams,
  ) {
    super(
      { deviceAlarmId: idOf(params.deviceAlarmId), alarmDetail: undefined, notice: '' },
      services.clock,
    );
  }

  protected override onStart(): void {
    this.publishHook(this.services.hooks, 'handleAlarmMapGoBack', () => this.goBack());
    this.bindBackKey(this.services.backKey, () => this.goBack());
    void this.getAlarmDetail();
  }

  async getAlarmDetail(): Promise<void> {
    const id = this.state.deviceAlarmId;
    if (id === undefined) {
      // A push or a row without an alarm id: there is nothing to ask the server for.
      this.setState({ notice: alarmTexts().alarmUnavailable });
      return;
    }
    const outcome = await getAlarm(this.services.http, id, Strings.mapType, {
      signal: this.readSignal,
    });
    if (this.closed || isAborted(outcome)) return;
    if (!outcome.ok) {
      this.services.gatherLog({
        module: reportModules.AlarmMapView,
        file: FILE,
        method: 'getAlarmDetail()',
        stack: outcome.failure.stack,
      });
      this.unavailable(Strings.rs10213);
      return;
    }
    const body = outcome.reply.body;
    const bean = isRecord(body) ? body.resultBean : undefined;
    if (!isRecord(body) || !isRecord(bean) || bean.code !== 0) {
      // An alarm that no longer exists (or was refused): say so instead of an empty map.
      this.unavailable(
        isRecord(bean) && textOf(bean.result) !== ''
          ? textOf(bean.result)
          : alarmTexts().alarmUnavailable,
      );
      return;
    }
    this.setState({ alarmDetail: toAlarmRecord(body), notice: '' });
  }

  private unavailable(text: string): void {
    this.setState({ notice: text });
    this.services.toasts.IToast(text);
  }

  /** Back one route; the first map screen beneath shows its map again. */
  goBack(): void {
    if (this.leaving || this.closed) return;
    this.leaving = true;
    this.services.navigator.goBack();
    this.giveMapBack();
  }

  /** Left another way (browser back, swipe): the map beneath must come back all the same. */
  override beforeRemove(): boolean {
    if (!this.leaving && !this.closed) {
      this.leaving = true;
      this.giveMapBack();
    }
    return false;
  }

  private giveMapBack(): void {
    const hooks = this.services.hooks;
    const first = MAP_HOOKS.find((name) => hooks.has(name));
    if (first) hooks.call(first, true);
  }
}
