import { MapType } from '../../core/config';
import type { RouteParams } from '../../core/navigation/routes';
import { ScreenModel } from '../../core/screenModel';
import { readResultBean } from '../../core/server/envelope';
import { isRecord } from '../../core/server/replyValues';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { getFences, removeFence } from '../api';
import { isAreaFence, readFenceBean, type FenceBean } from '../fenceRecord';
import { areaTexts, reportModules } from '../fenceTexts';

export interface AreaSelectState {
  imei: string;
  /** the device's area fences (types 1 and 4), in reply order */
  addressList: FenceBean[];
}

export type AreaSelectParams = RouteParams['AreaSelect'];

/** The area fences of one device, with delete and the way to add one. */
export class AreaSelectModel extends ScreenModel<AreaSelectState> {
  /** Fences whose delete is on its way or done: a second tap sends nothing. */
  private readonly deleting = new Set<string>();

  constructor(
    private readonly services: AppServices,
    params: AreaSelectParams,
  ) {
    super(
      {
        imei: typeof params.imei === 'string' ? params.imei : String(params.imei ?? ''),
        addressList: [],
      },
      services.clock,
    );
  }

  protected override onStart(): void {
    this.publishHook(this.services.hooks, 'getAllFence', () => void this.getAllFence());
    this.bindBackKey(this.services.backKey, () => this.goBack());
    void this.getAllFence();
  }

  async getAllFence(): Promise<void> {
    const ticket = this.latest('list');
    const outcome = await getFences(this.services.http, this.state.imei, MapType.BaiDu, {
      signal: this.readSignal,
    });
    if (this.closed || !ticket.take()) return;
    if (!outcome.ok) {
      this.report(reportModules.areaList, 'Fence', 'getFenceList()', outcome.failure.stack);
      return;
    }
    const body = outcome.reply.body;
    if (!isRecord(body) || !isRecord(body.resultBean)) {
      this.services.toasts.IToast(areaTexts.loadFailed);
      this.setState({ addressList: [] });
      return;
    }
    if (!Array.isArray(body.fenceBeanList)) {
      this.report(reportModules.areaList, 'Fence', 'getFenceList()', 'reply without fenceBeanList');
      return;
    }
    // The envelope's code is not read: a list that comes with one is shown too.
    this.deleting.clear();
    this.setState({
      addressList: body.fenceBeanList
        .map(readFenceBean)
        .filter((f): f is FenceBean => f !== null && isAreaFence(f)),
    });
  }

  /** The delete text of a row: asks first. */
  deleteFence(fence: FenceBean): void {
    if (!fence.hasDelPermission || this.deleting.has(String(fence.fenceId))) return;
    const dialog = this.services.dialogs.alert(areaTexts.confirmTitle, areaTexts.confirmTitle, [
      { text: areaTexts.cancel, style: 'cancel' },
      { text: areaTexts.confirm, onPress: () => void this.sendDelete(fence) },
    ]);
    // Leaving the screen takes the question along.
    this.onClose(() => this.services.dialogs.dismiss(dialog));
  }

  private async sendDelete(fence: FenceBean): Promise<void> {
    const id = String(fence.fenceId);
    if (this.closed || this.deleting.has(id)) return;
    this.deleting.add(id);
    const outcome = await removeFence(this.services.http, id, this.state.imei);
    const bean = outcome.ok ? readResultBean(outcome.reply.body) : undefined;
    if (!bean) {
      this.deleting.delete(id);
      this.services.toasts.IToast(Strings.rs10213);
      const stack = outcome.ok ? 'reply without resultBean' : outcome.failure.stack;
      this.report(reportModules.fence, 'CheckFence', 'deleteFence()', stack);
      return;
    }
    if (bean.code === 0) {
      this.services.toasts.IToast(Strings.rs10151);
      void this.getAllFence();
    } else {
      this.deleting.delete(id);
      this.services.toasts.IToast(bean.result);
    }
  }

  openCitySelect(): void {
    this.services.navigator.navigate('CitySelect', { imei: this.state.imei });
  }

  goBack(): void {
    this.services.navigator.goBack();
  }

  private report(module: string, file: string, method: string, stack: string): void {
    this.services.gatherLog({ module, file, method, stack });
  }
}
