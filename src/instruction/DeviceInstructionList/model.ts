import { readLoginRight } from '../../core/loginRoles';
import type { UncheckedParams } from '../../core/navigation/routes';
import { ScreenModel } from '../../core/screenModel';
import { AccountRight } from '../../core/server/accountRoles';
import { judge } from '../../core/server/envelope';
import type { AppServices } from '../../core/services';
import { formatString, Strings } from '../../core/strings';
import { getDeviceInstructions } from '../api';
import {
  CONTROL_INSTRUCTION,
  INQUIRY_INSTRUCTION,
  integerOf,
  isRecord,
  SET_INSTRUCTION,
  textOf,
  type InstructionRecord,
} from '../instructionRecord';
import { reportModules } from '../instructionTexts';
import { postInstruction } from '../sendInstruction';

export interface DeviceInstructionListState {
  imei: string;
  setInstructionList: InstructionRecord[];
  inquiryInstructionList: InstructionRecord[];
  controlInstructionList: InstructionRecord[];
  loginAccountId: string | number | undefined;
  /** The account may send instructions; unset counts as no. */
  instruction: boolean | undefined;
}

export type DeviceInstructionListParams = UncheckedParams<'DeviceInstructionList'>;

/** The catalogue may take long to gather from the device's model. */
export const LIST_TIMEOUT_MS = 180_000;
const INFO_SECONDS = 3;

/** The instructions the server offers for one device, by group, and the way to its history. */
export class DeviceInstructionListModel extends ScreenModel<DeviceInstructionListState> {
  private readonly routeImei: string;

  constructor(
    private readonly services: AppServices,
    params: DeviceInstructionListParams,
  ) {
    super(
      {
        imei: '',
        setInstructionList: [],
        inquiryInstructionList: [],
        controlInstructionList: [],
        loginAccountId: undefined,
        instruction: undefined,
      },
      services.clock,
    );
    this.routeImei = textOf(params.imei);
  }

  protected override onStart(): void {
    this.bindBackKey(this.services.backKey, () => this.goBack());
    void this.readLogin();
    if (this.routeImei !== '') void this.getInstructionList();
  }

  /** The saved login's account, then whether it may send instructions. */
  private readLogin(): Promise<void> {
    return readLoginRight(this.services, this.readSignal, AccountRight.sendInstruction, {
      account: (loginAccountId) => this.setState({ loginAccountId }),
      held: (instruction) => this.setState({ instruction }),
      unread: (stack) =>
        this.report(reportModules.permission, 'DeviceInstrutionList', 'getPermission()', stack),
    });
  }

  async getInstructionList(): Promise<void> {
    this.setState({ imei: this.routeImei });
    const outcome = await getDeviceInstructions(this.services.http, this.routeImei, {
      timeoutMs: LIST_TIMEOUT_MS,
      signal: this.readSignal,
    });
    if (this.closed) return;
    if (outcome.ok && outcome.reply.body === null) return;
    const judged = judge(outcome);
    if (judged.kind === 'refused') {
      this.services.toasts.IToast(judged.message);
      return;
    }
    if (judged.kind === 'failed') {
      this.report(
        reportModules.list,
        'DeviceInstructionList',
        'getInstructionList()',
        judged.failure.stack,
      );
      return;
    }
    const beans = judged.body.beanList;
    const groups: Record<number, InstructionRecord[]> = {
      [SET_INSTRUCTION]: [],
      [CONTROL_INSTRUCTION]: [],
      [INQUIRY_INSTRUCTION]: [],
    };
    for (const bean of Array.isArray(beans) ? beans : []) {
      if (!isRecord(bean)) continue;
      groups[integerOf(bean.type) ?? -1]?.push(bean as InstructionRecord);
    }
    this.setState({
      setInstructionList: groups[SET_INSTRUCTION] ?? [],
      controlInstructionList: groups[CONTROL_INSTRUCTION] ?? [],
      inquiryInstructionList: groups[INQUIRY_INSTRUCTION] ?? [],
    });
  }

  onPressInstruction(item: InstructionRecord): void {
    const type = integerOf(item.type);
    const hasParameters =
      item.instructionParameterBeans !== undefined && item.instructionParameterBeans !== null;
    if (type === CONTROL_INSTRUCTION || (type === SET_INSTRUCTION && hasParameters)) {
      this.services.navigator.navigate('SendSetInstruction', { item, imei: this.state.imei });
      return;
    }
    if (type === SET_INSTRUCTION || type === INQUIRY_INSTRUCTION) this.confirmAndSend(item);
  }

  private confirmAndSend(item: InstructionRecord): void {
    this.services.dialogs.alert(formatString(Strings.rs10118, textOf(item.name)), '', [
      { text: Strings.rs10081, style: 'cancel' },
      { text: Strings.rs10082, onPress: () => void this.sendInstruction(item) },
    ]);
  }

  /**
   * One request per confirmation, even while an earlier one is on its way: each
   * confirmation is the user asking again. A double tap on one alert confirms
   * once, since the alert is gone after its first press.
   */
  async sendInstruction(item: InstructionRecord): Promise<void> {
    const body = { instructionId: item.instructionId, imei: this.state.imei, platformType: 2 };
    const result = await postInstruction(this.services.http, body);
    const toasts = this.services.toasts;
    if (result.kind === 'sent') toasts.info(Strings.rs10117, { duration: INFO_SECONDS });
    else if (result.kind === 'refused') toasts.info(result.message, { duration: INFO_SECONDS });
    else {
      // A lost send must never look like nothing happened.
      toasts.info(Strings.rs10213, { duration: INFO_SECONDS });
      this.report(reportModules.list, 'DeviceInstructionList', 'sendInstruction()', result.stack);
    }
  }

  openHistory(): void {
    this.services.navigator.navigate('DirectiveRecord', { imei: this.state.imei });
  }

  goBack(): void {
    this.services.navigator.goBack();
  }

  private report(module: string, file: string, method: string, stack: string): void {
    this.services.gatherLog({ module, file, method, stack });
  }
}
