import type { DeviceInformation, SystemService } from './types';

const APP_BUILD_NUMBER = '1';

function browserName(agent: string): string {
  const known: [RegExp, string][] = [
    [/Edg\//, 'Edge'],
    [/Chrome\//, 'Chrome'],
    [/Firefox\//, 'Firefox'],
    [/Safari\//, 'Safari'],
  ];
  return known.find(([pattern]) => pattern.test(agent))?.[1] ?? 'Browser';
}

export const system: SystemService = {
  isIOS: false,
  osName: 'android',
  interfaceLanguage: () => navigator.languages?.[0] ?? navigator.language ?? 'en-US',
  deviceInformation(): DeviceInformation {
    const agent = navigator.userAgent ?? '';
    const locale = Intl.DateTimeFormat().resolvedOptions();
    const region = (navigator.language ?? '').split('-')[1] ?? '';
    return {
      deviceBrand: browserName(agent),
      deviceCountry: region,
      Timezone: locale.timeZone ?? '',
      systemName: 'web',
      systemVersion: navigator.platform ?? '',
      appVersion: process.env.EXPO_PUBLIC_APP_VERSION ?? '1.2.3',
      buildNumber: APP_BUILD_NUMBER,
    };
  },
  pageOrigin: () => (typeof window === 'undefined' ? undefined : window.location.origin),
};
