import type { RouteParams } from '../../core/navigation/routes';
import type { PageReply } from '../../core/pagedList';
import { PagedScreenModel, type SettledPage } from '../../core/pagedScreen';
import type { AppServices } from '../../core/services';
import {
  alarmIdOf,
  alarmTypeOf,
  deviceNameOf,
  isCodeZero,
  isRecord,
  readPageBody,
  textOf,
} from '../alarmRecords';
import { reportModules } from '../alarmTexts';
import { alarmRowTimeLabel } from '../alarmTime';
import { getTypeAlarms } from '../api';
import { isAborted } from '../replyStatus';

/** One alarm of the list, as shown. */
export interface AlarmDetailRow {
  /** Unique within the list; the alarm's id when it has one. */
  key: string;
  deviceAlarmId: string | number | undefined;
  alarmTime: unknown;
  alarmTypeId: unknown;
  typeName: string;
  deviceName: string;
  address: string;
  timeLabel: string;
}

export interface AlarmDetailState {
  alarmTypeId: string | number;
  alarmDetailList: readonly AlarmDetailRow[];
  currentPage: number;
  maxPage: number | undefined;
  pageSize: number;
  isRefreshing: boolean;
  error: boolean;
}

export type AlarmDetailParams = RouteParams['AlarmDetail'];

const FILE = 'AlarmDetail';
export const PAGE_SIZE = 15;

export function toAlarmDetailRow(row: unknown, now: number, fallbackKey: string): AlarmDetailRow {
  const record = isRecord(row) ? row : {};
  const type = alarmTypeOf(row);
  const id = alarmIdOf(record.deviceAlarmId);
  return {
    key: id !== undefined ? `alarm:${id}` : fallbackKey,
    deviceAlarmId: id,
    alarmTime: record.alarmTime,
    alarmTypeId: type.alarmTypeId,
    typeName: type.name,
    deviceName: deviceNameOf(row),
    address: textOf(record.address),
    timeLabel: alarmRowTimeLabel(record.alarmTime, now),
  };
}

/** The alarms of one type for the account, fifteen a page, more as the user scrolls. */
export class AlarmDetailModel extends PagedScreenModel<AlarmDetailState, AlarmDetailRow> {
  constructor(
    private readonly services: AppServices,
    params: AlarmDetailParams,
  ) {
    super(
      {
        alarmTypeId: params.alarmTypeId,
        alarmDetailList: [],
        currentPage: 1,
        maxPage: undefined,
        pageSize: PAGE_SIZE,
        isRefreshing: false,
        error: false,
      },
      services.clock,
      PAGE_SIZE,
    );
  }

  protected override onStart(): void {
    this.bindBackKey(this.services.backKey, () => this.goBack());
    this.loadFirstPage();
  }

  protected fetchPage(page: number): Promise<PageReply<AlarmDetailRow>> {
    return this.getAlarmTypeDetails(page);
  }

  protected keptOf(result: SettledPage<AlarmDetailRow>): Partial<AlarmDetailState> {
    return { alarmDetailList: this.pages.rows, error: result.kind === 'failed' };
  }

  /** Requests one page and reads its reply. */
  async getAlarmTypeDetails(page: number): Promise<PageReply<AlarmDetailRow>> {
    const outcome = await getTypeAlarms(
      this.services.http,
      this.state.alarmTypeId,
      { size: PAGE_SIZE, number: page },
      { signal: this.readSignal },
    );
    if (isAborted(outcome)) return { kind: 'refused' };
    if (!outcome.ok) return this.failed(outcome.failure.stack);
    // A server error is a failure whatever its body says: the user gets the banner and a
    // list that can be pulled again, not a quiet "nothing changed".
    if (outcome.reply.status >= 500) return this.failed(`HTTP ${outcome.reply.status}`);
    const body = outcome.reply.body;
    // This list answers in `resultStatusBean`; any other envelope adds nothing.
    if (!isRecord(body) || !isCodeZero(body.resultStatusBean)) return { kind: 'refused' };
    const read = readPageBody(body);
    if (!read) return this.failed('accepted reply without data or page');
    const now = this.services.clock.now();
    const offset = (page - 1) * PAGE_SIZE;
    return {
      kind: 'page',
      rows: read.rows.map((row, i) => toAlarmDetailRow(row, now, `row:${offset + i}`)),
      count: read.count,
    };
  }

  private failed(stack: string): PageReply<AlarmDetailRow> {
    if (!this.closed) {
      this.services.gatherLog({
        module: reportModules.AlarmDetail,
        file: FILE,
        method: 'getAlarmTypeDetails()',
        stack,
      });
    }
    return { kind: 'failed', stack };
  }

  /** The "details" line: the alarm on the map, with the home map put away first. */
  openAlarmMap(row: AlarmDetailRow): void {
    if (row.deviceAlarmId === undefined) return;
    this.services.hooks.call('handleShowHomeMapView', false);
    this.services.navigator.navigate('AlarmMapView', { deviceAlarmId: row.deviceAlarmId });
  }

  goBack(): void {
    this.services.hooks.call('handleShowHomeMapView', true);
    this.services.navigator.goBack();
  }

  /** Left by browser back or a swipe: the home map comes back all the same (showing it twice is harmless). */
  override beforeRemove(): boolean {
    this.services.hooks.call('handleShowHomeMapView', true);
    return false;
  }
}
