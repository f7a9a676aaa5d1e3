import { InteractionManager } from 'react-native';

import type { Scheduling } from './types';

export const scheduling: Scheduling = {
  afterInteractions(task) {
    const handle = InteractionManager.runAfterInteractions(task);
    return { cancel: () => handle.cancel() };
  },
};
