import { stayTimeLabels } from './configTexts';
import { readAppId } from './settings';
import { Strings, isChineseTable } from './strings';

/** Edition number of this build, from the `EXPO_PUBLIC_APP_ID` build setting (2 unless set). */
export const AppID: number = readAppId(process.env.EXPO_PUBLIC_APP_ID);

/** The editions that log in by phone number, device number or account on one field. */
export function isPhoneLoginEdition(appId: number): boolean {
  return appId === 1 || appId === 4;
}
/** Sent as `domain=` with every account login. */
export const loginDomain = 'chiantong';

export const PositionType = { user: 1, device: 2 } as const;
export type PositionTypeCode = (typeof PositionType)[keyof typeof PositionType];

export const OSType = { android: 1, ios: 2 } as const;

export const DeviceStatus = {
  motionless: 0,
  move: 1,
  sleep: 2,
  offline: 10,
  unused: 20,
  expired: 30,
} as const;

export const MapType = { BaiDu: 1, GaoDe: 0, Tencent: 0, Google: 4 } as const;
export const CoordinateSystem = { wgs: 1, gcj: 2, baidu: 3 } as const;

export const stayTime: readonly { key: number; value: string }[] = Object.entries(
  stayTimeLabels,
).map(([key, value]) => ({ key: Number(key), value }));

export const ReplaySpeed: readonly { key: number; value: number }[] = [
  { key: 1, value: 300 },
  { key: 2, value: 150 },
  { key: 4, value: 75 },
];

/** Version text; the iOS build carries the shorter form. */
export function appVersionFor(isIOS: boolean): string {
  return isIOS ? '1.2' : '1.2.3';
}

/** Texts and codes that follow the language chosen at start. */
export function AppName(): string {
  return Strings.rs10001;
}

/** `mapType` of device-location, track and fence requests. */
export function urlMapType(): 1 | 4 {
  return isChineseTable() ? MapType.BaiDu : MapType.Google;
}

/** The built-in status text map, used when the server's cannot be had. */
export function DeviceStatusOfGlobal(): Record<number, string> {
  return {
    [DeviceStatus.motionless]: Strings.rs10007,
    [DeviceStatus.move]: Strings.rs10006,
    [DeviceStatus.sleep]: Strings.rs10222,
    [DeviceStatus.offline]: Strings.rs10008,
    [DeviceStatus.unused]: Strings.rs10054,
    [DeviceStatus.expired]: Strings.rs10055,
  };
}

const courseKeys = [
  'rs10174',
  'rs10175',
  'rs10176',
  'rs10177',
  'rs10178',
  'rs10179',
  'rs10180',
  'rs10181',
  'rs10182',
  'rs10183',
  'rs10184',
  'rs10185',
  'rs10186',
  'rs10187',
  'rs10188',
  'rs10189',
  'rs10190',
  'rs10191',
  'rs10192',
  'rs10193',
] as const;

/** The twenty compass-direction names, by index. */
export function Course(): string[] {
  return courseKeys.map((key) => Strings[key]);
}

/** Pictures of the guide pages, by language; the last one is the start button. */
export const Domain = {
  img_arr: ['guide_page1.jpg', 'guide_page2.jpg', 'guide_page3.jpg', 'guide_start.png'],
  img_en_arr: [
    'guide_en_track_page1.jpg',
    'guide_en_page2.jpg',
    'guide_en_page3.jpg',
    'guide_en_start.png',
  ],
} as const;
