import { DeviceStatus } from '../../core/config';
import { getOffLineAndExpiredDeviceList } from '../../fleet/getFilterDeviceList';
import { getDeviceGroups, searchDevices, type GroupBean } from '../api';
import { AfterDraw } from './afterDraw';
import type { DeviceEntry } from './deviceEntry';
import { withGroupRows, type GroupEntry, type TabKey } from './groupEntry';
import { countFields, receiveFullRecords, receiveSearchRecords } from './listReplies';
import { selectByOfflineTime, type OfflineTimeKey } from './offlineTime';
import { tabRows } from './tabRows';
import {
  accountSwitched,
  initialVehicleListState,
  isGroupedView,
  isSet,
  type AccountId,
  type VehicleListParams,
  type VehicleListState,
} from './vehicleListState';
import { GROUP_TIMEOUT_MESSAGE, MODULE } from './vehicleListTexts';
import { ScreenModel } from '../../core/screenModel';
import { judge } from '../../core/server/envelope';
import type { Outcome, RequestFailure } from '../../core/server/result';
import { ensureScreenStatusTexts } from '../../core/server/statusTextStore';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { getAccount, loadAllStatusList } from '../../fleet/api';
import type { StatusList } from '../../fleet/statusList';
import type { NetworkState } from '../../platform/network/types';

export const FILE = 'originDeviceList';
/**
 * The full load and the search fill the same rows: whichever the user asked
 * for last wins, however the replies arrive.
 */
const DEVICE_LIST = 'deviceList';

export interface VehicleListUi {
  /** Hides the on-screen keyboard. */
  dismissKeyboard(): void;
  /**
   * The list sits beside the home map instead of over it (a desk-sized window): it stays open
   * after a pick and leaves the back key to the map.
   */
  beside?: boolean;
}

/**
 * The vehicle list: the account's devices under their groups or as one flat
 * list, filtered by status tab and offline time, searchable through the
 * server. Tab and option changes are rebuilt from the lists in memory.
 */
export class VehicleListModel extends ScreenModel<VehicleListState> {
  /** All entries of the last full load, in name order. */
  private fullDeviceList: DeviceEntry[] = [];
  /** All entries of the last search, in name order. */
  private searchDeviceList: DeviceEntry[] = [];
  /** The whole tab list a full load cut to `pageSize`, for the end of the list to continue. */
  private uncutDeviceList: DeviceEntry[] | undefined;
  /** The rows of a tapped tab or option, rebuilt once its highlight shows. */
  private readonly rebuild: AfterDraw;
  private lastConnected: boolean | undefined;
  /** Set by the keyboard's search key (or the clear button), so the blur that follows does not search again. */
  private searchedOnSubmit = false;

  constructor(
    private readonly services: AppServices,
    params: VehicleListParams | undefined,
    private readonly ui: VehicleListUi = { dismissKeyboard: () => undefined },
  ) {
    super(initialVehicleListState(params), services.clock);
    this.rebuild = new AfterDraw(services.scheduling, {
      after: (ms, task) => this.after(ms, task),
      cancel: (timer) => this.cancelTimer(timer),
      closed: () => this.closed,
    });
  }

  /** First show: hook, back key and status texts; the full load, the account name, then connectivity. */
  protected override onStart(): void {
    const services = this.services;
    this.publishHook(services.hooks, 'setAccountId', (accountId, accountName) =>
      this.setAccountId(accountId, accountName),
    );
    this.onClose(() => this.rebuild.cancel());
    if (!this.ui.beside) this.bindBackKey(services.backKey, () => this.goBack());
    void ensureScreenStatusTexts(services);
    void this.getDeviceList2(!this.state.isLicenseNumberOrImeiLogin);
    void this.getInfo();
    const network = this.services.network;
    this.onClose(network.subscribe((state) => this.handleConnectivity(state)));
    network.current().then(
      (state) => {
        if (this.lastConnected === undefined) this.lastConnected = state.isConnected;
      },
      () => undefined,
    );
  }

