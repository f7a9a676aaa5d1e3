import {
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { appNavigator, navigationRef } from './navigator';
import { linkingScreens } from './linkingConfig';
import { routeNames, type RouteName, type RouteParams } from './routes';
import { screens } from './screens';
import { signedInOnly, useStackRoot } from './SignedInOnly';
import { signedOutState } from './signedOut';

const Stack = createStackNavigator<RouteParams>();

const guardedScreens = Object.fromEntries(
  routeNames.map((name) => [
    name,
    signedInOnly(name, screens[name], () => appNavigator.reset('Login')),
  ]),
) as typeof screens;

const linking: LinkingOptions<RouteParams> = {
  prefixes: [],
  config: { screens: linkingScreens() },
  // Signed out, an address of the app (the browser's back button) leads to the login.
  getStateFromPath: (path, options) =>
    signedOutState(getStateFromPath(path, options)) as ReturnType<typeof getStateFromPath>,
};

/**
 * One stack, built afresh on the given route: the start-up decision and every
 * reset by login or logout start a new stack on a single route; a sign-out also
 * builds the navigator afresh.
 */
export function AppNavigator({ initialRouteName }: { initialRouteName: RouteName }) {
  const { root, key } = useStackRoot(initialRouteName);
  return (
    <NavigationContainer
      key={key}
      ref={navigationRef}
      linking={linking}
      initialState={{ index: 0, routes: [{ name: root }] }}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName={root} screenOptions={{ headerShown: false }}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={guardedScreens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
