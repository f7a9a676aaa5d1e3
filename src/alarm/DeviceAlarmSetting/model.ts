import type { RouteParams } from '../../core/navigation/routes';
import { ScreenModel } from '../../core/screenModel';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { getDeviceBrief } from '../../fleet/api';
import { readDeviceEditRight } from '../../fleet/deviceEditRight';
import { isRecord, textOf } from '../alarmRecords';
import { alarmTexts, reportModules } from '../alarmTexts';
import { saveSpeedLimit } from '../api';
import { isAborted } from '../replyStatus';

export interface DeviceAlarmSettingState {
  imei: string;
  name: string;
  /** Position of the over-speed switch. */
  overspeedWarn: boolean;
  /** The over-speed alarm as last loaded or saved. */
  overspeedWarn2: boolean;
  /** Text of the limit field in the dialog. */
  speedLimit: string;
  /** The limit as last loaded or saved ("" when none). */
  overSpeedAlarm: string | number;
  /** `deviceTypeBean.instructions` of the device record. */
  instructions: unknown;
  /** The device record has been loaded. */
  recordLoaded: boolean;
  modalVisible: boolean;
  loginAccountId: string | number | undefined;
  /** The account may see the over-speed setting. */
  deviceInfo: boolean;
}

export type DeviceAlarmSettingParams = RouteParams['DeviceAlarmSetting'];

const FILE = 'DeviceAlarmSetting';

/** `overspeedWarn` of a reply as a switch position: 0, "0", missing or null is off. */
function isOn(value: unknown): boolean {
  if (typeof value === 'string')
    return value.trim() !== '' && value.trim() !== '0' && value !== 'false';
  return Boolean(value);
}

/** Whether the instructions row shows for a record's `instructions` (an empty list still does). */
export function hasInstructions(instructions: unknown): boolean {
  return !(
    instructions === undefined ||
    instructions === null ||
    instructions === false ||
    instructions === 0 ||
    instructions === ''
  );
}

export type LimitCheck = { ok: true } | { ok: false; message: string };

/**
 * Checks a limit before it is sent: after spaces and a sign it must start
 * with a digit, and it must contain no point. The rest of the text is the
 * server's to judge ("80km" or "-5" go out as typed and the server answers).
 */
export function checkLimit(raw: unknown): LimitCheck {
  const text = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : textOf(raw);
  if (!/^\s*[+-]?\d/.test(text)) return { ok: false, message: Strings.rs10109 };
  if (text.includes('.')) return { ok: false, message: Strings.rs10110 };
  return { ok: true };
}

/** One device's settings: the over-speed alarm with its limit, and the way to its fences and instructions. */
export class DeviceAlarmSettingModel extends ScreenModel<DeviceAlarmSettingState> {
  constructor(
    private readonly services: AppServices,
    params: DeviceAlarmSettingParams,
  ) {
    super(
      {
        imei: textOf(params.imei),
        name: '',
        overspeedWarn: false,
        overspeedWarn2: false,
        speedLimit: '0',
        overSpeedAlarm: '',
        instructions: undefined,
        recordLoaded: false,
        modalVisible: false,
        loginAccountId: undefined,
        deviceInfo: false,
      },
      services.clock,
    );
  }

  protected override onStart(): void {
    // The dialog stays open on the back key; it closes with its own buttons.
    this.bindBackKey(this.services.backKey, () => {
      if (!this.state.modalVisible) this.goBack();
    });
    void this.readLogin();
    void this.getDeviceDetail();
  }

  /** The saved login's account, then whether it may edit the device. */
  private readLogin(): Promise<void> {
    return readDeviceEditRight(
      this.services,
      this.readSignal,
      (patch) => this.setState(patch),
      (stack) => this.report(reportModules.DevicePermission, 'getPermission()', stack),
    );
  }

