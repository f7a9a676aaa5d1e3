/** Every route of the one stack, with the parameters its screen reads. */
export type RouteParams = {
  Login: undefined;
  Home: undefined;
  AlarmList: undefined;
  VehicleList: {
    selectAccountId?: string | number;
    isLicenseNumberOrImeiLogin?: boolean;
    loginAccountId?: string | number;
  };
  PersonalInformation: undefined;
  About: undefined;
  ChangePassword: undefined;
  AlarmTypeSetting: undefined;
  AccountList: { accountId?: string | number; loginAccountId?: string | number };
  Disclaimer: undefined;
  Fence: { imei: string };
  VehicleDetails: { imei: string };
  AlarmDetail: { alarmTypeId: string | number };
  DeviceEdit: { imei: string; name?: string; licenseNumber?: string; deviceMobile?: string };
  SingDeviceAlarm: { imei: string };
  AlarmSetting: undefined;
  DeviceAlarmSetting: { imei: string };
  AreaSelect: { imei: string };
  AlarmMapView: { deviceAlarmId: string | number };
  DeviceInstructionList: { imei: string };
  SendSetInstruction: { imei: string; item: unknown };
  DirectiveRecord: { imei: string };
  Tracking: { imei: string; name?: string };
  Replaying: { imei: string; name?: string };
  AppActivityIndicator: undefined;
  AppGuidePage: undefined;
  CheckFence: { imei: string };
  CitySelect: { imei: string };
  AddDevice: undefined;
  /** Development only: every map feature on one page, for screenshots. */
  MapShowcase: undefined;
};

export type RouteName = keyof RouteParams;

/**
 * A route's parameters before its model has checked them: the names `RouteParams` gives, any
 * value (a link or a hostile page can put anything there).
 */
export type UncheckedParams<R extends RouteName> = {
  [K in keyof NonNullable<RouteParams[R]>]?: unknown;
};

/** A route as its screen receives it. Opened from a link, any of its parameters may be missing. */
export interface ScreenRoute<R extends RouteName> {
  params?: Partial<RouteParams[R]>;
}

export const routeNames = [
  'Login',
  'Home',
  'AlarmList',
  'VehicleList',
  'PersonalInformation',
  'About',
  'ChangePassword',
  'AlarmTypeSetting',
  'AccountList',
  'Disclaimer',
  'Fence',
  'VehicleDetails',
  'AlarmDetail',
  'DeviceEdit',
  'SingDeviceAlarm',
  'AlarmSetting',
  'DeviceAlarmSetting',
  'AreaSelect',
  'AlarmMapView',
  'DeviceInstructionList',
  'SendSetInstruction',
  'DirectiveRecord',
  'Tracking',
  'Replaying',
  'AppActivityIndicator',
  'AppGuidePage',
  'CheckFence',
  'CitySelect',
  'AddDevice',
  'MapShowcase',
] as const satisfies readonly RouteName[];

/** Compiles only while `routeNames` names every route of `RouteParams`. */
type EveryRouteNamed<Unnamed extends [never]> = Unnamed;
export type UnnamedRoutes = EveryRouteNamed<[Exclude<RouteName, (typeof routeNames)[number]>]>;

// "/login" is the server's login endpoint on the same origin: a reload there
// must not reach it.
const pathOverrides: Partial<Record<RouteName, string>> = { Login: 'sign-in' };

/** Browser paths of the routes (the URL follows the stack on web). */
export function routePath(route: RouteName): string {
  return pathOverrides[route] ?? route.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** What screen models may do with navigation. */
export interface Navigator {
  navigate<R extends RouteName>(
    route: R,
    ...params: RouteParams[R] extends undefined ? [] : [RouteParams[R]]
  ): void;
  goBack(): void;
  /** Replaces the whole stack by one route. */
  reset(route: RouteName): void;
}
