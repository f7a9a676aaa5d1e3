import { isNull } from '../../core/format/textChecks';
import { ScreenModel } from '../../core/screenModel';
import { judge } from '../../core/server/envelope';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { saveDeviceBrief } from '../api';
import { MODULE } from './deviceEditTexts';
import type { RouteParams } from '../../core/navigation/routes';

export interface DeviceEditState {
  name: string;
  licenseNumber: string;
  /** Device edited; not editable. */
  imei: string;
  deviceMobile: string;
  /** Title: the last saved name. */
  tittleName: string;
}

export type DeviceEditParams = RouteParams['DeviceEdit'];

/** The SIM number input takes at most this many characters. */
export const DEVICE_MOBILE_MAX_LENGTH = 24;

const FILE = 'DeviceEdit';

function textParam(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export interface SaveBody {
  name: string;
  licenseNumber: string;
  imei: string;
  deviceMobile?: string;
}

/**
 * The device edit screen: name, licence plate and, in the English interface,
 * the SIM number. Closing it asks the details screen to reload.
 */
export class DeviceEditModel extends ScreenModel<DeviceEditState> {
  private saving = false;

  constructor(
    private readonly services: AppServices,
    private readonly params: DeviceEditParams,
  ) {
    super(
      {
        name: '',
        licenseNumber: '',
        imei: '',
        deviceMobile: textParam(params.deviceMobile).slice(0, DEVICE_MOBILE_MAX_LENGTH),
        tittleName: '',
      },
      services.clock,
    );
  }

  /** The SIM number row and its body field exist in the English interface only. */
  get editsMobile(): boolean {
    return !this.services.chinese();
  }

  /** First display: the route's values fill the form. */
  protected override onStart(): void {
    this.bindBackKey(this.services.backKey, () => this.goBack());
    // However the screen goes (title bar, back key, browser back), the details reload.
    this.onClose(() => this.services.hooks.call('getDetail'));
    const name = textParam(this.params.name);
    this.setState({
      name,
      licenseNumber: textParam(this.params.licenseNumber),
      imei: textParam(this.params.imei),
      tittleName: name,
    });
  }

  setName(name: string): void {
    this.setState({ name });
  }

  setLicenseNumber(licenseNumber: string): void {
    this.setState({ licenseNumber });
  }

  setDeviceMobile(deviceMobile: string): void {
    this.setState({ deviceMobile: deviceMobile.slice(0, DEVICE_MOBILE_MAX_LENGTH) });
  }

  /** Why the current values cannot be sent, or undefined when they can. */
  private refusal(): string | undefined {
    const { name, deviceMobile } = this.state;
    // An empty name would wipe the device's name on the server.
    if (isNull(name)) return Strings.rs10215 + Strings.rs10202;
    if (this.editsMobile && !/^[0-9]*$/.test(deviceMobile)) return Strings.rs10109;
    return undefined;
  }

  async saveInfo(): Promise<void> {
    if (this.saving) return;
    const refused = this.refusal();
    if (refused) {
      this.services.toasts.IToast(refused);
      return;
    }
    // Sent as typed: leading blanks in a name are the user's choice.
    const { name, licenseNumber, imei, deviceMobile } = this.state;
    const body: SaveBody = { name, licenseNumber, imei };
    if (this.editsMobile) body.deviceMobile = deviceMobile;
    this.saving = true;
    const outcome = await saveDeviceBrief(this.services.http, body);
    this.saving = false;
    const judged = judge(outcome);
    if (judged.kind === 'success') {
      this.services.toasts.IToast(Strings.rs10211);
      this.setState({ tittleName: name });
    } else if (judged.kind === 'refused') {
      this.services.toasts.IToast(judged.message);
    } else {
      this.services.toasts.IToast(Strings.rs10213);
      this.services.gatherLog({
        module: MODULE,
        file: FILE,
        method: 'saveInfo()',
        stack: judged.failure.stack,
      });
    }
  }

  goBack(): void {
    this.services.navigator.goBack();
  }
}
