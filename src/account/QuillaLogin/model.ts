import type { TimerId } from '../../core/clock';
import { trimStr } from '../../core/format/textChecks';
import { validateMobile } from '../../core/format/validateMobile';
import { loadLoginState, setLoginState } from '../../core/loginState';
import { ScreenModel } from '../../core/screenModel';
import { judge, readResultBean } from '../../core/server/envelope';
import { httpStatusOf, isAborted } from '../../core/server/result';
import type { AppServices } from '../../core/services';
import {
  getDeviceOwner,
  getPhoneRegistered,
  phoneLogin,
  phoneLoginPath,
  sendVerificationCode,
  type PhoneLoginAsk,
} from '../api';
import { loginDevice, type LoginFormDeps } from '../loginForm';
import { MODULE_CHECKS, MODULE_LOGIN, texts } from './quillaTexts';

/** The phone-number login screen's state record. */
export interface QuillaLoginState {
  /** Device number, account name or phone number, as typed. */
  account: string;
  password: string;
  deviceToken: string;
  /** `OSType` code: 2 on iOS, 1 otherwise; "" until the token has come. */
  deviceType: number | '';
  /** False when the typed device is known to have no owner: the phone section shows. */
  hasBonded: boolean;
  phoneNumber: string;
  /** False when the phone number is known to have no account: the code section shows. */
  hasRegistered: boolean;
  verificationCode: string;
  verificationButtonDisabled: boolean;
  /** Label of the code button. */
  timerCount: string;
  /** Seconds left in the count-down. */
  _timerCount: number;
}

export type QuillaLoginDeps = LoginFormDeps &
  Pick<AppServices, 'hooks' | 'clock'> & {
    settings: Pick<AppServices['settings'], 'appId'>;
  };

export const ACCOUNT_MAX_LENGTH = 64;
export const PHONE_MAX_LENGTH = 64;
export const CODE_MAX_LENGTH = 4;
export const PASSWORD_MAX_LENGTH = 16;
/** Length of a device number (IMEI). */
export const IMEI_LENGTH = 15;
export const COUNTDOWN_SECONDS = 180;

const FILE = 'QuillaLogin';

/** White space removed from both ends only (what the checks and the requests read). */
export function trimEnds(text: string): string {
  // The language's trim removes the same white space as `trimStr`, at the ends only.
  return String(text ?? '').trim();
}

/** A letter directly before or after a digit, as a password being set must hold. */
const LETTER_BESIDE_DIGIT = /[A-Za-z][0-9]|[0-9][A-Za-z]/;

/** The toast of the first login check that fails, or undefined when all pass. */
export function loginCheck(state: QuillaLoginState): string | undefined {
  if (trimEnds(state.account) === '') return texts.enterAccount;
  if (!state.hasRegistered && trimEnds(state.verificationCode) === '') return texts.enterCode;
  if (state.password === '' && state.hasRegistered && !state.hasBonded)
    return texts.registeredUsePassword;
  if (state.password === '') return texts.enterPassword;
  if (!state.hasRegistered) {
    const length = trimStr(state.password).length;
    if (length > 16 || length < 6) return texts.passwordRule;
    if (!LETTER_BESIDE_DIGIT.test(trimEnds(state.password))) return texts.passwordRule;
  }
  return undefined;
}

/** What the login sends for the form as filled in: the phone and the code only while binding. */
function quillaLoginAsk(state: QuillaLoginState, appId: number): PhoneLoginAsk {
  const ask: PhoneLoginAsk = {
    username: trimEnds(state.account),
    password: state.password,
    appType: appId,
    deviceToken: state.deviceToken,
    deviceType: state.deviceType,
  };
  if (!state.hasBonded) {
    ask.mobile = trimEnds(state.phoneNumber);
    if (!state.hasRegistered) ask.registerCode = trimEnds(state.verificationCode);
  }
  return ask;
}

/** The login request as sent; the password travels only as its MD5 digest. */
export function quillaLoginPath(state: QuillaLoginState, appId: number) {
  return phoneLoginPath(quillaLoginAsk(state, appId));
}

function hasOwner(ownerId: unknown): boolean {
  return !(ownerId === undefined || ownerId === null || ownerId === 0 || ownerId === '');
}

