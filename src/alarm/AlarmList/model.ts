import { ScreenModel } from '../../core/screenModel';
import type { AppServices } from '../../core/services';
import { alarmTypeOf, isCodeZero, isRecord, textOf, wholeNumberOf } from '../alarmRecords';
import { reportModules, timeoutTexts } from '../alarmTexts';
import { statisticTimeLabel } from '../alarmTime';
import { getAlarmStatistic } from '../api';
import { httpStatusOf, isAborted } from '../replyStatus';

/** One alarm type's row of the statistics, as shown. */
export interface AlarmStatistic {
  /** The type code as the server sent it; undefined for a row without a type. */
  alarmTypeId: unknown;
  /** The server's name of the type; "" when the row has none. */
  name: string;
  alarmCount: number;
  /** Seconds since 1970 as received. */
  alarmTime: unknown;
  timeLabel: string;
}

export interface AlarmListState {
  alarmList: AlarmStatistic[];
  isRefreshing: boolean;
  error: boolean;
}

const FILE = 'AlarmList';

/** Reads one row of the statistics reply; anything unreadable shows as empty, never "undefined". */
export function toStatistic(row: unknown, now: number): AlarmStatistic {
  const type = alarmTypeOf(row);
  const record = isRecord(row) ? row : {};
  return {
    alarmTypeId: type.alarmTypeId,
    name: type.name,
    alarmCount: wholeNumberOf(record.alarmCount) ?? 0,
    alarmTime: record.alarmTime,
    timeLabel: statisticTimeLabel(record.alarmTime, now),
  };
}

/** The alarm statistics: one row per alarm type, the entry of the alarm screens. */
export class AlarmListModel extends ScreenModel<AlarmListState> {
  constructor(private readonly services: AppServices) {
    super({ alarmList: [], isRefreshing: false, error: false }, services.clock);
  }

  protected override onStart(): void {
    this.bindBackKey(this.services.backKey, () => this.goBack());
    void this.getAlarmList();
  }

  onRefresh(): void {
    this.setState({ isRefreshing: true });
    void this.getAlarmList();
  }

  async getAlarmList(): Promise<void> {
    const ticket = this.latest('statistic');
    const outcome = await getAlarmStatistic(this.services.http, { signal: this.readSignal });
    if (this.closed || isAborted(outcome) || !ticket.take()) return;
    // The indicator stops on every outcome, so the list can always be pulled again.
    const status = httpStatusOf(outcome);
    if (status === 504) {
      this.services.toasts.IToast(timeoutTexts.statistic);
      this.setState({ error: false, isRefreshing: false });
      return;
    }
    if (status === 401) {
      this.setState({ error: false, isRefreshing: false });
      return;
    }
    if (!outcome.ok) {
      this.setState({ error: true, isRefreshing: false });
      this.report(outcome.failure.stack);
      return;
    }
    // A server error is a failure whatever its body says: the banner, not an empty screen
    // that reads as "no alarms".
    if (outcome.reply.status >= 500) {
      this.setState({ error: true, isRefreshing: false });
      this.report(`HTTP ${outcome.reply.status}`);
      return;
    }
    const body = outcome.reply.body;
    const bean = isRecord(body) ? body.resultBean : undefined;
    if (!isRecord(bean)) {
      this.setState({ error: true, isRefreshing: false });
      this.report('reply without resultBean');
      return;
    }
    if (!isCodeZero(bean)) {
      this.services.toasts.IToast(textOf(bean.result));
      this.setState({ error: false, isRefreshing: false });
      return;
    }
    const list = isRecord(body) ? body.beanList : undefined;
    if (!Array.isArray(list)) {
      this.setState({ error: false, isRefreshing: false });
      return;
    }
    const now = this.services.clock.now();
    this.setState({
      alarmList: list.map((row) => toStatistic(row, now)),
      error: false,
      isRefreshing: false,
    });
  }

  /** Opens the alarms of a row's type; a row without a type has nothing to open. */
  openAlarmDetail(row: AlarmStatistic): void {
    const id = row.alarmTypeId;
    if (typeof id !== 'number' && !(typeof id === 'string' && id.trim() !== '')) return;
    this.services.navigator.navigate('AlarmDetail', { alarmTypeId: id });
  }

  openAlarmSetting(): void {
    this.services.navigator.navigate('AlarmSetting');
  }

  goBack(): void {
    this.services.navigator.goBack();
  }

  private report(stack: string): void {
    this.services.gatherLog({
      module: reportModules.AlarmList,
      file: FILE,
      method: 'getAlarmList()',
      stack,
    });
  }
}
