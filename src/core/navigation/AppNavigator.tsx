import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { navigationRef } from './navigator';
import { linkingScreens } from './linkingConfig';
import { routeNames, type RouteName, type RouteParams } from './routes';
import { screens } from './screens';

const Stack = createStackNavigator<RouteParams>();

const linking: LinkingOptions<RouteParams> = {
  prefixes: [],
  config: { screens: linkingScreens() },
};

/**
 * One stack, built afresh on the given route: the start-up decision and every
 * reset by login or logout start a new stack on a single route.
 */
export function AppNavigator({ initialRouteName }: { initialRouteName: RouteName }) {
  return (
    <NavigationContainer
      key={initialRouteName}
      ref={navigationRef}
      linking={linking}
      initialState={{ index: 0, routes: [{ name: initialRouteName }] }}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
