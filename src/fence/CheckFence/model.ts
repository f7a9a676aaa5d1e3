import { urlMapType } from '../../core/config';
import { ScreenModel } from '../../core/screenModel';
import { readResultBean } from '../../core/server/envelope';
import { apiPath, withQuery } from '../../core/server/url';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import type { ReplyDegrees } from '../../fleet/locationReply';
import { loadDeviceLocation } from '../deviceLocation';
import { browsedFence, isShapeFence, readFenceBean, type BrowsedFence } from '../fenceRecord';
import { reportModules } from '../fenceTexts';
import { isRecord } from '../../core/server/replyValues';

export interface CheckFenceState {
  imei: string;
  /** the device's circle and polygon fences, in reply order */
  fenceBeanList: BrowsedFence[];
  /** index of the fence to show */
  fenceData: number;
  /** the device position as the server sent it */
  localtion: { lat: ReplyDegrees; lng: ReplyDegrees } | undefined;
  mapViewVisible: boolean;
  /** a delete is on its way: the delete button sends nothing more */
  deleting: boolean;
}

export interface CheckFenceParams {
  imei: string;
}

/** Seconds the delete confirmation stays before the list reloads. */
const DELETED_TOAST_SECONDS = 2;

/** The browser of one device's circle and polygon fences. */
export class CheckFenceModel extends ScreenModel<CheckFenceState> {
  private unpublishMapHook: (() => void) | undefined;
  /** Fences deleted on the server while the old list is still shown. */
  private readonly deleted = new Set<string>();

  constructor(
    private readonly services: AppServices,
    params: CheckFenceParams,
  ) {
    super(
      {
        imei: typeof params.imei === 'string' ? params.imei : String(params.imei ?? ''),
        fenceBeanList: [],
        fenceData: 0,
        localtion: undefined,
        mapViewVisible: true,
        deleting: false,
      },
      services.clock,
    );
  }

  get mapSystem(): 'bd09' | 'wgs84' {
    return this.services.chinese() ? 'bd09' : 'wgs84';
  }

  protected override onStart(): void {
    const hooks = this.services.hooks;
    this.unpublishMapHook = hooks.publish('handleShowCheckFenceMapView', (visible) =>
      this.handleShowCheckFenceMapView(visible),
    );
    this.onClose(this.unpublishMapHook);
    this.bindBackKey(this.services.backKey, () => this.goBack());
    // However this screen is left (the browser's own back button included), the editor's map
    // comes back.
    this.onClose(() => void hooks.call('handleShowFenceMapView', true));
    void this.getFenceList();
    void this.handleGetDeviceLocation();
  }

  handleShowCheckFenceMapView(visible: boolean): void {
    if (this.services.system.isIOS) return;
    this.setState({ mapViewVisible: visible === true });
  }

  /** Index of the fence shown; the count itself shows the first. */
  get shownIndex(): number {
    const { fenceData, fenceBeanList } = this.state;
    return fenceData === fenceBeanList.length ? 0 : fenceData;
  }

  get shownFence(): BrowsedFence | undefined {
    return this.state.fenceBeanList[this.shownIndex];
  }

  get counterText(): string {
    const { fenceData, fenceBeanList } = this.state;
    const n = fenceBeanList.length;
    return `${fenceData === n ? n : fenceData + 1}/${n}`;
  }

  /** Greyed only for a shown fence this user may not delete. */
  get deleteActive(): boolean {
    const shown = this.shownFence;
    return !shown || shown.hasDelPermission;
  }

