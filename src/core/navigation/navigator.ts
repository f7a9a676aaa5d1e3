import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { Navigator, RouteName, RouteParams } from './routes';
import { stackStartsAt } from './signedOut';

export const navigationRef = createNavigationContainerRef<RouteParams>();

/** Navigation for models, through the one container of the app. */
export const appNavigator: Navigator = {
  navigate(route, ...params) {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.navigate(route, params[0] as object | undefined));
  },
  goBack() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  reset(route: RouteName) {
    if (!navigationRef.isReady()) return;
    stackStartsAt(route);
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
  },
};
