import { urlMapType } from '../../core/config';
import type { RouteParams } from '../../core/navigation/routes';
import { ScreenModel } from '../../core/screenModel';
import { readResultBean } from '../../core/server/envelope';
import { isRecord } from '../../core/server/replyValues';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import type { ReplyDegrees } from '../../fleet/locationReply';
import { serverCoordinateSystem } from '../../platform/map/coordinates';
import type { CoordinateSystemName } from '../../platform/map/types';
import { getFences, removeFence } from '../api';
import { loadDeviceLocation } from '../deviceLocation';
import {
  browsedFence,
  isAreaFence,
  isShapeFence,
  readFenceBean,
  type BrowsedFence,
} from '../fenceRecord';
import { reportModules } from '../fenceTexts';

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
  /** a list reply has said which fences the device has (none is an answer too) */
  listRead: boolean;
  /** the last list load brought no usable list; the screen offers to load it again */
  listFailed: boolean;
}

export type CheckFenceParams = RouteParams['CheckFence'];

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
        listRead: false,
        listFailed: false,
      },
      services.clock,
    );
  }

  get mapSystem(): CoordinateSystemName {
    return serverCoordinateSystem(this.services.chinese);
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
    const { fenceData, fenceBeanList, listRead } = this.state;
    // "0/0" would say the device has no fence; until a list has been read nothing is known.
    if (!listRead) return '-/-';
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
    const outcome = await getFences(this.services.http, this.state.imei, urlMapType(), {
      signal: this.readSignal,
    });
    if (this.closed || !ticket.take()) return;
    // A failed load keeps the fences shown: only a reply that says what the device has
    // replaces them.
    if (!outcome.ok) {
      this.failList(outcome.failure.stack);
      return;
    }
    const body = outcome.reply.body;
    const bean = isRecord(body) && isRecord(body.resultBean) ? readResultBean(body) : undefined;
    if (!isRecord(body) || !isRecord(body.resultBean)) {
      this.services.toasts.IToast(Strings.rs10156);
      this.setState({ listFailed: true });
      return;
    }
    const list = body.fenceBeanList;
    if (!Array.isArray(list)) {
      this.failList('reply without fenceBeanList');
      return;
    }
    if (list.length === 0) {
      this.services.toasts.IToast(Strings.rs10155);
      this.setState({ fenceBeanList: [], listRead: true, listFailed: false });
      return;
    }
    if (bean?.code !== 0) {
      this.services.toasts.IToast(bean?.result ?? '');
      this.setState({ listFailed: true });
      return;
    }
    const fences = list.map(readFenceBean);
    const kept = fences
      .filter((f): f is NonNullable<typeof f> => f !== null && isShapeFence(f))
      .map(browsedFence);
    // No circle or polygon is an answer only when every entry is an area fence; entries of
    // no known kind (mistyped, nulls) are a broken reply, not a device without fences.
    if (kept.length === 0 && !fences.every((f) => f !== null && isAreaFence(f))) {
      this.failList('fence list without a readable fence');
      return;
    }
    if (kept.length === 0) this.services.toasts.IToast(Strings.rs10154);
    this.deleted.clear();
    this.setState((s) => ({
      fenceBeanList: kept,
      fenceData: s.fenceData === kept.length ? kept.length - 1 : s.fenceData,
      listRead: true,
      listFailed: false,
    }));
  }

  /** The list again, after a load that failed. */
  reloadList(): void {
    void this.getFenceList();
  }

  private failList(stack: string): void {
    this.setState({ listFailed: true });
    this.report(reportModules.fence, 'Fence', 'getFenceList()', stack);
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
      // Whether there is none is known only once a list has been read.
      this.services.toasts.IToast(this.state.listRead ? Strings.rs10154 : Strings.rs10156);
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
    const outcome = await removeFence(this.services.http, id, this.state.imei);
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
