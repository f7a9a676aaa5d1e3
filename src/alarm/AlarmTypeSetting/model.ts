import { ScreenModel } from '../../core/screenModel';
import type { Outcome } from '../../core/server/result';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { alarmTexts, reportModules } from '../alarmTexts';
import { isCodeZero, isRecord, textOf } from '../alarmRecords';
import { httpStatusOf, isAborted } from '../replyStatus';

/** One alarm type as offered, with whether it is pushed. */
export interface AlarmTypeEntry {
  key: string;
  alarmTypeId: unknown;
  name: string;
  needAlarm: boolean;
}

export interface AlarmTypeSettingState {
  alarmTypeList: readonly AlarmTypeEntry[];
  /** The list was read from the server; until then leaving saves nothing. */
  loaded: boolean;
}

const FILE = 'AlarmTypeSetting';
const PATH = '/rest/app/company/alarmtypes';

export function toAlarmTypeEntry(entry: unknown, index: number): AlarmTypeEntry {
  const record = isRecord(entry) ? entry : {};
  return {
    key: `${index}:${textOf(record.alarmTypeId)}`,
    alarmTypeId: record.alarmTypeId,
    name: textOf(record.name),
    needAlarm: record.needAlarm === true,
  };
}

/** The save body: the ticked types' codes as decimal text, in list order. */
export function saveBody(list: readonly AlarmTypeEntry[]): string[] {
  return list
    .filter((entry) => entry.needAlarm && textOf(entry.alarmTypeId) !== '')
    .map((entry) => textOf(entry.alarmTypeId));
}

/** Which alarm types are pushed to the user; saved when the user leaves. */
export class AlarmTypeSettingModel extends ScreenModel<AlarmTypeSettingState> {
  private left = false;

  constructor(private readonly services: AppServices) {
    super({ alarmTypeList: [], loaded: false }, services.clock);
  }

  protected override onStart(): void {
    this.onClose(
      this.services.backKey.subscribe(() => {
        void this.leave();
        return true;
      }),
    );
    void this.getAlarmTypeList();
  }

  async getAlarmTypeList(): Promise<void> {
    const outcome = await this.services.http.request('GET', PATH, { signal: this.readSignal });
    if (this.closed || isAborted(outcome)) return;
    const status = httpStatusOf(outcome);
    if (status === 504) {
      this.services.toasts.show(alarmTexts().typesTimeout);
      return;
    }
    if (status === 401) return;
    const body = outcome.ok ? outcome.reply.body : undefined;
    const bean = isRecord(body) ? body.resultBean : undefined;
    if (!isRecord(body) || !isRecord(bean)) {
      this.report('getAlarmTypeList()', outcome);
      return;
    }
    if (!isCodeZero(bean)) {
      this.services.toasts.show(textOf(bean.result));
      return;
    }
    const list = Array.isArray(body.beanList) ? body.beanList : [];
    if (!Array.isArray(body.beanList)) {
      this.report('getAlarmTypeList()', outcome);
      return;
    }
    this.setState({ alarmTypeList: list.map(toAlarmTypeEntry), loaded: true });
  }

  toggle(key: string): void {
    this.setState({
      alarmTypeList: this.state.alarmTypeList.map((entry) =>
        entry.key === key ? { ...entry, needAlarm: !entry.needAlarm } : entry,
      ),
    });
  }

  /**
   * Leaving saves, and the reply decides whether the screen closes. A list
   * that never loaded is not saved: its empty array would stop every push.
   */
  async leave(): Promise<void> {
    if (this.left) return;
    if (!this.state.loaded) {
      this.goBack();
      return;
    }
    const outcome = await this.services.http.request('PUT', PATH, {
      body: saveBody(this.state.alarmTypeList),
    });
    if (this.left || this.closed) return;
    const status = httpStatusOf(outcome);
    if (status === 504) {
      this.services.toasts.show(alarmTexts().typesSaveTimeout);
      return;
    }
    if (status === 401) return;
    const body = outcome.ok ? outcome.reply.body : undefined;
    const bean = isRecord(body) ? body.resultBean : undefined;
    this.goBack();
    if (!isRecord(bean)) {
      this.services.toasts.show(Strings.rs10213);
      this.report('setAlarmTypeList()', outcome);
      return;
    }
    if (!isCodeZero(bean)) this.services.toasts.show(textOf(bean.result));
  }

  private goBack(): void {
    if (this.left) return;
    this.left = true;
    this.services.navigator.goBack();
  }

  private report(method: string, outcome: Outcome): void {
    this.services.gatherLog({
      module: reportModules.AlarmTypeSetting,
      file: FILE,
      method,
      stack: outcome.ok ? 'reply without resultBean or beanList' : outcome.failure.stack,
    });
  }
}
