import type { ComponentType } from 'react';

import { DeviceEditView } from '../../device/DeviceEdit/View';
import { VehicleDetailsView } from '../../device/VehicleDetails/View';
import { VehicleListView } from '../../device/VehicleList/View';
import { LoginView } from '../../account/Login/View';
import { HomeShell } from '../../home/shell/HomeShell';
import { AppGuidePage } from '../guide/AppGuidePage';
import { AppActivityIndicator } from '../startup/AppActivityIndicator';
import { NotYetAvailable } from './NotYetAvailable';
import { routeNames, type RouteName } from './routes';

/**
 * The component of each route. A route whose screen is not built yet shows a
 * plain page instead of failing. Screens register here.
 */
type ScreenComponent = ComponentType<any>;

/** Pages for development and screenshots only; release builds leave them out. */
function developmentScreens(): Partial<Record<RouteName, ScreenComponent>> {
  if (!__DEV__ && process.env.EXPO_PUBLIC_SHOWCASE !== '1') return {};
  // A require keeps the page out of release bundles' start-up work.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return { MapShowcase: require('../../home/mapShowcase/View').default as ScreenComponent };
}

const built: Partial<Record<RouteName, ScreenComponent>> = {
  AppActivityIndicator,
  AppGuidePage,
  Login: LoginView,
  Home: HomeShell,
  VehicleDetails: VehicleDetailsView,
  VehicleList: VehicleListView,
  DeviceEdit: DeviceEditView,
  ...developmentScreens(),
};

export const screens: Record<RouteName, ScreenComponent> = Object.fromEntries(
  routeNames.map((name) => [name, built[name] ?? NotYetAvailable]),
) as Record<RouteName, ScreenComponent>;
