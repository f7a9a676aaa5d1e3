import {
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useMemo } from 'react';

import { linkingScreens } from './linkingConfig';
import { appNavigator, navigationRef } from './navigator';
import { resumedStack } from './resumedStack';
import { routeNames, type RouteName, type RouteParams } from './routes';
import { screens } from './screens';
import { signedInOnly, useStackRoot } from './SignedInOnly';
import { signedOutState } from './signedOut';
import { takeStartAddress } from './startAddress';
import { besideListCard, withDeskFrame } from '../layout/DeskFrame';
import { useDeskLayout } from '../layout/deskLayout';
import { isBesideList } from '../layout/deskPages';

const Stack = createStackNavigator<RouteParams>();

const guardedScreens = Object.fromEntries(
  routeNames.map((name) => [
    name,
    withDeskFrame(
      name,
      signedInOnly(name, screens[name], () => appNavigator.reset('Login')),
    ),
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
  const desk = useDeskLayout();
  // The first decided stack returns to the screen the page's address names (a reload, a shared
  // link); the start-up spinner leaves the address for it.
  const initialState = useMemo(
    () =>
      root === 'AppActivityIndicator'
        ? { index: 0, routes: [{ name: root }] }
        : resumedStack(root, takeStartAddress(), (address) =>
            getStateFromPath(address, linking.config),
          ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one state per stack built
    [key],
  );
  return (
    <NavigationContainer
      key={key}
      ref={navigationRef}
      linking={linking}
      initialState={initialState}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName={root} screenOptions={{ headerShown: false }}>
        {routeNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={guardedScreens[name]}
            options={({ route, navigation }) => {
              if (!desk) return {};
              const routes = navigation.getState().routes;
              const at = routes.findIndex((r) => r.key === route.key);
              const above = routes[at + 1];
              // A detail that is itself the list of the next screen moves to the left pane.
              if (above && isBesideList(above.name, name)) return {};
              return isBesideList(name, routes[at - 1]?.name) ? besideListCard : {};
            }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
