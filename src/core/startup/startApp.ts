import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from './AppRoot';

/** Registers the entry component; the phone's platform starts it right after. */
export function startApp(): void {
  // The platform knows the app as "rovantaapp"; Expo's own entry name is kept too.
  AppRegistry.registerComponent('rovantaapp', () => AppRoot);
  registerRootComponent(AppRoot);
}
