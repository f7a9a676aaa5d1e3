// Names screen readers announce for the map's picture buttons; only the legend's is also shown.
export const zh = {
  drawer: '菜单',
  alarms: '报警',
  mapType: '地图类型',
  traffic: '实时路况',
  previous: '上一辆',
  next: '下一辆',
  centre: '定位',
  vehicleList: '车辆列表',
  zoomIn: '放大',
  zoomOut: '缩小',
  details: '车辆详情',
  legend: '图例',
};
export const en: typeof zh = {
  drawer: 'Menu',
  alarms: 'Alarms',
  mapType: 'Map type',
  traffic: 'Traffic',
  previous: 'Previous vehicle',
  next: 'Next vehicle',
  centre: 'Centre the map',
  vehicleList: 'Vehicle list',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  details: 'Vehicle details',
  legend: 'Legend',
};
