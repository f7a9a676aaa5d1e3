import type { ErrorReportCaller } from './server/errorReport';

/**
 * Named callbacks through which screens reach each other. The owner publishes
 * an entry when it is created; callers call it only when present. Owners add
 * their entries' signatures here.
 */
export interface GlobalHookTable {
  handleSwitchDevice: (imei: string, isChoose?: boolean) => void;
  handleSwitchAccount: (accountId: string | number, isLicenseNumberOrImeiLogin?: boolean) => void;
  handleShowHomeMapView: (show: boolean) => void;
  hideDrawer: () => void;
  getInfo: () => void;
  handleSwitchAccountHomeDrawer: (accountId: string | number) => void;
  setAccountId: (accountId: string | number, accountName?: string) => void;
  getDetail: () => void;
  handleShowTrackingMapView: (show: boolean) => void;
  handleShowReplayingMapView: (show: boolean) => void;
  handleAlarmMapGoBack: () => void;
  handleShowFenceMapView: (show: boolean) => void;
  handleShowCheckFenceMapView: (show: boolean) => void;
  getAllFence: () => void;
  setAccount: (account: string) => void;
  gatherLog: (caller: ErrorReportCaller) => void;
}

export type HookName = keyof GlobalHookTable;

export class GlobalHooks {
  /** Every live publication of a name, the newest last: the newest is the entry. */
  private readonly entries = new Map<HookName, unknown[]>();

  /**
   * Publishes an entry, replacing an earlier one of the same name. The
   * returned function withdraws it; when it was the newest, the newest
   * publication still live takes its place again (a list opened over the
   * desk layout's side list hands `setAccountId` back to it on closing), and
   * a closing screen never removes its successor's entry.
   */
  publish<K extends HookName>(name: K, hook: GlobalHookTable[K]): () => void {
    const live = this.entries.get(name) ?? [];
    live.push(hook);
    this.entries.set(name, live);
    return () => {
      const index = live.lastIndexOf(hook);
      if (index >= 0) live.splice(index, 1);
      if (live.length === 0 && this.entries.get(name) === live) this.entries.delete(name);
    };
  }

  /** Calls an entry when present; returns whether it was. */
  call<K extends HookName>(name: K, ...args: Parameters<GlobalHookTable[K]>): boolean {
    const live = this.entries.get(name);
    const hook = live?.[live.length - 1] as
      ((...a: Parameters<GlobalHookTable[K]>) => void) | undefined;
    if (!hook) return false;
    hook(...args);
    return true;
  }

  has(name: HookName): boolean {
    return (this.entries.get(name)?.length ?? 0) > 0;
  }
}