  // ── loads ──────────────────────────────────────────────────────────────

  private readonly statusText = (code: number): string => this.services.statusTexts.text(code);

  private report(method: string, failure: RequestFailure): void {
    this.services.gatherLog({ module: MODULE, file: FILE, method, stack: failure.stack });
  }

  /**
   * The records of a list or search reply. A failed request shows the banner
   * and is reported; a reply that is no list only ends the refresh indicator.
   */
  private listReply(outcome: Outcome<StatusList>, method: string): DeviceEntry[] | undefined {
    if (!outcome.ok) {
      this.setState({ error: true, isRefreshing: false });
      this.report(method, outcome.failure);
      return undefined;
    }
    if (!outcome.reply.body.isList) {
      this.setState({ isRefreshing: false });
      return undefined;
    }
    return outcome.reply.body.records;
  }

  /** A reply is used only while the screen is open and still lists the account it was asked for. */
  private stillFor(accountId: AccountId): boolean {
    return !this.closed && this.state.accountId === accountId;
  }

  /** The account name of the account row. */
  async getInfo(): Promise<void> {
    const accountId = this.state.accountId;
    const judged = judge<{ userName?: unknown }>(
      await getAccount(this.services.http, isSet(accountId) ? accountId : undefined, {
        signal: this.readSignal,
      }),
    );
    if (!this.stillFor(accountId)) return;
    if (judged.kind === 'success') {
      const name = judged.body.userName;
      this.setState({
        accountName: typeof name === 'string' ? name : name == null ? '' : String(name),
        error: false,
      });
    } else if (judged.kind === 'refused') {
      this.services.toasts.IToast(judged.message);
    } else {
      this.setState({ error: true, isRefreshing: false });
      this.report('getInfo()', judged.failure);
    }
  }

  /** Full load: the groups (for account logins), then the device statuses. */
  async getDeviceList2(withGroups: boolean): Promise<void> {
    const accountId = this.state.accountId;
    const { http, toasts } = this.services;
    const ticket = this.latest(DEVICE_LIST);
    let groups: GroupBean[] | undefined;
    if (withGroups) {
      const answer = await getDeviceGroups(http, accountId, { signal: this.readSignal });
      if (!this.stillFor(accountId) || ticket.isStale()) return;
      // Whatever stops the load also ends the refresh indicator, or the
      // grouped rows it hides would stay hidden behind a spinner for good.
      if (answer.kind !== 'groups') {
        if (!ticket.take()) return;
        if (answer.kind === 'timedOut') toasts.IToast(GROUP_TIMEOUT_MESSAGE);
        this.setState({ isRefreshing: false });
        return;
      }
      groups = answer.groups;
    }
    const search = this.state.searchName;
    // Fetched, parsed and decoded off this thread where the platform can.
    const outcome = await loadAllStatusList(
      this.services,
      {
        accountId: isSet(accountId) ? accountId : undefined,
        imei: search !== '' ? search : undefined,
      },
      { signal: this.readSignal },
    );
    if (!this.stillFor(accountId) || !ticket.take()) return;
    const decoded = this.listReply(outcome, 'getDeviceList2()');
    if (!decoded) return;
    const { activeKey, pageSize } = this.state;
    const received = await receiveFullRecords(
      decoded,
      groups,
      activeKey,
      pageSize,
      this.statusText,
      this.services.clock.now(),
    );
    // The rows are worked out a slice per task: a newer load or an account switch may have come.
    if (!this.stillFor(accountId) || ticket.isSuperseded()) return;
    this.fullDeviceList = received.full;
    this.uncutDeviceList = received.uncut;
    this.setState({
      deviceList: received.deviceList,
      ...(received.groupList ? { groupList: received.groupList } : {}),
      ...countFields('full', received.counts),
      searchedName: '',
      isRefreshing: false,
      error: false,
    });
    if (activeKey === '3') this.handleOfflineTime(this.state.offlineTimeActiveKey);
  }

