/*
 * Chooses the wording of alarm notifications by the language table in use and fills in an alarm's
 * type, device and time. The table is asked on each call, so a text follows a language chosen
 * after this module was loaded.
 */
import { getFormattedTime } from '../../core/format/timeText';
import { isChineseTable } from '../../core/strings';

// Texts of the browser's alarm notifications and of their switch.
const texts = {
  zh: {
    notifyInBrowser: '在此浏览器中通知我',
    notifyDetail: '本页打开时（包括在后台标签页中），新报警以系统通知提示',
    blocked: '浏览器未允许通知，请在浏览器的网站设置中允许后再试',
    title: (type: string) => `报警：${type}`,
    body: (device: string, time: string) => `${device}，${time}`,
  },
  en: {
    notifyInBrowser: 'Notify me in this browser',
    notifyDetail:
      'While this page is open (also in a background tab), new alarms show as notifications',
    blocked:
      'The browser does not allow notifications; allow them in its site settings and try again',
    title: (type: string) => `Alarm: ${type}`,
    body: (device: string, time: string) => `${device}, ${time}`,
  },
} as const;

/**
 * Both tables need the same keys, because callers read them without knowing which language they
 * got.
 */
export function noticeTexts(): (typeof texts)['zh' | 'en'] {
  return isChineseTable() ? texts.zh : texts.en;
}

/** The notification's lines: type; device and time. */
export function noticeText(typeName: string, deviceName: string, time: number) {
  const t = noticeTexts();
  // In English, type "SOS" on device "Van 1" gives the title "Alarm: SOS" and a body starting "Van
  // 1, ".
  return { title: t.title(typeName), body: t.body(deviceName, getFormattedTime(time)) };
}
