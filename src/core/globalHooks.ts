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
  private readonly entries = new Map<HookName, unknown>();

  /**
   * Publishes an entry, replacing an earlier one of the same name. The
   * returned function withdraws it, but only while it is still this one, so a
   * closing screen never removes its successor's entry.
   */
  publish<K extends HookName>(name: K, hook: GlobalHookTable[K]): () => void {
    this.entries.set(name, hook);
    return () => {
      if (this.entries.get(name) === hook) this.entries.delete(name);
    };
  }

  /** Calls an entry when present; returns whether it was. */
  call<K extends HookName>(name: K, ...args: Parameters<GlobalHookTable[K]>): boolean {
    const hook = this.entries.get(name) as
      ((...a: Parameters<GlobalHookTable[K]>) => void) | undefined;
    if (!hook) return false;
    hook(...args);
    return true;
  }

  has(name: HookName): boolean {
    return this.entries.has(name);
  }
}
