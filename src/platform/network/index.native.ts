import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkService, NetworkState } from './types';

function toState(info: NetInfoState): NetworkState {
  return { isConnected: info.isConnected === true, type: String(info.type) };
}

export const network: NetworkService = {
  current: async () => toState(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((info) => listener(toState(info))),
};