  /** Search load: the devices of the account and its sub-accounts that match the search text. */
  async getContainLowerVehicleList(): Promise<void> {
    const accountId = this.state.accountId;
    const search = this.state.searchName;
    const ticket = this.latest(DEVICE_LIST);
    const outcome = await searchDevices(
      this.services,
      {
        id: isSet(accountId) ? accountId : undefined,
        content: search !== '' ? search : undefined,
      },
      { signal: this.readSignal },
    );
    if (!this.stillFor(accountId) || !ticket.take()) return;
    const decoded = this.listReply(outcome, 'getContainLowerVehicleList()');
    if (!decoded) return;
    const { activeKey } = this.state;
    const received = await receiveSearchRecords(
      decoded,
      activeKey,
      this.statusText,
      this.services.clock.now(),
    );
    if (!this.stillFor(accountId) || ticket.isSuperseded()) return;
    this.searchDeviceList = received.found;
    this.uncutDeviceList = undefined;
    this.setState({
      deviceList: received.deviceList,
      ...countFields('search', received.counts),
      searchedName: search,
      isRefreshing: false,
    });
    if (activeKey === '3') this.handleOfflineTime(this.state.offlineTimeActiveKey);
  }

  // ── tabs and options ───────────────────────────────────────────────────

  /** A tap on a status tab. */
  handleTab(key: TabKey): void {
    const grouped = isGroupedView(this.state);
    this.setState(grouped ? { activeKey: key, isRefreshing: true } : { activeKey: key });
    this.rebuild.run(() => {
      this.uncutDeviceList = undefined;
      this.setState((state) => tabRows(state, key, this.fullDeviceList, this.searchDeviceList));
      if (key === '3') this.applyOfflineTime();
    });
  }

  /** A tap on an offline-time option. */
  handleOfflineTime(key: OfflineTimeKey): void {
    const grouped = isGroupedView(this.state);
    this.setState(
      grouped ? { offlineTimeActiveKey: key, isRefreshing: true } : { offlineTimeActiveKey: key },
    );
    this.rebuild.run(() => {
      this.uncutDeviceList = undefined;
      const base = this.state.searchedName !== '' ? this.searchDeviceList : this.fullDeviceList;
      this.setState({
        deviceList: getOffLineAndExpiredDeviceList(base) as DeviceEntry[],
        isRefreshing: false,
      });
      this.applyOfflineTime();
    });
  }

  /** Narrows the offline rows to the active offline-time option. */
  private applyOfflineTime(): void {
    const state = this.state;
    const selected = selectByOfflineTime(
      state.deviceList,
      state.offlineTimeActiveKey,
      this.services.clock.now(),
    );
    if (isGroupedView(state)) {
      this.setState({ groupList: withGroupRows(state.groupList, selected), offlineDeviceList: [] });
    } else {
      this.setState({ offlineDeviceList: selected });
    }
  }

  /** A tap on a group header. */
  toggleGroup(groupId: GroupEntry['groupId']): void {
    this.setState((state) => ({
      groupList: state.groupList.map((group) =>
        group.groupId === groupId ? { ...group, isActive: !group.isActive } : group,
      ),
    }));
  }

  /** The end of a flat list a full load cut short: the next page of the same tab. */
  handleEndReached(): void {
    const uncut = this.uncutDeviceList;
    const state = this.state;
    if (!uncut || state.activeKey === '3' || state.deviceList.length >= uncut.length) return;
    const deviceList = uncut.slice(0, state.deviceList.length + state.pageSize);
    if (deviceList.length >= uncut.length) this.uncutDeviceList = undefined;
    this.setState({ deviceList });
  }

  // ── search ─────────────────────────────────────────────────────────────

  /** Typing only stores the text; the search runs on submit or when the field is left. */
  setSearchName(text: string): void {
    this.searchedOnSubmit = false;
    this.setState({ searchName: text });
  }

