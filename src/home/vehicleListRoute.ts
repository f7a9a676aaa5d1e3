import type { Navigator, RouteParams } from '../core/navigation/routes';

/** Opens the vehicle list on the account the home screen shows. Both the map and the drawer open it. */
export function openVehicleList(navigator: Navigator, from: RouteParams['VehicleList']): void {
  const { selectAccountId, isLicenseNumberOrImeiLogin, loginAccountId } = from;
  navigator.navigate('VehicleList', {
    selectAccountId,
    isLicenseNumberOrImeiLogin,
    loginAccountId,
  });
}