/** The one count-down of this screen kind: a new one stops the one running. */
let runningCountdown: { stop: () => void } | undefined;

/** The phone-number login: device number, account or phone number, with binding and registration. */
export class QuillaLoginModel extends ScreenModel<QuillaLoginState> {
  private countdown: TimerId | undefined;
  private sending = false;
  private readonly countdownHandle = { stop: () => this.stopCountdown() };

  constructor(private readonly deps: QuillaLoginDeps) {
    super(
      {
        account: '',
        password: '',
        deviceToken: '',
        deviceType: '',
        hasBonded: true,
        phoneNumber: '',
        hasRegistered: true,
        verificationCode: '',
        verificationButtonDisabled: true,
        timerCount: texts.getCode,
        _timerCount: COUNTDOWN_SECONDS,
      },
      deps.clock,
    );
  }

  protected override async onStart(): Promise<void> {
    const deps = this.deps;
    this.publishHook(deps.hooks, 'setAccount', (code: string) => {
      this.setState({ account: String(code ?? '') });
      this.checkIsImei();
    });
    this.onClose(() => this.stopCountdown());
    void loginDevice(deps).then((device) => this.setState(device));
    const saved = await loadLoginState(deps.storage);
    if (!saved || this.closed) return;
    this.setState({ account: saved.account, password: saved.password });
  }

  /** True while the code button's count-down runs. */
  get countingDown(): boolean {
    return this.countdown !== undefined;
  }

  // ---- fields ------------------------------------------------------------

  /** The field keeps the text as typed; the device check reads it trimmed. */
  onAccountChange = (text: string): void => {
    this.setState({ account: String(text ?? '').slice(0, ACCOUNT_MAX_LENGTH) });
    this.checkIsImei();
  };

  onAccountBlur = (): void => this.checkIsImei();

  onPhoneChange = (text: string): void => {
    this.setState({ phoneNumber: String(text ?? '').slice(0, PHONE_MAX_LENGTH) });
  };

  onPhoneBlur = (): void => void this.checkIsPhoneNumberRegistered();

  onCodeChange = (text: string): void => {
    this.setState({ verificationCode: String(text ?? '').slice(0, CODE_MAX_LENGTH) });
  };

  onPasswordChange = (text: string): void => {
    this.setState({ password: String(text ?? '').slice(0, PASSWORD_MAX_LENGTH) });
  };

  openScanner = (): void => this.deps.navigator.navigate('AddDevice');

  // ---- checks ------------------------------------------------------------

  /** A 15-character entry asks whether the device has an owner; any other resets the form. */
  checkIsImei = (): void => {
    const imei = trimEnds(this.state.account);
    if (imei.length !== IMEI_LENGTH) {
      this.resetForm();
      return;
    }
    const ticket = this.latest('account');
    void getDeviceOwner(this.deps.http, imei, { signal: this.readSignal }).then((outcome) => {
      if (!ticket.take() || this.closed) return;
      const reply = judge<{ ownerId?: unknown }>(outcome);
      if (reply.kind === 'failed') {
        if (!isAborted(outcome)) this.report('checkIsImei()', reply.failure.stack);
        return;
      }
      if (reply.kind === 'success' && !hasOwner(reply.body.ownerId)) {
        this.setState({ hasBonded: false });
      }
    });
  };

  /** Back to a plain login. A count-down that runs goes on, so the code button stays locked. */
  private resetForm(): void {
    this.dropReplies('account');
    this.dropReplies('phone');
    this.setState({
      hasBonded: true,
      phoneNumber: '',
      hasRegistered: true,
      verificationButtonDisabled: true,
      verificationCode: '',
      ...(this.countingDown ? {} : { timerCount: texts.getCode, _timerCount: COUNTDOWN_SECONDS }),
    });
  }

