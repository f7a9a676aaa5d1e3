import { LoginView } from '../../account/Login/View';
import { AppID, isPhoneLoginEdition } from '../config';
import { AppGuidePage } from '../guide/AppGuidePage';
import { AppActivityIndicator } from '../startup/AppActivityIndicator';
import { lazyScreen, type ScreenComponent } from './lazyScreen';
import { NotYetAvailable } from './NotYetAvailable';
import { routeNames, type RouteName } from './routes';
import { withScreenBoundary } from './ScreenBoundary';

/**
 * The component of each route. A route whose screen is not built yet shows a
 * plain page instead of failing. Screens register here: the start-up screens
 * directly, every other one with `lazyScreen`, so that its code (and the map's)
 * is fetched only when the route is first shown.
 */

/** Pages for development and screenshots only; release builds leave them out. */
function developmentScreens(): Partial<Record<RouteName, ScreenComponent>> {
  if (!__DEV__ && process.env.EXPO_PUBLIC_SHOWCASE !== '1') return {};
  return { MapShowcase: lazyScreen(() => import('../../home/mapShowcase/View'), 'default') };
}

const PhoneLogin = lazyScreen(() => import('../../account/QuillaLogin/View'), 'QuillaLoginView');

/** The login route's screen of an edition: editions 1 and 4 log in by phone number. */
export function loginScreen(appId: number): ScreenComponent {
  return isPhoneLoginEdition(appId) ? PhoneLogin : LoginView;
}

/** The scanner serves the phone-number login; the other editions have no way to it. */
function phoneLoginScreens(appId: number): Partial<Record<RouteName, ScreenComponent>> {
  if (!isPhoneLoginEdition(appId)) return {};
  return { AddDevice: lazyScreen(() => import('../../device/AddDevice/View'), 'AddDeviceView') };
}

const built: Partial<Record<RouteName, ScreenComponent>> = {
  AppActivityIndicator,
  AppGuidePage,
  Login: loginScreen(AppID),
  ...phoneLoginScreens(AppID),
  Home: lazyScreen(() => import('./HomeRoute'), 'HomeRoute'),
  VehicleDetails: lazyScreen(
    () => import('../../device/VehicleDetails/View'),
    'VehicleDetailsView',
  ),
  VehicleList: lazyScreen(() => import('../../device/VehicleList/View'), 'VehicleListView'),
  DeviceEdit: lazyScreen(() => import('../../device/DeviceEdit/View'), 'DeviceEditView'),
  DeviceInstructionList: lazyScreen(
    () => import('../../instruction/DeviceInstructionList/View'),
    'DeviceInstructionListView',
  ),
  SendSetInstruction: lazyScreen(
    () => import('../../instruction/SendSetInstruction/View'),
    'SendSetInstructionView',
  ),
  DirectiveRecord: lazyScreen(
    () => import('../../instruction/DirectiveRecord/View'),
    'DirectiveRecordView',
  ),
  AlarmList: lazyScreen(() => import('../../alarm/AlarmList/View'), 'AlarmListView'),
  AlarmDetail: lazyScreen(() => import('../../alarm/AlarmDetail/View'), 'AlarmDetailView'),
  AlarmMapView: lazyScreen(() => import('../../alarm/AlarmMapView/View'), 'AlarmMapViewView'),
  SingDeviceAlarm: lazyScreen(
    () => import('../../alarm/SingDeviceAlarm/View'),
    'SingDeviceAlarmView',
  ),
  AlarmSetting: lazyScreen(() => import('../../alarm/AlarmSetting/View'), 'AlarmSettingView'),
  AlarmTypeSetting: lazyScreen(
    () => import('../../alarm/AlarmTypeSetting/View'),
    'AlarmTypeSettingView',
  ),
  DeviceAlarmSetting: lazyScreen(
    () => import('../../alarm/DeviceAlarmSetting/View'),
    'DeviceAlarmSettingView',
  ),
  Replaying: lazyScreen(() => import('../../track/Replaying/View'), 'ReplayingView'),
  Tracking: lazyScreen(() => import('../../track/Tracking/View'), 'TrackingView'),
  PersonalInformation: lazyScreen(
    () => import('../../account/PersonalInformation/View'),
    'PersonalInformationView',
  ),
  ChangePassword: lazyScreen(
    () => import('../../account/ChangePassword/View'),
    'ChangePasswordView',
  ),
  AccountList: lazyScreen(() => import('../../account/AccountList/View'), 'AccountListView'),
  About: lazyScreen(() => import('../../account/About/View'), 'AboutView'),
  Disclaimer: lazyScreen(() => import('../../account/Disclaimer/View'), 'DisclaimerView'),
  Fence: lazyScreen(() => import('../../fence/Fence/View'), 'FenceView'),
  CheckFence: lazyScreen(() => import('../../fence/CheckFence/View'), 'CheckFenceView'),
  AreaSelect: lazyScreen(() => import('../../fence/AreaSelect/View'), 'AreaSelectView'),
  CitySelect: lazyScreen(() => import('../../fence/CitySelect/View'), 'CitySelectView'),
  ...developmentScreens(),
};

// Every built screen sits in its own error boundary; the stand-in page is plain text.
export const screens: Record<RouteName, ScreenComponent> = Object.fromEntries(
  routeNames.map((name) => {
    const screen = built[name];
    return [name, screen ? withScreenBoundary(name, screen) : NotYetAvailable];
  }),
) as Record<RouteName, ScreenComponent>;
