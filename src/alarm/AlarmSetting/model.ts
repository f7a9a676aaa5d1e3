import type { AppServices } from '../../core/services';
import { reportModules, timeoutTexts } from '../alarmTexts';
import { getAlarmSetting, saveAlarmSetting } from '../api';
import { isAborted } from '../replyStatus';
import { SavedOnLeaveModel, type SavedSetting } from '../savedOnLeave';

/** A time of day, as the pickers hold it. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface AlarmSettingState {
  receiveMessage: unknown;
  ring: unknown;
  shake: unknown;
  iconStayTime: unknown;
  fullScreen: unknown;
  fullDay: unknown;
  startTime: TimeOfDay;
  endTime: TimeOfDay;
  /** The settings were read from the server; until then leaving saves nothing. */
  loaded: boolean;
  /** The time picker open for one of the two times. */
  picking: 'startTime' | 'endTime' | undefined;
}

const FILE = 'AlarmSetting';

/** The fields of the saved record, in the order they are sent. */
const FLAG_FIELDS = [
  'receiveMessage',
  'ring',
  'shake',
  'iconStayTime',
  'fullScreen',
  'fullDay',
] as const;

const pad = (n: number) => String(n).padStart(2, '0');

export function timeText(time: TimeOfDay): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

/** "H:m" or "HH:mm" as a time of day; undefined when it is not one. */
export function parseTime(text: unknown): TimeOfDay | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = /^\s*(\d{1,2})\s*:\s*(\d{1,2})\s*$/.exec(text);
  if (!parts) return undefined;
  const hour = Number(parts[1]);
  const minute = Number(parts[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/** The account's alarm push settings for this phone: saved when the user leaves. */
const SETTING: SavedSetting = {
  save: saveAlarmSetting,
  module: reportModules.AlarmSetting,
  file: FILE,
  saveMethod: 'saveAlarmSetting()',
  badReply: 'reply without resultBean',
  readTimeout: timeoutTexts.setting,
  saveTimeout: timeoutTexts.settingSave,
};

export class AlarmSettingModel extends SavedOnLeaveModel<AlarmSettingState> {
  constructor(services: AppServices) {
    super(
      {
        receiveMessage: false,
        ring: true,
        shake: false,
        iconStayTime: 600,
        fullScreen: true,
        fullDay: true,
        startTime: { hour: 8, minute: 0 },
        endTime: { hour: 22, minute: 0 },
        loaded: false,
        picking: undefined,
      },
      services,
      SETTING,
    );
  }

  protected override load(): Promise<void> {
    return this.getAlarmSetting();
  }

  async getAlarmSetting(): Promise<void> {
    const outcome = await getAlarmSetting(this.services.http, { signal: this.readSignal });
    if (this.closed || isAborted(outcome)) return;
    const body = this.acceptedRead(outcome, 'getAlarmSetting()');
    if (!body) return;
    const patch: Partial<AlarmSettingState> = { loaded: true };
    // Taken as they come; a field the reply lacks stays unset and is left out of the save.
    for (const field of FLAG_FIELDS) patch[field] = body[field];
    const start = body.startTime;
    const end = body.endTime;
    if (typeof start === 'string' && start !== '' && typeof end === 'string' && end !== '') {
      const startTime = parseTime(start);
      const endTime = parseTime(end);
      if (startTime && endTime) Object.assign(patch, { startTime, endTime });
    }
    this.setState(patch);
  }

  setReceiveMessage(value: boolean): void {
    this.setState({ receiveMessage: value });
  }

  setFullDay(value: boolean): void {
    if (this.state.receiveMessage !== true) return;
    this.setState({ fullDay: value });
  }

  openPicker(which: 'startTime' | 'endTime'): void {
    this.setState({ picking: which });
  }

  confirmPicker(time: TimeOfDay): void {
    const which = this.state.picking;
    if (!which) return;
    this.setState({ picking: undefined, [which]: time });
  }

  cancelPicker(): void {
    this.setState({ picking: undefined });
  }

  openAlarmTypeSetting(): void {
    this.services.navigator.navigate('AlarmTypeSetting');
  }

  /** The record as saved: the eight fields in order, those the load left unset omitted. */
  override saveBody(): Record<string, unknown> {
    const s = this.state;
    const body: Record<string, unknown> = {};
    for (const field of FLAG_FIELDS.slice(0, 5)) if (s[field] !== undefined) body[field] = s[field];
    if (s.fullDay !== undefined) body.fullDay = s.fullDay;
    body.startTime = timeText(s.startTime);
    body.endTime = timeText(s.endTime);
    return body;
  }
}