  handleSearchFocus(): void {
    this.searchedOnSubmit = false;
    this.setState({ searchFocus: true });
  }

  /**
   * The clear button is being pressed. In a browser the press takes the focus
   * from the field first; that blur must not start a search of the text that
   * is about to be cleared.
   */
  handleClearPressIn(): void {
    this.searchedOnSubmit = true;
  }

  handleSearchSubmit(): void {
    this.searchedOnSubmit = true;
    this.newSearch();
  }

  handleSearchBlur(): void {
    this.setState({ searchFocus: false });
    if (this.searchedOnSubmit) {
      this.searchedOnSubmit = false;
      return;
    }
    this.newSearch();
  }

  handleClearSearch(): void {
    this.searchedOnSubmit = false;
    this.setState({ searchName: '' });
    this.newSearch();
  }

  /** A new search: from the start tab, by the server's search or a full load. */
  newSearch(): void {
    // It starts again from tab "1": a rebuild still pending for an earlier tap is void.
    this.rebuild.cancel();
    this.fullDeviceList = [];
    this.uncutDeviceList = undefined;
    this.setState((state) => ({
      deviceList: [],
      offlineDeviceList: [],
      activeKey: '1',
      offlineTimeActiveKey: '1',
      // A cleared search goes back to the full list's view at once.
      ...(state.searchName === '' ? { searchedName: '' } : {}),
    }));
    const state = this.state;
    if (state.searchName !== '') void this.getContainLowerVehicleList();
    else void this.getDeviceList2(!state.isLicenseNumberOrImeiLogin);
  }

  /** Pull-to-refresh; the active tab and option stay. */
  handleRefresh(): void {
    this.setState({ isRefreshing: true });
    const state = this.state;
    if (state.searchName !== '') void this.getContainLowerVehicleList();
    else void this.getDeviceList2(!state.isLicenseNumberOrImeiLogin);
  }

  private handleConnectivity(state: NetworkState): void {
    const was = this.lastConnected;
    this.lastConnected = state.isConnected;
    if (state.isConnected && was === false) this.newSearch();
  }

  // ── account ────────────────────────────────────────────────────────────

  /** Published for the account list: list another account. */
  setAccountId(accountId: string | number, accountName?: string): void {
    this.rebuild.cancel();
    this.fullDeviceList = [];
    this.searchDeviceList = [];
    this.uncutDeviceList = undefined;
    this.setState(accountSwitched(accountId, accountName));
    void this.getDeviceList2(true);
  }

  openAccountList(): void {
    this.ui.dismissKeyboard();
    const { accountId, loginAccountId } = this.state;
    this.services.navigator.navigate('AccountList', { accountId, loginAccountId });
  }

  // ── leaving ────────────────────────────────────────────────────────────

  /** Back: the title bar's button and the hardware back key. */
  goBack(): void {
    this.ui.dismissKeyboard();
    this.services.navigator.goBack();
  }

  /** A tap on a device row. */
  pickDevice(entry: DeviceEntry): void {
    if (entry.isNeedPay === true) {
      this.services.toasts.IToast(Strings.rs10225);
      return;
    }
    if (entry.status === DeviceStatus.unused) return;
    const imei: unknown = entry.imei;
    if ((typeof imei !== 'string' && typeof imei !== 'number') || imei === '') return;
    if (entry.status === DeviceStatus.expired) {
      this.services.navigator.navigate('VehicleDetails', { imei: String(imei) });
      return;
    }
    const { hooks, scheduling } = this.services;
    if (this.ui.beside) {
      this.ui.dismissKeyboard();
      hooks.call('handleSwitchDevice', String(imei), true);
      return;
    }
    this.goBack();
    // Not tied to this screen's timers: the screen closes with the transition
    // and the home map must still hear of the choice once it is over.
    scheduling.afterInteractions(() => {
      hooks.call('handleSwitchDevice', String(imei), true);
      hooks.call('hideDrawer');
    });
  }
}
