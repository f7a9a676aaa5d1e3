import { BackHandler } from 'react-native';

import type { BackKey } from './types';

// BackHandler asks the newest subscription first, after which the navigator's own pops the stack.
export const backKey: BackKey = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};
