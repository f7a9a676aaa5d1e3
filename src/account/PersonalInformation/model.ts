import { personalTexts } from './personalTexts';
import { isNull } from '../../core/format/textChecks';
import { loadLoginState, setLoggedOutState, type LoginState } from '../../core/loginState';
import { ScreenModel } from '../../core/screenModel';
import { judge } from '../../core/server/envelope';
import { pushTokenWithin } from '../../core/server/session';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { getPerson } from '../../fleet/api';
import { logout, savePerson } from '../api';

export interface PersonalInformationState {
  /** Login name from the stored record; shown, not editable. */
  account: string;
  /** The stored login record, read when the screen is shown. */
  loginState: LoginState | undefined;
  /** Nickname. */
  name: string;
  realName: string;
  /** True means male; otherwise the server's value as loaded (false, absent, empty). */
  sex: unknown;
  birthday: Date | undefined;
  isRefreshing: boolean;
  /** The last load failed: the connection-error banner shows. */
  error: boolean;
}

/** Longest nickname and full name the inputs take. */
export const NAME_MAX_LENGTH = 64;

/** Earliest birthday the picker offers. */
export const EARLIEST_BIRTHDAY = new Date(1917, 0, 1);

const FILE = 'PersonalInformation';

interface PersonReply {
  name?: unknown;
  realName?: unknown;
  sex?: unknown;
  birthday?: unknown;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value.slice(0, NAME_MAX_LENGTH);
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Unix seconds as a date; absent, 0, empty or unusable values are none. */
export function birthdayOfSeconds(value: unknown): Date | undefined {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds === 0) return undefined;
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "YYYY-MM-DD" in the phone's time zone; nothing when there is no date. */
export function dateText(date: Date | undefined): string {
  if (!date) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Gender text: true is male; every other value shows as female. */
export function sexText(sex: unknown): string {
  return sex === true ? Strings.rs10072 : Strings.rs10073;
}

/** Personal data of the logged-in user, the way to the password change, and the logout. */
export class PersonalInformationModel extends ScreenModel<PersonalInformationState> {
  private loginRead: Promise<LoginState | undefined> | undefined;
  private loggingOut = false;

  constructor(private readonly services: AppServices) {
    super(
      {
        account: '',
        loginState: undefined,
        name: '',
        realName: '',
        sex: '',
        birthday: undefined,
        isRefreshing: false,
        error: false,
      },
      services.clock,
    );
  }

  protected override onStart(): void {
    this.bindBackKey(this.services.backKey, () => this.goBack());
    this.loginRead = this.readLogin();
    void this.getInfo();
  }

  private async readLogin(): Promise<LoginState | undefined> {
    const saved = await loadLoginState(this.services.storage);
    if (saved && !this.state.loginState)
      this.setState({ account: saved.account, loginState: saved });
    return saved;
  }

  onRefresh(): void {
    this.setState({ isRefreshing: true });
    void this.getInfo();
  }

  async getInfo(): Promise<void> {
    const ticket = this.latest('load');
    const outcome = await getPerson(this.services.http, { signal: this.readSignal });
    if (this.closed || !ticket.take()) return;
    const reply = judge<PersonReply>(outcome);
    if (reply.kind === 'success') {
      const body = reply.body;
      this.setState({
        name: text(body.name),
        realName: text(body.realName),
        sex: body.sex,
        birthday: birthdayOfSeconds(body.birthday),
        isRefreshing: false,
        error: false,
      });
    } else if (reply.kind === 'refused') {
      this.setState({ isRefreshing: false });
      this.services.toasts.IToast(reply.message);
    } else {
      this.setState({ isRefreshing: false, error: true });
      this.report('getInfo()', reply.failure.stack);
    }
  }

  setName(value: string): void {
    this.setState({ name: String(value ?? '').slice(0, NAME_MAX_LENGTH) });
  }

  setRealName(value: string): void {
    this.setState({ realName: String(value ?? '').slice(0, NAME_MAX_LENGTH) });
  }

  /** A confirmed choice of the gender picker: true for male. */
  chooseSex(male: boolean): void {
    this.setState({ sex: male });
  }

  /** A confirmed day of the date picker, kept within the days it offers. */
  chooseBirthday(date: Date): void {
    if (Number.isNaN(date.getTime())) return;
    const today = new Date(this.services.clock.now());
    const latest = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    if (day < EARLIEST_BIRTHDAY || day > latest) return;
    this.setState({ birthday: day });
  }

  /** The title bar's right text: sends every edit in one request. */
  async saveInfo(): Promise<void> {
    const { name, realName, sex, birthday } = this.state;
    if (isNull(name)) {
      this.services.toasts.IToast(Strings.rs10215 + Strings.rs10069);
      return;
    }
    const outcome = await savePerson(this.services.http, {
      name,
      realName,
      sex,
      birthday: birthday ? Math.floor(birthday.getTime() / 1000) : '',
    });
    const reply = judge(outcome);
    if (reply.kind === 'success') {
      this.services.toasts.IToast(Strings.rs10210);
      this.services.hooks.call('getInfo');
    } else if (reply.kind === 'refused') {
      this.services.toasts.IToast(reply.message);
    } else {
      // The edits stay on screen; the user learns they were not saved.
      this.report('saveInfo()', reply.failure.stack);
      this.services.toasts.IToast(Strings.rs10213);
    }
  }

  openChangePassword(): void {
    this.services.navigator.navigate('ChangePassword');
  }

  goBack(): void {
    this.services.navigator.goBack();
  }

  /** The logout button: asks first. */
  onLogout(): void {
    this.services.dialogs.alert(Strings.rs10083, Strings.rs10083, [
      { text: Strings.rs10081, style: 'cancel' },
      { text: Strings.rs10082, onPress: () => void this.logout() },
    ]);
  }

  /**
   * Ends the session. The stored record first loses its password and cookie
   * and asks for a login at the next start, whatever the server then says;
   * the account name stays for the login form.
   */
  async logout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    try {
      const record = this.state.loginState ?? (await (this.loginRead ?? this.readLogin()));
      if (record) {
        await setLoggedOutState(this.services.storage, record).catch(() => undefined);
        this.setState({
          loginState: { ...record, password: '', cookie: '', isNeedLogin: true },
        });
      }
      // A push service that never answers holds the logout up for 3 seconds at most.
      const token = await pushTokenWithin(this.services.pushToken);
      const outcome = await logout(this.services.http, token);
      if (!outcome.ok) {
        this.report('onLogout()', outcome.failure.stack);
        this.services.toasts.IToast(Strings.rs10213);
        return;
      }
      if (outcome.reply.status === 200) this.services.navigator.reset('Login');
    } finally {
      this.loggingOut = false;
    }
  }

  private report(method: string, stack: string): void {
    this.services.gatherLog({ module: personalTexts.reportModule, file: FILE, method, stack });
  }
}
