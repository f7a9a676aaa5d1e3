import type { NetworkService, NetworkState } from './types';

function state(): NetworkState {
  const online = navigator.onLine !== false;
  return { isConnected: online, type: online ? 'unknown' : 'none' };
}

export const network: NetworkService = {
  current: async () => state(),
  subscribe(listener) {
    const notify = () => listener(state());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  },
};