  checkIsPhoneNumberRegistered = async (): Promise<void> => {
    const phone = trimEnds(this.state.phoneNumber);
    const valid = validateMobile(phone);
    // During the count-down and while a code is being sent the button stays disabled.
    this.setState({ verificationButtonDisabled: !valid || this.countingDown || this.sending });
    if (!valid) {
      this.deps.toasts.IToast(texts.invalidPhone);
      return;
    }
    const ticket = this.latest('phone');
    const outcome = await getPhoneRegistered(this.deps.http, phone, { signal: this.readSignal });
    if (!ticket.take() || this.closed) return;
    const reply = judge<{ hasRegistered?: unknown }>(outcome);
    if (reply.kind === 'failed') {
      if (!isAborted(outcome)) this.report('checkIsPhoneNumberRegistered()', reply.failure.stack);
      return;
    }
    if (reply.kind === 'refused') {
      this.deps.toasts.IToast(reply.message);
      return;
    }
    const hasRegistered = reply.body.hasRegistered;
    if (typeof hasRegistered !== 'boolean') return;
    // The code section hides with its field emptied.
    this.setState(hasRegistered ? { hasRegistered, verificationCode: '' } : { hasRegistered });
  };

  // ---- verification code --------------------------------------------------

  /**
   * Sends the code and locks the button at once, on the touch itself: the first
   * step of the count-down runs before the request goes out, and the lock holds
   * for the whole 180 seconds whatever the reply, so the user cannot ask again
   * and again while the server is slow or refuses. A failed send says so.
   */
  getVerificationCode = async (): Promise<void> => {
    if (this.state.verificationButtonDisabled || this.sending || this.countingDown) return;
    const phone = trimEnds(this.state.phoneNumber);
    this.sending = true;
    this.countdownStep();
    runningCountdown?.stop();
    this.countdown = this.every(1000, () => this.countdownStep());
    runningCountdown = this.countdownHandle;
    const outcome = await sendVerificationCode(this.deps.http, phone);
    this.sending = false;
    if (this.closed) return;
    const status = httpStatusOf(outcome);
    if (status === undefined || status < 200 || status > 299) {
      this.deps.toasts.IToast(texts.codeSendFailed);
    }
  };

  private countdownStep(): void {
    const left = this.state._timerCount;
    if (left === 0) {
      this.stopCountdown();
      this.setState({
        timerCount: texts.getCodeAgain,
        _timerCount: COUNTDOWN_SECONDS,
        verificationButtonDisabled: false,
      });
      return;
    }
    this.setState({
      _timerCount: left - 1,
      timerCount: `${left - 1}${texts.secondsLeft}`,
      verificationButtonDisabled: true,
    });
  }

  private stopCountdown(): void {
    if (this.countdown === undefined) return;
    this.cancelTimer(this.countdown);
    this.countdown = undefined;
    if (runningCountdown === this.countdownHandle) runningCountdown = undefined;
  }

  // ---- login --------------------------------------------------------------

  handleLogin = (): void => {
    const problem = loginCheck(this.state);
    if (problem) {
      this.deps.toasts.IToast(problem);
      return;
    }
    void this.onLogin();
  };

  private async onLogin(): Promise<void> {
    const state = this.state;
    const outcome = await phoneLogin(
      this.deps.http,
      quillaLoginAsk(state, this.deps.settings.appId),
    );
    if (this.closed) return;
    if (outcome.ok && !readResultBean(outcome.reply.body)) return;
    const reply = judge<{ accountId?: unknown; accountName?: unknown }>(outcome, [0, 1]);
    if (reply.kind === 'failed') {
      this.deps.gatherLog({
        module: MODULE_LOGIN,
        file: FILE,
        method: 'onLogin()',
        stack: reply.failure.stack,
      });
      return;
    }
    if (reply.kind === 'refused') {
      this.deps.toasts.IToast(reply.message);
      return;
    }
    const { accountId, accountName } = reply.body;
    await setLoginState(this.deps.storage, {
      account: trimEnds(state.account),
      password: state.password,
      accountId: typeof accountId === 'number' || typeof accountId === 'string' ? accountId : '',
      accountName: typeof accountName === 'string' ? accountName : '',
      isLicenseNumberOrImeiLogin: reply.code === 1,
      isNeedLogin: false,
      cookie: '',
    }).catch(() => undefined);
    this.deps.dismissKeyboard?.();
    this.deps.navigator.reset('Home');
  }

  private report(method: string, stack: string): void {
    this.deps.gatherLog({ module: MODULE_CHECKS, file: FILE, method, stack });
  }
}
