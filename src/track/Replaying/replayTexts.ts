import { isChineseTable } from '../../core/strings';

/** Names the error reports of this screen carry. */
export const REPORT_MODULE = '回放页面';
export const REPORT_FILE = 'Replaying';

/** Our own labels (buttons without text), in the interface language. */
export function replayLabels() {
  const zh = isChineseTable();
  return zh
    ? {
        back: '返回',
        timer: '选择回放时间',
        play: '播放',
        pause: '暂停',
        speed: '播放速度',
        mapType: '切换地图类型',
        slider: '回放进度',
        colon: '：',
      }
    : {
        back: 'Back',
        timer: 'Choose the replay period',
        play: 'Play',
        pause: 'Pause',
        speed: 'Replay speed',
        mapType: 'Switch map type',
        slider: 'Replay position',
        colon: '：',
      };
}
