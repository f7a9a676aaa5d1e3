import type { LoginState } from '../core/loginState';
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

/** The account the home screens show at first: the one of the saved login. */
export function savedAccount(saved: LoginState): Required<RouteParams['VehicleList']> {
  return {
    loginAccountId: saved.accountId,
    selectAccountId: saved.accountId,
    isLicenseNumberOrImeiLogin: saved.isLicenseNumberOrImeiLogin,
  };
}
