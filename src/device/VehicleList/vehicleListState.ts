import type { DeviceEntry } from './deviceEntry';
import type { GroupEntry, TabKey } from './groupEntry';
import type { OfflineTimeKey } from './offlineTime';
import type { RouteParams } from '../../core/navigation/routes';

export type VehicleListParams = NonNullable<RouteParams['VehicleList']>;
export type AccountId = string | number | undefined;
export type Count = number | '';

export interface VehicleListState {
  /** The account listed. */
  accountId: AccountId;
  /** The logged-in account, handed on to the account list. */
  loginAccountId: AccountId;
  /** Shown in the account row. */
  accountName: string;
  /** A device login: flat view, no account row. */
  isLicenseNumberOrImeiLogin: boolean;
  /** Status tab: "1" all, "2" online, "3" offline. */
  activeKey: TabKey;
  /** Offline-time option, on tab "3". */
  offlineTimeActiveKey: OfflineTimeKey;
  /** Search text as typed. */
  searchName: string;
  /**
   * The search text of the rows shown, empty for a full load. Until a typed text is searched
   * the tabs keep the counts, and the list the view, of what is on screen.
   */
  searchedName: string;
  searchFocus: boolean;
  /** Flat rows of tabs "1" and "2". */
  deviceList: DeviceEntry[];
  /** Flat rows of tab "3". */
  offlineDeviceList: DeviceEntry[];
  groupList: GroupEntry[];
  /** Counts of the last full load. */
  allCount: Count;
  onlineNum: Count;
  offlineNum: Count;
  unusedNum: Count;
  /** Counts of the last search. */
  allCountWithOutSearchName: number;
  onlineNumWithOutSearchName: number;
  offlineNumWithOutSearchName: number;
  unusedNumWithOutSearchName: number;
  /** Most rows a full load keeps in the flat list. */
  pageSize: number;
  /** The refresh indicator shows; rows under group headers are not drawn meanwhile. */
  isRefreshing: boolean;
  /** The connection-error banner shows. */
  error: boolean;
}

export function isSet(id: AccountId | null): id is string | number {
  return id !== undefined && id !== null && id !== '';
}

export function initialVehicleListState(params: VehicleListParams | undefined): VehicleListState {
  return {
    accountId: params?.selectAccountId,
    loginAccountId: params?.loginAccountId,
    accountName: '',
    isLicenseNumberOrImeiLogin: params?.isLicenseNumberOrImeiLogin === true,
    activeKey: '1',
    offlineTimeActiveKey: '1',
    searchName: '',
    searchedName: '',
    searchFocus: false,
    deviceList: [],
    offlineDeviceList: [],
    groupList: [],
    allCount: '',
    onlineNum: '',
    offlineNum: '',
    unusedNum: '',
    allCountWithOutSearchName: 0,
    onlineNumWithOutSearchName: 0,
    offlineNumWithOutSearchName: 0,
    unusedNumWithOutSearchName: 0,
    pageSize: 100,
    isRefreshing: false,
    error: false,
  };
}

/** Grouped view: an account login with no search text. */
export function isGroupedView(
  state: Pick<VehicleListState, 'isLicenseNumberOrImeiLogin' | 'searchedName'>,
): boolean {
  return !state.isLicenseNumberOrImeiLogin && state.searchedName === '';
}

/** The counts the tabs show: the last search's while its rows are shown. */
export function tabCounts(state: VehicleListState): { all: Count; online: Count; offline: Count } {
  if (state.searchedName !== '') {
    return {
      all: state.allCountWithOutSearchName,
      online: state.onlineNumWithOutSearchName,
      offline: state.offlineNumWithOutSearchName,
    };
  }
  return { all: state.allCount, online: state.onlineNum, offline: state.offlineNum };
}

/** Another account is listed: nothing of the previous one stays, its groups included. */
export function accountSwitched(
  accountId: string | number,
  accountName: unknown,
): Partial<VehicleListState> {
  return {
    isRefreshing: true,
    allCount: '',
    onlineNum: '',
    offlineNum: '',
    deviceList: [],
    offlineDeviceList: [],
    groupList: [],
    accountId,
    accountName: typeof accountName === 'string' ? accountName : '',
    activeKey: '1',
    offlineTimeActiveKey: '1',
    searchName: '',
    searchedName: '',
  };
}
