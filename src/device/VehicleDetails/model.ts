import { MODULE_DETAIL, MODULE_PERMISSION } from './detailsTexts';
import { linking } from '../../core/format/linking';
import { makePhoneCall, telUrl } from '../../core/format/makePhoneCall';
import type { RouteParams } from '../../core/navigation/routes';
import { ScreenModel } from '../../core/screenModel';
import { judge } from '../../core/server/envelope';
import { isRecord, textOf } from '../../core/server/replyValues';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { getDeviceBrief } from '../../fleet/api';
import { readDeviceEditRight } from '../../fleet/deviceEditRight';

export interface VehicleDetailsState {
  /** Device shown; the route's IMEI until a reply names a non-empty one. */
  imei: string;
  name: string;
  licenseNumber: string;
  gpsAddress: string;
  deviceMobile: string;
  typeName: string;
  /** Local date "YYYY-MM-DD", or "". */
  activateTime: string;
  endTime: string;
  isRefreshing: boolean;
  loginAccountId: string | number | undefined;
  /** The logged-in account may edit devices: shows the edit button. */
  deviceInfo: boolean;
}

export type VehicleDetailsParams = RouteParams['VehicleDetails'];

/** How the SIM number is dialled. */
export interface Dialler {
  /** Asks before dialling (Android and web). */
  makePhoneCall(number: string): void;
  /** Opens a URL when the platform can (iOS dials "tel:" at once). */
  linking(url: string): void;
}

function servicesDialler(services: AppServices): Dialler {
  return {
    makePhoneCall: (number) =>
      makePhoneCall({ dialogs: services.dialogs, linking: services.linking }, number),
    linking: (url) => void linking(services.linking, url),
  };
}

const FILE = 'VehicleDetails';

/** Fields of the details reply; a reply with none of them is not a device record. */
const DETAIL_FIELDS = [
  'name',
  'licenseNumber',
  'gpsAddress',
  'deviceMobile',
  'imei',
  'deviceTypeBean',
  'activateTime',
  'endTime',
] as const;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Unix seconds as the local date "YYYY-MM-DD"; missing, 0 or unusable values show nothing. */
export function localDateOfSeconds(value: unknown): string {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds === 0) return '';
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** SIM numbers as servers send them ("+86 138-0013-8000"); anything else is not dialled. */
const dialable = /^\+?[\d\s()-]*\d[\d\s()-]*$/;

/** The vehicle details screen: one device's registration data, with the edit and alarm entries. */
export class VehicleDetailsModel extends ScreenModel<VehicleDetailsState> {
  private readonly dialler: Dialler;

  constructor(
    private readonly services: AppServices,
    params: VehicleDetailsParams,
    dialler?: Dialler,
  ) {
    super(
      {
        imei: textOf(params.imei),
        name: '',
        licenseNumber: '',
        gpsAddress: '',
        deviceMobile: '',
        typeName: '',
        activateTime: '',
        endTime: '',
        isRefreshing: false,
        loginAccountId: undefined,
        deviceInfo: false,
      },
      services.clock,
    );
    this.dialler = dialler ?? servicesDialler(services);
  }

  /** First display loads the details; later displays rely on `getDetail` and pull-to-refresh. */
  protected override onStart(): void {
    this.bindBackKey(this.services.backKey, () => this.goBack());
    this.publishHook(this.services.hooks, 'getDetail', () => void this.getDetail());
    void this.readLogin();
    void this.getDetail();
  }

  onRefresh(): void {
    this.setState({ isRefreshing: true });
    void this.getDetail();
  }

  /** The saved login's account, then whether it may edit the device. */
  private readLogin(): Promise<void> {
    return readDeviceEditRight(
      this.services,
      this.readSignal,
      (patch) => this.setState(patch),
      (stack) => this.report(MODULE_PERMISSION, 'getPermission()', stack),
    );
  }

  async getDetail(): Promise<void> {
    // Pull-to-refresh and the edit screen's reload can overlap: the newest reply wins.
    const ticket = this.latest('detail');
    const outcome = await getDeviceBrief(this.services.http, this.state.imei, {
      signal: this.readSignal,
    });
    if (this.closed || !ticket.take()) return;
    if (!outcome.ok) {
      this.detailFailed(outcome.failure.stack);
      return;
    }
    const body = outcome.reply.body;
    // The record may come with or without an envelope; only a refusal in one stops it.
    const judged = isRecord(body) && 'resultBean' in body ? judge(outcome) : undefined;
    if (judged?.kind === 'refused') {
      this.setState({ isRefreshing: false });
      this.services.toasts.IToast(judged.message);
      return;
    }
    if (!isRecord(body) || !DETAIL_FIELDS.some((field) => field in body)) {
      this.detailFailed('reply without the device record');
      return;
    }
    const replyImei = textOf(body.imei);
    const deviceType = body.deviceTypeBean;
    this.setState({
      name: textOf(body.name),
      licenseNumber: textOf(body.licenseNumber),
      gpsAddress: textOf(body.gpsAddress),
      deviceMobile: textOf(body.deviceMobile),
      imei: replyImei !== '' ? replyImei : this.state.imei,
      typeName: isRecord(deviceType) ? textOf(deviceType.typeName) : '',
      activateTime: localDateOfSeconds(body.activateTime),
      endTime: localDateOfSeconds(body.endTime),
      isRefreshing: false,
    });
  }

  /**
   * Fields stay as they were; the indicator stops so the screen can be pulled
   * again, and the user learns why nothing came.
   */
  private detailFailed(stack: string): void {
    this.setState({ isRefreshing: false });
    this.services.toasts.IToast(Strings.rs10213);
    this.report(MODULE_DETAIL, 'getDetail()', stack);
  }

  private report(module: string, method: string, stack: string): void {
    this.services.gatherLog({ module, file: FILE, method, stack });
  }

  openEdit(): void {
    const { deviceInfo, name, licenseNumber, imei, deviceMobile } = this.state;
    if (!deviceInfo) return;
    this.services.navigator.navigate('DeviceEdit', { name, licenseNumber, imei, deviceMobile });
  }

  openAlarms(): void {
    this.services.navigator.navigate('SingDeviceAlarm', { imei: this.state.imei });
  }

  /** Dials the SIM number, in the English interface only. */
  onPressMobile(): void {
    if (this.services.chinese()) return;
    const number = this.state.deviceMobile.trim();
    if (!dialable.test(number)) return;
    if (this.services.system.isIOS) this.dialler.linking(telUrl(number));
    else this.dialler.makePhoneCall(number);
  }

  goBack(): void {
    this.services.navigator.goBack();
  }
}
