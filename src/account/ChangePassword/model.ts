import { passwordTexts, REPORT_MODULE } from './passwordTexts';
import { loadLoginState, setLoginState } from '../../core/loginState';
import { ScreenModel } from '../../core/screenModel';
import { judge } from '../../core/server/envelope';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { changePassword } from '../api';
import { PASSWORD_MAX_LENGTH, passwordLengthOk } from '../passwordRule';

export interface ChangePasswordState {
  oldPassword: string;
  newPassword: string;
  rePassword: string;
}

export type PasswordField = keyof ChangePasswordState;

/** The keyboard, closed after a successful change. */
export interface ChangePasswordUi {
  dismissKeyboard(): void;
}

const REPORT = { module: REPORT_MODULE, file: 'ChangePassword', method: 'saveInfo()' } as const;

export { PASSWORD_MAX_LENGTH };

/** Changes the logged-in account's password; only digests leave the phone. */
export class ChangePasswordModel extends ScreenModel<ChangePasswordState> {
  private sending = false;

  constructor(
    private readonly services: AppServices,
    private readonly ui: ChangePasswordUi = { dismissKeyboard: () => undefined },
  ) {
    super({ oldPassword: '', newPassword: '', rePassword: '' }, services.clock);
  }

  protected override onStart(): void {
    this.bindBackKey(this.services.backKey, () => this.goBack());
  }

  setField(field: PasswordField, text: string): void {
    this.setState({ [field]: String(text ?? '').slice(0, PASSWORD_MAX_LENGTH) });
  }

  goBack(): void {
    this.services.navigator.goBack();
  }

  /** The first failing check, as the toast it shows; undefined when the entries may be sent. */
  private check(): string | undefined {
    const { oldPassword, newPassword, rePassword } = this.state;
    if (oldPassword === '') return Strings.rs10086;
    if (newPassword === '') return Strings.rs10087;
    if (rePassword === '') return Strings.rs10089;
    if (newPassword !== rePassword) return Strings.rs10090;
    // The login takes 6 to 16 characters without white space; a shorter
    // password would lock the account out.
    if (!passwordLengthOk(newPassword)) return passwordTexts().passwordLength;
    return undefined;
  }

  async saveInfo(): Promise<void> {
    const refusal = this.check();
    if (refusal !== undefined) {
      this.services.toasts.IToast(refusal);
      return;
    }
    if (this.sending) return;
    this.sending = true;
    const { oldPassword, newPassword } = this.state;
    try {
      const outcome = await changePassword(this.services.http, oldPassword, newPassword);
      const reply = judge(outcome);
      if (reply.kind === 'refused') {
        this.services.toasts.IToast(reply.message);
        return;
      }
      if (reply.kind === 'failed') {
        this.services.gatherLog({ ...REPORT, stack: reply.failure.stack });
        this.services.toasts.IToast(Strings.rs10213);
        return;
      }
      await this.rememberNewPassword(newPassword);
      this.ui.dismissKeyboard();
      this.services.toasts.IToast(Strings.rs10091);
      if (!this.closed) this.goBack();
    } finally {
      this.sending = false;
    }
  }

  /** The automatic login of the next start uses the stored password: it must be the new one. */
  private async rememberNewPassword(password: string): Promise<void> {
    const saved = await loadLoginState(this.services.storage);
    if (!saved || saved.password === '') return;
    await setLoginState(this.services.storage, { ...saved, password }).catch(() => undefined);
  }
}
