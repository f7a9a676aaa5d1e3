import type { RouteName } from '../navigation/routes';

/**
 * How a screen sits on a desk-sized window:
 * - `column`: lists and forms in a centred column of reading width;
 * - `fill`: a map, or a screen laid out for the desk itself, takes the whole window.
 */
export type DeskForm = 'column' | 'fill';

/** Each screen's form on a desk; a screen not named here is a column. */
export const deskForms: Partial<Record<RouteName, DeskForm>> = {
  Home: 'fill',
  Login: 'fill',
  AppGuidePage: 'fill',
  AppActivityIndicator: 'fill',
  MapShowcase: 'fill',
  Fence: 'fill',
  CheckFence: 'fill',
  AlarmMapView: 'fill',
  Tracking: 'fill',
  Replaying: 'fill',
};

/**
 * Screens shown beside the list they were opened from: the list keeps the left pane, the
 * screen takes the rest, so a list and its detail are read together.
 */
export const besideList: Partial<Record<RouteName, readonly RouteName[]>> = {
  AlarmDetail: ['AlarmList'],
  AlarmMapView: ['AlarmDetail', 'SingDeviceAlarm'],
};

export function deskFormOf(route: RouteName): DeskForm {
  return deskForms[route] ?? 'column';
}

/** Whether `top`, pushed right over `below`, is drawn beside it on a desk. */
export function isBesideList(top: RouteName, below: RouteName | undefined): boolean {
  return below !== undefined && (besideList[top]?.includes(below) ?? false);
}
