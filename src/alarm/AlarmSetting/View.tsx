import { View } from 'react-native';

import { app } from '../../core/app';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { pageStyles } from '../../core/theme/pageStyles';
import { useScreenModel } from '../../core/useScreenModel';
import { DateTimePicker } from '../../core/widgets/DateTimePicker';
import { TitleBar } from '../../core/widgets/TitleBar';
import { BrowserNoticeRow } from '../browserNotices/BrowserNoticeRow';
import { ArrowRow, SettingGroup, SwitchRow } from '../settingRows';
import { AlarmSettingModel, timeText, type TimeOfDay } from './model';

export interface AlarmSettingProps {
  /** The app's services unless a test gives its own. */
  services?: AppServices;
}

/** A time of day as today's date at that hour and minute, as the picker takes it. */
function todayAt(time: TimeOfDay): Date {
  const date = new Date();
  date.setHours(time.hour, time.minute, 0, 0);
  return date;
}

/** Alarm push settings: whether, and when, alarms reach this phone. */
export function AlarmSettingView({ services = app }: AlarmSettingProps) {
  const [state, model] = useScreenModel(() => new AlarmSettingModel(services));
  const receive = state.receiveMessage === true;
  const fullDay = state.fullDay === true;
  const picking = state.picking;
  return (
    <View style={pageStyles.page}>
      <TitleBar title={Strings.rs10016} onLeftButtonPress={() => void model.leave()} />
      <SettingGroup>
        <SwitchRow
          label={Strings.rs10021}
          value={receive}
          onValueChange={(value) => model.setReceiveMessage(value)}
          testID="alarm-setting-receive"
        />
      </SettingGroup>
      <SettingGroup>
        <ArrowRow
          label={Strings.rs10022}
          onPress={() => model.openAlarmTypeSetting()}
          testID="alarm-setting-types"
        />
        <SwitchRow
          label={Strings.rs10023}
          greyLabel
          value={fullDay}
          disabled={!receive}
          onValueChange={(value) => model.setFullDay(value)}
          testID="alarm-setting-fullday"
        />
        {!fullDay ? (
          <>
            <ArrowRow
              label={Strings.rs10024}
              value={timeText(state.startTime)}
              onPress={() => model.openPicker('startTime')}
              testID="alarm-setting-start"
            />
            <ArrowRow
              label={Strings.rs10025}
              value={timeText(state.endTime)}
              onPress={() => model.openPicker('endTime')}
              testID="alarm-setting-end"
            />
          </>
        ) : null}
      </SettingGroup>
      <BrowserNoticeRow services={services} />
      {picking ? (
        <DateTimePicker
          visible
          mode="time"
          title={Strings.rs10208}
          value={todayAt(state[picking])}
          locale={services.chinese() ? 'zh-CN' : 'en-US'}
          onConfirm={(date) =>
            model.confirmPicker({ hour: date.getHours(), minute: date.getMinutes() })
          }
          onCancel={() => model.cancelPicker()}
          testID="time-picker"
        />
      ) : null}
    </View>
  );
}
