import { useEffect, useState } from 'react';

import type { AppServices } from '../../core/services';
import { SettingGroup, SwitchRow } from '../settingRows';
import { alarmNoticesFor } from './alarmNotices';
import { noticeTexts } from './noticeTexts';

/** The switch for the browser's own alarm notifications; drawn only where a browser has them. */
export function BrowserNoticeRow({ services }: { services: AppServices }) {
  const [watcher] = useState(() => alarmNoticesFor(services));
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    void watcher.isOn().then((value) => live && setOn(value));
    return () => {
      live = false;
    };
  }, [watcher]);
  if (!watcher.supported()) return null;
  const texts = noticeTexts();
  const change = (value: boolean) => {
    if (!value) {
      setOn(false);
      void watcher.switchOff();
      return;
    }
    // The permission prompt must come from this tap.
    void watcher.switchOn().then((granted) => {
      setOn(granted);
      if (!granted) services.toasts.IToast(texts.blocked);
    });
  };
  return (
    <SettingGroup>
      <SwitchRow
        label={texts.notifyInBrowser}
        detail={texts.notifyDetail}
        value={on}
        onValueChange={change}
        testID="alarm-setting-browser-notices"
      />
    </SettingGroup>
  );
}
