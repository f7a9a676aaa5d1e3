/** Facts about the phone (or browser) the client runs on. */
export interface DeviceInformation {
  deviceBrand: string;
  deviceCountry: string;
  Timezone: string;
  systemName: string;
  systemVersion: string;
  appVersion: string;
  buildNumber: string;
}

export interface SystemService {
  /** True only on iOS; every other system (web included) takes the Android paths. */
  readonly isIOS: boolean;
  /** Operating-system name sent with error reports. */
  readonly osName: 'android' | 'ios';
  /** Interface language tag of the phone, such as "zh-CN" or "en-US". */
  interfaceLanguage(): string;
  /** Read once at start and merged into every error report. */
  deviceInformation(): DeviceInformation;
  /** Origin of the page that serves the web build; undefined on phones. */
  pageOrigin(): string | undefined;
}
