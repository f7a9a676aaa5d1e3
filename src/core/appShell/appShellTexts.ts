import { isChineseTable } from '../strings';

// Texts of the web app's offline start and its update offer.
const texts = {
  zh: {
    offlineSince: (time: string) => `离线：显示的是 ${time} 的车辆数据`,
    updateReady: '新版本已就绪',
    reload: '重新载入',
    notifyInBrowser: '在此浏览器中通知我',
    notificationsBlocked: '浏览器不允许通知，请在浏览器设置中允许本站通知',
  },
  en: {
    offlineSince: (time: string) => `Offline: showing vehicles as of ${time}`,
    updateReady: 'A new version is ready',
    reload: 'Reload',
    notifyInBrowser: 'Notify me in this browser',
    notificationsBlocked:
      'The browser does not allow notifications; allow them for this site in its settings',
  },
} as const;

export function appShellTexts(): (typeof texts)['zh' | 'en'] {
  return isChineseTable() ? texts.zh : texts.en;
}
