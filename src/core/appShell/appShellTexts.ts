import { isChineseTable } from '../strings';

// Texts of the web app's offline start and its update offer.
const texts = {
  zh: {
    offlineSince: (time: string) => `离线：显示的是 ${time} 的车辆数据`,
    updateReady: '新版本已就绪',
    reload: '重新载入',
  },
  en: {
    offlineSince: (time: string) => `Offline: showing vehicles as of ${time}`,
    updateReady: 'A new version is ready',
    reload: 'Reload',
  },
} as const;

export function appShellTexts(): (typeof texts)['zh' | 'en'] {
  return isChineseTable() ? texts.zh : texts.en;
}