  async getDeviceDetail(): Promise<void> {
    const outcome = await getDeviceBrief(this.services.http, this.state.imei, {
      signal: this.readSignal,
    });
    if (this.closed || isAborted(outcome)) return;
    if (!outcome.ok) {
      this.report(reportModules.DeviceAlarmSetting, 'getDeviceDetail()', outcome.failure.stack);
      return;
    }
    const body = outcome.reply.body;
    const bean = isRecord(body) ? body.resultBean : undefined;
    if (!isRecord(body) || !isRecord(bean) || bean.code !== 0) return;
    const limit = body.speedLimit;
    const limitText =
      limit === undefined || limit === null || limit === 0 || limit === '' ? '0' : textOf(limit);
    const deviceType = body.deviceTypeBean;
    const warn = isOn(body.overspeedWarn);
    this.setState({
      overSpeedAlarm: typeof limit === 'number' || typeof limit === 'string' ? limit : '',
      overspeedWarn: warn,
      overspeedWarn2: warn,
      instructions: isRecord(deviceType) ? deviceType.instructions : [],
      recordLoaded: true,
      speedLimit: limitText === '' ? '0' : limitText,
      name: textOf(body.name),
    });
  }

  /** The switch reported a new value; tapping the row counts as switching on. */
  onSwitch(value: boolean): void {
    this.setState({ overspeedWarn: value });
    if (value) this.setState({ modalVisible: true });
    else void this.setSpeedLimit();
  }

  onLimitText(text: string): void {
    this.setState({ speedLimit: text });
  }

  /** Cancelling the dialog puts the switch back to the saved state; the field keeps its text. */
  cancelDialog(): void {
    this.setState({ modalVisible: false, overspeedWarn: this.state.overspeedWarn2 });
  }

  async setSpeedLimit(): Promise<void> {
    const on = this.state.overspeedWarn;
    // Switched off, the limit goes back exactly as it was loaded: a number stays a number.
    const limit = on ? this.state.speedLimit : this.state.overSpeedAlarm;
    const check = checkLimit(limit);
    if (!check.ok) {
      this.services.toasts.IToast(check.message);
      // Nothing was sent: a switch-off that cannot be sent leaves the alarm as it was saved.
      if (!on) this.setState({ overspeedWarn: this.state.overspeedWarn2 });
      return;
    }
    const body = { imei: this.state.imei, speedLimit: limit, overspeedWarn: on ? 1 : 0 };
    const outcome = await saveSpeedLimit(this.services.http, body);
    if (this.closed) return;
    const reply = outcome.ok ? outcome.reply.body : undefined;
    const bean = isRecord(reply) ? reply.resultBean : undefined;
    if (isRecord(bean) && bean.code === 0) {
      this.setState({ modalVisible: false, overspeedWarn2: on, overSpeedAlarm: limit });
      return;
    }
    if (!outcome.ok || !isRecord(bean)) {
      this.report(
        reportModules.DeviceAlarmSetting,
        'setSpeedLimit()',
        outcome.ok ? 'reply without resultBean' : outcome.failure.stack,
      );
    }
    const reason =
      isRecord(bean) && textOf(bean.result) !== '' ? textOf(bean.result) : Strings.rs10213;
    if (on) {
      this.services.toasts.IToast(reason);
      return;
    }
    // The alarm is still on at the server: the switch says so again.
    this.setState({ overspeedWarn: this.state.overspeedWarn2 });
    this.services.toasts.IToast(
      this.state.overspeedWarn2 ? alarmTexts().switchedBack(reason) : reason,
    );
  }

  openInstructions(): void {
    this.services.navigator.navigate('DeviceInstructionList', { imei: this.state.imei });
  }

  openFence(): void {
    this.services.hooks.call('handleShowHomeMapView', false);
    this.services.navigator.navigate('Fence', { imei: this.state.imei });
  }

  openAreaSelect(): void {
    this.services.navigator.navigate('AreaSelect', { imei: this.state.imei });
  }

  goBack(): void {
    this.services.navigator.goBack();
  }

  private report(module: string, method: string, stack: string): void {
    this.services.gatherLog({ module, file: FILE, method, stack });
  }
}
