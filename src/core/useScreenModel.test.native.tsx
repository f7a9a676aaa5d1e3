import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { systemClock } from './clock';
import { ScreenModel } from './screenModel';
import { useScreenModel } from './useScreenModel';

/** A screen that holds its route until it is let go, as a screen with a save on leaving does. */
const release = { letGo: false };

class HoldingModel extends ScreenModel<{ asked: number }> {
  constructor() {
    super({ asked: 0 }, systemClock);
  }
  override beforeRemove(): boolean {
    this.setState((s) => ({ asked: s.asked + 1 }));
    return !release.letGo;
  }
}

function Holding() {
  const [state] = useScreenModel(() => new HoldingModel());
  return <Text>asked {state.asked}</Text>;
}

function Below() {
  return <Text>below</Text>;
}

type Routes = { Below: undefined; Holding: undefined };
const Stack = createStackNavigator<Routes>();

// The swipe back on iOS and the browser's back on web end in the same removal of the route.
test("a removal of the route, whoever starts it, asks the screen's model first", async () => {
  const ref = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="Holding" component={Holding} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => ref.navigate('Holding'));
  await act(async () => ref.goBack());
  expect(ref.getCurrentRoute()?.name).toBe('Holding');
  expect(screen.getByText('asked 1')).toBeTruthy();

  release.letGo = true;
  await act(async () => ref.goBack());
  expect(ref.getCurrentRoute()?.name).toBe('Below');
});
