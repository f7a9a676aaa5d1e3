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

// Resolving the time zone loads the browser's date-format data, one of the
// longest single steps of a first load on a slow phone; only an error report
// reads it, so it is resolved on that first read and kept.
let timeZone: string | undefined;

function currentTimeZone(): string {
  timeZone ??= Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  return timeZone;
}

export const system: SystemService = {
  isIOS: false,
  osName: 'android',
  interfaceLanguage: () => navigator.languages?.[0] ?? navigator.language ?? 'en-US',
  deviceInformation(): DeviceInformation {
    const agent = navigator.userAgent ?? '';
    const region = (navigator.language ?? '').split('-')[1] ?? '';
    return {
      deviceBrand: browserName(agent),
      deviceCountry: region,
      get Timezone() {
        return currentTimeZone();
      },
      systemName: 'web',
      systemVersion: navigator.platform ?? '',
      appVersion: process.env.EXPO_PUBLIC_APP_VERSION ?? '1.2.3',
      buildNumber: APP_BUILD_NUMBER,
    };
  },
  pageOrigin: () => (typeof window === 'undefined' ? undefined : window.location.origin),
};
