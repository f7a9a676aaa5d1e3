import type { RouteParams } from '../../core/navigation/routes';
import type { PageReply } from '../../core/pagedList';
import { PagedScreenModel, type SettledPage } from '../../core/pagedScreen';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { alarmIdOf, alarmTypeOf, isRecord, readPageBody, textOf } from '../alarmRecords';
import { reportModules } from '../alarmTexts';
import { fullTimeText } from '../alarmTime';
import { getDeviceAlarms } from '../api';
import { isAborted } from '../replyStatus';

/** One alarm of the device, as shown. */
export interface DeviceAlarmRow {
  key: string;
  deviceAlarmId: string | number | undefined;
  typeName: string;
  /** Local "YYYY-MM-DD HH:mm:ss", or "" when the time is unreadable. */
  timeText: string;
}

export interface SingDeviceAlarmState {
  imei: string;
  alarmList: readonly DeviceAlarmRow[];
  currentPage: number;
  maxPage: number | undefined;
  pageSize: number;
  /** Unset until the first reply; then whether there is nothing to show. */
  noData: boolean | undefined;
  /** The end of the list has been reached; stays set. */
  isShowFooter: boolean;
  isRefreshing: boolean;
}

const FILE = 'SingDeviceAlarm';
export const PAGE_SIZE = 15;

export function toDeviceAlarmRow(row: unknown, fallbackKey: string): DeviceAlarmRow {
  const record = isRecord(row) ? row : {};
  const id = alarmIdOf(record.deviceAlarmId);
  return {
    key: id !== undefined ? `alarm:${id}` : fallbackKey,
    deviceAlarmId: id,
    typeName: alarmTypeOf(row).name,
    timeText: fullTimeText(record.alarmTime),
  };
}

/** The footer line below the last row. */
export function footerText(state: SingDeviceAlarmState): string {
  if (state.isShowFooter) return Strings.rs10136;
  if (state.alarmList.length < PAGE_SIZE) return '';
  return Strings.rs10137;
}

/** The alarms of one device, fifteen a page, more as the user scrolls. */
export class SingDeviceAlarmModel extends PagedScreenModel<SingDeviceAlarmState, DeviceAlarmRow> {
  constructor(
    private readonly services: AppServices,
    params: RouteParams['SingDeviceAlarm'],
  ) {
    super(
      {
        imei: textOf(params.imei),
        alarmList: [],
        currentPage: 1,
        maxPage: undefined,
        pageSize: PAGE_SIZE,
        noData: undefined,
        isShowFooter: false,
        isRefreshing: false,
      },
      services.clock,
      PAGE_SIZE,
    );
  }

  protected override onStart(): void {
    this.bindBackKey(this.services.backKey, () => this.goBack());
    this.loadFirstPage();
  }

  protected fetchPage(page: number): Promise<PageReply<DeviceAlarmRow>> {
    return this.getAlarmList(page);
  }

  protected keptOf(result: SettledPage<DeviceAlarmRow>): Partial<SingDeviceAlarmState> {
    const kept: Partial<SingDeviceAlarmState> = { alarmList: this.pages.rows };
    if (result.kind === 'page') kept.noData = this.pages.rows.length === 0;
    return kept;
  }

  protected override reachedEnd(): void {
    // Only once something has loaded is there an end to reach.
    if (this.state.noData !== undefined) this.setState({ isShowFooter: true });
  }

  async getAlarmList(page: number): Promise<PageReply<DeviceAlarmRow>> {
    const outcome = await getDeviceAlarms(
      this.services.http,
      this.state.imei,
      { size: PAGE_SIZE, number: page },
      { signal: this.readSignal },
    );
    if (isAborted(outcome)) return { kind: 'refused' };
    const read = outcome.ok ? readPageBody(outcome.reply.body) : undefined;
    if (!read) {
      const stack = outcome.ok ? 'reply without data or page' : outcome.failure.stack;
      if (!this.closed) {
        this.services.gatherLog({
          module: reportModules.SingDeviceAlarm,
          file: FILE,
          method: 'getAlarmList()',
          stack,
        });
      }
      return { kind: 'failed', stack };
    }
    const offset = (page - 1) * PAGE_SIZE;
    return {
      kind: 'page',
      rows: read.rows.map((row, i) => toDeviceAlarmRow(row, `row:${offset + i}`)),
      count: read.count,
    };
  }

  openAlarmMap(row: DeviceAlarmRow): void {
    if (row.deviceAlarmId === undefined) return;
    this.services.hooks.call('handleShowHomeMapView', false);
    this.services.navigator.navigate('AlarmMapView', { deviceAlarmId: row.deviceAlarmId });
  }

  goBack(): void {
    this.services.navigator.goBack();
  }
}
