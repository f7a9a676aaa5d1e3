import { isChineseTable } from '../../core/strings';

// Names screen readers announce for the tracking map's picture buttons, saying what a tap does;
// they are never shown.
const zh = {
  mapTypeStandard: '切换到标准地图',
  mapTypeSatellite: '切换到卫星地图',
  navigate: '导航到车辆',
  centreOnDevice: '定位到车辆',
  centreOnPhone: '定位到我的位置',
};
const en: typeof zh = {
  mapTypeStandard: 'Show the standard map',
  mapTypeSatellite: 'Show the satellite map',
  navigate: 'Navigate to the vehicle',
  centreOnDevice: 'Centre on the vehicle',
  centreOnPhone: 'Centre on my position',
};

export function trackingTexts(): typeof zh {
  return isChineseTable() ? zh : en;
}
