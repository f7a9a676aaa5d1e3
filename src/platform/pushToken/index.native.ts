import * as Notifications from 'expo-notifications';

import type { PushTokenProvider } from './types';

export const pushTokenProvider: PushTokenProvider = {
  async getToken() {
    try {
      const permission = await Notifications.requestPermissionsAsync();
      if (!permission.granted) return '';
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : '';
    } catch {
      return '';
    }
  },
};
