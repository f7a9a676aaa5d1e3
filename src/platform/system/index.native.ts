import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';

import type { DeviceInformation, SystemService } from './types';

const isIOS = Platform.OS === 'ios';

export const system: SystemService = {
  isIOS,
  osName: isIOS ? 'ios' : 'android',
  interfaceLanguage: () => Localization.getLocales()[0]?.languageTag ?? 'en-US',
  deviceInformation(): DeviceInformation {
    const locale = Localization.getLocales()[0];
    return {
      deviceBrand: Device.brand ?? '',
      deviceCountry: locale?.regionCode ?? '',
      Timezone: Localization.getCalendars()[0]?.timeZone ?? '',
      systemName: Device.osName ?? Platform.OS,
      systemVersion: Device.osVersion ?? String(Platform.Version),
      appVersion: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
  pageOrigin: () => undefined,
};