  async getFenceList(): Promise<void> {
    const ticket = this.latest('list');
    const outcome = await this.services.http.request(
      'GET',
      withQuery('/rest/device/fence', { imei: this.state.imei, mapType: urlMapType() }),
      { signal: this.readSignal },
    );
    if (this.closed || !ticket.take()) return;
    if (!outcome.ok) {
      this.report(reportModules.fence, 'Fence', 'getFenceList()', outcome.failure.stack);
      return;
    }
    const body = outcome.reply.body;
    const bean = isRecord(body) && isRecord(body.resultBean) ? readResultBean(body) : undefined;
    if (!isRecord(body) || !isRecord(body.resultBean)) {
      this.services.toasts.IToast(Strings.rs10156);
      this.setState({ fenceBeanList: [] });
      return;
    }
    const list = body.fenceBeanList;
    if (!Array.isArray(list)) {
      this.report(reportModules.fence, 'Fence', 'getFenceList()', 'reply without fenceBeanList');
      return;
    }
    if (list.length === 0) {
      this.services.toasts.IToast(Strings.rs10155);
      this.setState({ fenceBeanList: [] });
      return;
    }
    if (bean?.code !== 0) {
      this.services.toasts.IToast(bean?.result ?? '');
      return;
    }
    const kept = list
      .map(readFenceBean)
      .filter((f): f is NonNullable<typeof f> => f !== null && isShapeFence(f))
      .map(browsedFence);
    if (kept.length === 0) this.services.toasts.IToast(Strings.rs10154);
    this.deleted.clear();
    this.setState((s) => ({
      fenceBeanList: kept,
      fenceData: s.fenceData === kept.length ? kept.length - 1 : s.fenceData,
    }));
  }

  async handleGetDeviceLocation(): Promise<void> {
    const outcome = await loadDeviceLocation(this.services, this.state.imei, this.readSignal);
    if (this.closed) return;
    if (outcome.kind === 'failed') {
      this.report(
        reportModules.editorPosition,
        'Fence',
        'handleGetDeviceLocation()',
        outcome.stack,
      );
      return;
    }
    if (outcome.kind === 'position') this.setState({ localtion: outcome.location.received });
  }

  previous(): void {
    this.setState((s) => ({
      fenceData: s.fenceData - 1 < 0 ? s.fenceBeanList.length - 1 : s.fenceData - 1,
    }));
  }

  next(): void {
    this.setState((s) => ({
      fenceData: s.fenceData + 1 >= s.fenceBeanList.length ? 0 : s.fenceData + 1,
    }));
  }

  /** The delete button: asks first, then deletes the fence that was shown when it was pressed. */
  deleteFence(): void {
    if (!this.deleteActive || this.state.deleting) return;
    if (this.state.fenceBeanList.length === 0) {
      this.services.toasts.IToast(Strings.rs10154);
      return;
    }
    const fence = this.shownFence;
    if (!fence || this.deleted.has(String(fence.fenceId))) return;
    const dialog = this.services.dialogs.alert(Strings.rs10153, Strings.rs10153, [
      { text: Strings.rs10081, style: 'cancel' },
      { text: Strings.rs10082, onPress: () => void this.sendDelete(fence) },
    ]);
    // Leaving the screen takes the question along.
    this.onClose(() => this.services.dialogs.dismiss(dialog));
  }

  private async sendDelete(fence: BrowsedFence): Promise<void> {
    const id = String(fence.fenceId);
    if (this.closed || this.state.deleting || this.deleted.has(id)) return;
    this.setState({ deleting: true });
    const outcome = await this.services.http.request(
      'DELETE',
      apiPath`/rest/device/fence/${id}?imei=${this.state.imei}`,
    );
    this.setState({ deleting: false });
    const bean = outcome.ok ? readResultBean(outcome.reply.body) : undefined;
    if (!bean) {
      this.services.toasts.IToast(Strings.rs10213);
      const stack = outcome.ok ? 'reply without resultBean' : outcome.failure.stack;
      this.report(reportModules.fence, 'CheckFence', 'deleteFence()', stack);
      return;
    }
    if (bean.code === 0) {
      this.deleted.add(id);
      this.services.toasts.info(Strings.rs10151, {
        duration: DELETED_TOAST_SECONDS,
        onClose: () => {
          if (!this.closed) void this.getFenceList();
        },
      });
    } else {
      this.services.toasts.IToast(Strings.rs10152);
    }
  }

  goBack(): void {
    if (this.services.hooks.call('handleShowFenceMapView', true)) this.unpublishMapHook?.();
    this.services.navigator.goBack();
  }

  private report(module: string, file: string, method: string, stack: string): void {
    this.services.gatherLog({ module, file, method, stack });
  }
}
