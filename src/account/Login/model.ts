import { MODULE } from './loginTexts';
import { isNull } from '../../core/format/textChecks';
import { loadLoginState, setLoginState } from '../../core/loginState';
import { ScreenModel } from '../../core/screenModel';
import { judge } from '../../core/server/envelope';
import type { RequestFailure } from '../../core/server/result';
import { getDeviceStatus } from '../../core/server/statusTextStore';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { login } from '../api';
import { loginDevice, type LoginFormDeps } from '../loginForm';
import { PASSWORD_MAX_LENGTH, passwordLengthOk } from '../passwordRule';

/** The login screen's state record. */
export interface LoginState {
  /** The login button is disabled. */
  disabled: boolean;
  account: string;
  password: string;
  /** This phone's push token. */
  deviceToken: string;
  /** `OSType` code: 2 on iOS, 1 otherwise; "" until the token has come. */
  deviceType: number | '';
}

/** What the login screen needs from the app's services. */
export type LoginDeps = LoginFormDeps & Pick<AppServices, 'statusTexts' | 'chinese'>;

/** Longest account name and password the fields take. */
export const ACCOUNT_MAX_LENGTH = 64;
export { PASSWORD_MAX_LENGTH };

const REPORT = { module: MODULE, file: 'Login', method: 'handleLogin()' } as const;

interface LoginReply {
  accountId?: unknown;
  accountName?: unknown;
}

/** The login request; the password travels only as its MD5 digest. */

/** The button is enabled when both fields hold something and the password, without white space, has 6 to 16 characters. */
function canLogin(account: string, password: string): boolean {
  if (isNull(account) || isNull(password)) return false;
  return passwordLengthOk(password);
}

/** The account login screen. */
export class LoginModel extends ScreenModel<LoginState> {
  constructor(private readonly deps: LoginDeps) {
    super({
      disabled: true,
      account: '',
      password: '',
      deviceToken: '',
      deviceType: '',
    });
  }

  /**
   * First display: the stored login fills the form, with the button enabled.
   * A record left by a logout holds the account alone; the button then
   * follows the usual checks.
   */
  protected override async onStart(): Promise<void> {
    const deps = this.deps;
    void loginDevice(deps).then((device) => this.setState(device));
    this.onClose(() => {
      // The first screen after a login needs the status texts; fetch them if none are current,
      // sharing the fetch already on its way (a login screen left again and again while the
      // server does not answer must not pile up requests).
      if (deps.statusTexts.current()) return;
      const statusDeps = {
        http: deps.http,
        storage: deps.storage,
        texts: deps.statusTexts,
        chinese: deps.chinese(),
      };
      void deps.statusTexts.loadOnce(() => getDeviceStatus(statusDeps)).catch(() => undefined);
    });
    const saved = await loadLoginState(deps.storage);
    if (!saved || this.closed) return;
    const disabled = saved.password === '' ? !canLogin(saved.account, saved.password) : false;
    this.setState({ account: saved.account, password: saved.password, disabled });
  }

  onAccountChange = (text: string): void => {
    const account = String(text ?? '').slice(0, ACCOUNT_MAX_LENGTH);
    this.setState((state) => ({ account, disabled: !canLogin(account, state.password) }));
  };

  onPasswordChange = (text: string): void => {
    const password = String(text ?? '').slice(0, PASSWORD_MAX_LENGTH);
    this.setState((state) => ({ password, disabled: !canLogin(state.account, password) }));
  };

  /** Logs in with the fields as typed. Each press sends a login; nothing of it is logged. */
  handleLogin = async (): Promise<void> => {
    const state = this.state;
    if (state.disabled) return;
    const { account, password } = state;
    const outcome = await login(this.deps.http, state);
    const reply = judge<LoginReply>(outcome, [0, 1]);
    if (reply.kind === 'refused') {
      this.deps.toasts.info(reply.message, { duration: 1 });
      return;
    }
    if (reply.kind === 'failed') {
      this.loginFailed(reply.failure.stack);
      return;
    }
    const { accountId, accountName } = reply.body;
    if (typeof accountId !== 'string' && typeof accountId !== 'number') {
      this.loginFailed(`login reply without accountId (code ${reply.code})`);
      return;
    }
    await setLoginState(this.deps.storage, {
      account,
      password,
      accountId,
      accountName: typeof accountName === 'string' ? accountName : '',
      isLicenseNumberOrImeiLogin: reply.code === 1,
      isNeedLogin: false,
      cookie: reply.setCookie,
    }).catch(() => undefined);
    this.deps.dismissKeyboard?.();
    this.deps.navigator.reset('Home');
  };

  /** No usable reply (server down, time-out, not JSON, no envelope): report it and say so. */
  private loginFailed(stack: RequestFailure['stack']): void {
    this.deps.gatherLog({ ...REPORT, stack });
    this.deps.toasts.IToast(Strings.rs10213);
  }
}
