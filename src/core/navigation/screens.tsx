import type { ComponentType } from 'react';

import { LoginView } from '../../account/Login/View';
import { AppID, isPhoneLoginEdition } from '../config';
import { lazyScreen, type ScreenComponent } from './lazyScreen';
import { NotYetAvailable } from './NotYetAvailable';
import type { RouteName, ScreenRoute } from './routes';
import { withScreenBoundary } from './ScreenBoundary';
import { AppGuidePage } from '../guide/AppGuidePage';
import type { AppServices } from '../services';
import { AppActivityIndicator } from '../startup/AppActivityIndicator';

/** The parts of the stack's navigation prop that screens and their boundary read. */
interface ScreenNavigation {
  canGoBack(): boolean;
  goBack(): void;
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** What the stack hands the screen of route `R` (tests hand it their services too). */
type RouteScreen<R extends RouteName> = ComponentType<{
  route: ScreenRoute<R> & { name: R };
  navigation?: ScreenNavigation;
  services?: AppServices;
}>;

/** A screen of the first load, in its own error boundary. */
function bounded<R extends RouteName>(route: R, Screen: RouteScreen<R>): RouteScreen<R> {
  return withScreenBoundary(route, Screen);
}

/**
 * A screen in its own error boundary whose code is fetched when its route is first shown, so
 * that its code (and the map's) stays out of the first load. The view must take the route's
 * parameters as `RouteParams` declares them.
 */
function screen<R extends RouteName, K extends string>(
  route: R,
  load: () => Promise<Record<K, RouteScreen<R>>>,
  exportName: K,
): RouteScreen<R> {
  return bounded(route, lazyScreen(load, exportName));
}

/** Pages for development and screenshots only; release builds leave them out. */
function showcaseIncluded(): boolean {
  return __DEV__ || process.env.EXPO_PUBLIC_SHOWCASE === '1';
}

const PhoneLogin = lazyScreen(() => import('../../account/QuillaLogin/View'), 'QuillaLoginView');

/** The login route's screen of an edition: editions 1 and 4 log in by phone number. */
export function loginScreen(appId: number): ScreenComponent {
  return isPhoneLoginEdition(appId) ? PhoneLogin : LoginView;
}

/**
 * The component of every route. The start-up screens are in the first load; every other one
 * comes with `screen`. A route this edition or build leaves out shows a plain page instead.
 */
const registry: { [R in RouteName]: RouteScreen<R> } = {
  AppActivityIndicator: bounded('AppActivityIndicator', AppActivityIndicator),
  AppGuidePage: bounded('AppGuidePage', AppGuidePage),
  Login: bounded('Login', loginScreen(AppID)),
  // The scanner serves the phone-number login; the other editions have no way to it.
  AddDevice: isPhoneLoginEdition(AppID)
    ? screen('AddDevice', () => import('../../device/AddDevice/View'), 'AddDeviceView')
    : NotYetAvailable,
  Home: screen('Home', () => import('./HomeRoute'), 'HomeRoute'),
  VehicleDetails: screen(
    'VehicleDetails',
    () => import('../../device/VehicleDetails/View'),
    'VehicleDetailsView',
  ),
  VehicleList: screen(
    'VehicleList',
    () => import('../../device/VehicleList/View'),
    'VehicleListView',
  ),
  DeviceEdit: screen('DeviceEdit', () => import('../../device/DeviceEdit/View'), 'DeviceEditView'),
  DeviceInstructionList: screen(
    'DeviceInstructionList',
    () => import('../../instruction/DeviceInstructionList/View'),
    'DeviceInstructionListView',
  ),
  SendSetInstruction: screen(
    'SendSetInstruction',
    () => import('../../instruction/SendSetInstruction/View'),
    'SendSetInstructionView',
  ),
  DirectiveRecord: screen(
    'DirectiveRecord',
    () => import('../../instruction/DirectiveRecord/View'),
    'DirectiveRecordView',
  ),
  AlarmList: screen('AlarmList', () => import('../../alarm/AlarmList/View'), 'AlarmListView'),
  AlarmDetail: screen(
    'AlarmDetail',
    () => import('../../alarm/AlarmDetail/View'),
    'AlarmDetailView',
  ),
  AlarmMapView: screen(
    'AlarmMapView',
    () => import('../../alarm/AlarmMapView/View'),
    'AlarmMapView',
  ),
  SingDeviceAlarm: screen(
    'SingDeviceAlarm',
    () => import('../../alarm/SingDeviceAlarm/View'),
    'SingDeviceAlarmView',
  ),
  AlarmSetting: screen(
    'AlarmSetting',
    () => import('../../alarm/AlarmSetting/View'),
    'AlarmSettingView',
  ),
  AlarmTypeSetting: screen(
    'AlarmTypeSetting',
    () => import('../../alarm/AlarmTypeSetting/View'),
    'AlarmTypeSettingView',
  ),
  DeviceAlarmSetting: screen(
    'DeviceAlarmSetting',
    () => import('../../alarm/DeviceAlarmSetting/View'),
    'DeviceAlarmSettingView',
  ),
  Replaying: screen('Replaying', () => import('../../track/Replaying/View'), 'ReplayingView'),
  Tracking: screen('Tracking', () => import('../../track/Tracking/View'), 'TrackingView'),
  PersonalInformation: screen(
    'PersonalInformation',
    () => import('../../account/PersonalInformation/View'),
    'PersonalInformationView',
  ),
  ChangePassword: screen(
    'ChangePassword',
    () => import('../../account/ChangePassword/View'),
    'ChangePasswordView',
  ),
  AccountList: screen(
    'AccountList',
    () => import('../../account/AccountList/View'),
    'AccountListView',
  ),
  About: screen('About', () => import('../../account/About/View'), 'AboutView'),
  Disclaimer: screen('Disclaimer', () => import('../../account/Disclaimer/View'), 'DisclaimerView'),
  Fence: screen('Fence', () => import('../../fence/Fence/View'), 'FenceView'),
  CheckFence: screen('CheckFence', () => import('../../fence/CheckFence/View'), 'CheckFenceView'),
  AreaSelect: screen('AreaSelect', () => import('../../fence/AreaSelect/View'), 'AreaSelectView'),
  CitySelect: screen('CitySelect', () => import('../../fence/CitySelect/View'), 'CitySelectView'),
  MapShowcase: showcaseIncluded()
    ? screen('MapShowcase', () => import('../../home/mapShowcase/View'), 'default')
    : NotYetAvailable,
};

export const screens: Record<RouteName, ScreenComponent> = registry;
