import type { PushTokenProvider } from './types';

// Browsers have no push service we register with: the token is empty at once.
export const pushTokenProvider: PushTokenProvider = {
  getToken: async () => '',
};
