import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from './src/core/startup/AppRoot';

// The platform knows the app as "rovantaapp"; Expo's own entry name is kept too.
AppRegistry.registerComponent('rovantaapp', () => AppRoot);
registerRootComponent(AppRoot);
