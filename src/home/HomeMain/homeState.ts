import type { HomeMarker } from './selectedDevice';
import { PositionType, type PositionTypeCode } from '../../core/config';
import { Strings } from '../../core/strings';
import type { DeviceStatusRecord } from '../../fleet/deviceStatusRecord';
import { GMapTypes, MapTypes, type MapType, type UserLocation } from '../../platform/map/types';

export interface HomeMainState {
  windowWidth: number;
  windowHeight: number;
  mapType: MapType;
  GMapType: MapType;
  iosMapType: MapType;
  positionType: PositionTypeCode;
  markers: DeviceStatusRecord[];
  marker: HomeMarker | undefined;
  userLocation: UserLocation | undefined;
  mapViewVisible: boolean;
  accountId: string | number | undefined;
  selectAccountId: string | number | undefined;
  loginAccountId: string | number | undefined;
  account?: string;
  isLicenseNumberOrImeiLogin?: boolean;
  selectedDeviceIMEI: string | undefined;
  chinaCenter: boolean;
  trackText: string;
  replayText: string;
  setText: string;
  isShowDeviceInfo: boolean;
  zoomLevel: number;
  error: boolean;
  trafficEnabled: boolean;
}

export interface HomeMainOptions {
  /** Opens the side drawer; given by the home shell. */
  openDrawer?: () => void;
  windowWidth?: number;
  windowHeight?: number;
  /** Source of the fresh numbers that make every refresh a new value for the map. */
  random?: () => number;
}

export function initialHomeState(options: HomeMainOptions): HomeMainState {
  return {
    windowWidth: options.windowWidth ?? 0,
    windowHeight: options.windowHeight ?? 0,
    mapType: MapTypes.NORMAL,
    GMapType: GMapTypes.STANDARD,
    iosMapType: 'standard',
    positionType: PositionType.device,
    markers: [],
    marker: undefined,
    userLocation: undefined,
    mapViewVisible: true,
    accountId: undefined,
    selectAccountId: undefined,
    loginAccountId: undefined,
    selectedDeviceIMEI: undefined,
    chinaCenter: false,
    trackText: Strings.rs10014,
    replayText: Strings.rs10015,
    setText: Strings.rs10016,
    isShowDeviceInfo: false,
    zoomLevel: 6,
    error: false,
    trafficEnabled: false,
  };
}
