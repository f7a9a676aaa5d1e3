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

const built: Partial<Record<RouteName, ScreenComponent>> = {
  AppActivityIndicator,
  AppGuidePage,
  Login: LoginView,
  Home: HomeShell,
  VehicleDetails: VehicleDetailsView,
  VehicleList: VehicleListView,
  DeviceEdit: DeviceEditView,
};

export const screens: Record<RouteName, ScreenComponent> = Object.fromEntries(
  routeNames.map((name) => [name, built[name] ?? NotYetAvailable]),
) as Record<RouteName, ScreenComponent>;
