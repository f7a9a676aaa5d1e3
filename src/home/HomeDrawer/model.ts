import { isNull } from '../../core/format/textChecks';
import { loadLoginState } from '../../core/loginState';
import { ScreenModel } from '../../core/screenModel';
import { judge } from '../../core/server/envelope';
import type { AppServices } from '../../core/services';
import { getPerson } from '../../fleet/api';
import { openVehicleList, savedAccount } from '../vehicleListRoute';
import { MODULE } from './drawerTexts';

export const FILE = 'HomeDrawer';

export interface HomeDrawerState {
  /** the user's phone number, masked */
  telephone: string;
  name: string;
  loginAccountId: string | number | undefined;
  selectAccountId: string | number | undefined;
  isLicenseNumberOrImeiLogin: boolean | undefined;
}

/** Keeps the first three and the eighth to eleventh characters: 138****5678. */
export function maskTelephone(telephone: unknown): string {
  if (isNull(telephone)) return '';
  const text = String(telephone);
  return `${text.slice(0, 3)}****${text.slice(7, 11)}`;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The drawer's account menu: who is logged in, and the three entries. */
export class HomeDrawerModel extends ScreenModel<HomeDrawerState> {
  constructor(private readonly services: AppServices) {
    super(
      {
        telephone: '',
        name: '',
        loginAccountId: undefined,
        selectAccountId: undefined,
        isLicenseNumberOrImeiLogin: undefined,
      },
      services.clock,
    );
  }

  protected override onStart(): void {
    const { hooks } = this.services;
    this.publishHook(hooks, 'getInfo', () => void this.getInfo());
    this.publishHook(hooks, 'handleSwitchAccountHomeDrawer', (accountId) =>
      this.setState({ selectAccountId: accountId }),
    );
    void this.loadLogin();
  }

  async getInfo(): Promise<void> {
    const outcome = await getPerson(this.services.http, { signal: this.readSignal });
    if (this.closed) return;
    const reply = judge<{ name?: unknown; telephone?: unknown }>(outcome);
    if (reply.kind === 'success') {
      this.setState({
        name: text(reply.body.name),
        telephone: maskTelephone(reply.body.telephone),
      });
    } else if (reply.kind === 'refused') {
      this.services.toasts.IToast(reply.message);
    } else if (reply.failure.kind !== 'malformed') {
      // A reply without an envelope is not a failed request: it changes nothing.
      this.services.gatherLog({
        module: MODULE,
        file: FILE,
        method: 'getInfo()',
        stack: reply.failure.stack,
      });
    }
  }

  openPersonalInformation(): void {
    this.services.navigator.navigate('PersonalInformation');
  }

  openAlarmSetting(): void {
    this.services.navigator.navigate('AlarmSetting');
  }

  openVehicleList(): void {
    openVehicleList(this.services.navigator, this.state);
  }

  openAbout(): void {
    this.services.navigator.navigate('About');
  }

  private async loadLogin(): Promise<void> {
    const saved = await loadLoginState(this.services.storage);
    if (!saved || this.closed) return;
    this.setState(savedAccount(saved));
  }
}
