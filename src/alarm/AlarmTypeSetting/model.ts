import type { AppServices } from '../../core/services';
import { isRecord, textOf } from '../alarmRecords';
import { reportModules, timeoutTexts } from '../alarmTexts';
import { getAlarmTypes, saveAlarmTypes } from '../api';
import { isAborted } from '../replyStatus';
import { SavedOnLeaveModel, type SavedSetting } from '../savedOnLeave';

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

const SETTING: SavedSetting = {
  save: saveAlarmTypes,
  module: reportModules.AlarmTypeSetting,
  file: FILE,
  saveMethod: 'setAlarmTypeList()',
  badReply: 'reply without resultBean or beanList',
  readTimeout: timeoutTexts.types,
  saveTimeout: timeoutTexts.typesSave,
};

/** Which alarm types are pushed to the user; saved when the user leaves. */
export class AlarmTypeSettingModel extends SavedOnLeaveModel<AlarmTypeSettingState> {
  constructor(services: AppServices) {
    super({ alarmTypeList: [], loaded: false }, services, SETTING);
  }

  protected override load(): Promise<void> {
    return this.getAlarmTypeList();
  }

  async getAlarmTypeList(): Promise<void> {
    const outcome = await getAlarmTypes(this.services.http, { signal: this.readSignal });
    if (this.closed || isAborted(outcome)) return;
    const body = this.acceptedRead(outcome, 'getAlarmTypeList()');
    if (!body) return;
    if (!Array.isArray(body.beanList)) {
      this.report('getAlarmTypeList()', outcome);
      return;
    }
    this.setState({ alarmTypeList: body.beanList.map(toAlarmTypeEntry), loaded: true });
  }

  toggle(key: string): void {
    this.setState({
      alarmTypeList: this.state.alarmTypeList.map((entry) =>
        entry.key === key ? { ...entry, needAlarm: !entry.needAlarm } : entry,
      ),
    });
  }

  protected override saveBody(): string[] {
    return saveBody(this.state.alarmTypeList);
  }
}
