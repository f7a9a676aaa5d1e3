import type { DeviceEntry } from './deviceEntry';
import { allGroupRows, withGroupRows, type TabKey } from './groupEntry';
import { isGroupedView, type VehicleListState } from './vehicleListState';
import { getFilterDeviceList } from '../../fleet/getFilterDeviceList';

/**
 * The rows of status tab `key`, rebuilt from the lists in memory: the last search's while its
 * rows are shown, else the last full load's, with its groups' rows in the grouped view.
 */
export function tabRows(
  state: VehicleListState,
  key: TabKey,
  full: readonly DeviceEntry[],
  found: readonly DeviceEntry[],
): Partial<VehicleListState> {
  if (state.searchedName !== '') {
    return { deviceList: getFilterDeviceList(key, found) as DeviceEntry[], isRefreshing: false };
  }
  const deviceList = getFilterDeviceList(key, full) as DeviceEntry[];
  if (!isGroupedView(state)) return { deviceList, isRefreshing: false };
  const groupList =
    key === '1' ? allGroupRows(state.groupList) : withGroupRows(state.groupList, deviceList);
  return { deviceList, groupList, isRefreshing: false };
}
