/** Quiet notes the web map writes in its corner, in the browser's language. */
export type MapNotice = 'offlineAtlas' | 'noSatellite' | 'noTraffic';

const TEXTS: Record<'zh' | 'en', Record<MapNotice, string>> = {
  zh: {
    offlineAtlas: '街道地图暂时无法加载，显示离线地图',
    noSatellite: '未设置卫星地图来源',
    noTraffic: '未设置路况图层来源',
  },
  en: {
    offlineAtlas: 'Street map unavailable, showing the offline map',
    noSatellite: 'No satellite map source is set',
    noTraffic: 'No traffic source is set',
  },
};

/** The app takes its language from the browser's, and so do these notes. */
export function noticeText(notice: MapNotice): string {
  const language =
    typeof navigator === 'undefined' ? '' : (navigator.languages?.[0] ?? navigator.language ?? '');
  return TEXTS[/^zh/i.test(language) ? 'zh' : 'en'][notice];
}
