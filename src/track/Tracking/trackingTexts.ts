import { isChineseTable } from '../../core/strings';

// Names screen readers announce for the tracking map's picture buttons; they are never shown.
const zh = {
  mapTypeStandard: '地图类型:标准',
  mapTypeSatellite: '地图类型:卫星',
  navigate: '导航到车辆',
  centreOnDevice: '定位到车辆',
  centreOnPhone: '定位到我的位置',
};
const en: typeof zh = {
  mapTypeStandard: 'Map type: standard',
  mapTypeSatellite: 'Map type: satellite',
  navigate: 'Navigate to the vehicle',
  centreOnDevice: 'Centre on the vehicle',
  centreOnPhone: 'Centre on my position',
};

export function trackingTexts(): typeof zh {
  return isChineseTable() ? zh : en;
}
