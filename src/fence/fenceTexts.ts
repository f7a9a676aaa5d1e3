import { isChineseTable } from '../core/strings';

// Texts of the fence screens that the shared tables do not have. The area fence screens and the
// browser's two labels read the same in both languages; the editor's own notices follow the
// interface language.

/** The browser's information labels and radius unit, in both languages. */
export const browserTexts = {
  fenceName: '围栏名称：',
  owner: '所属门店：',
  radiusSeparator: '：',
  metres: '米',
} as const;

/** The area fence list. */
export const areaTexts = {
  add: '添加',
  remove: '删除',
  empty: '暂无设置区域围栏',
  loadFailed: '获取区域围栏失败，请稍后重试',
  confirmTitle: '确定删除当前围栏吗？',
  cancel: '取消',
  confirm: '确定',
} as const;

/** The province and city selection. */
export const citySelectTexts = {
  title: '区域选择',
  cityTab: '城市',
  provinceTab: '省',
  saved: '设置成功',
  provincesTimedOut: '请求省份列表接口超时，请稍后再试',
  citiesTimedOut: '请求城市列表接口超时，请稍后再试',
  saveTimedOut: '请求设置区域围栏接口超时，请稍后再试',
} as const;

/** Error report modules, as the server's log names the screens. */
export const reportModules = {
  editorPosition: '电子围栏页',
  fence: '电子围栏',
  areaList: '区域围栏',
  areaSelect: '区域选择',
} as const;

const zh = {
  noCentre: '请先点击地图选择围栏中心',
  fewCorners: '多边形围栏至少需要3个不同的顶点',
  radiusLabel: '围栏半径',
  nextFence: '下一个围栏',
  previousFence: '上一个围栏',
  resetPolygon: '重新绘制多边形',
  reloadList: '重新加载',
};
const en: typeof zh = {
  noCentre: 'Tap the map to place the fence centre first',
  fewCorners: 'A polygon fence needs at least 3 different corners',
  radiusLabel: 'Fence radius',
  nextFence: 'Next fence',
  previousFence: 'Previous fence',
  resetPolygon: 'Start the polygon again',
  reloadList: 'Reload',
};

/** The editor's and browser's own notices and accessible names, in the interface language. */
export function fenceTexts(): typeof zh {
  return isChineseTable() ? zh : en;
}
