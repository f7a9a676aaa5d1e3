import { StyleSheet, View } from 'react-native';

import { app } from '../../core/app';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { useScreenModel } from '../../core/useScreenModel';
import { TitleBar } from '../../core/widgets/TitleBar';
import { ArrowRow, SettingGroup, SwitchRow } from '../settingRows';
import { TimePickerDialog } from '../TimePickerDialog';
import { AlarmSettingModel, timeText } from './model';

export interface AlarmSettingProps {
  /** The app's services unless a test gives its own. */
  services?: AppServices;
}

/** Alarm push settings: whether, and when, alarms reach this phone. */
export function AlarmSettingView({ services = app }: AlarmSettingProps) {
  const [state, model] = useScreenModel(() => new AlarmSettingModel(services));
  const receive = state.receiveMessage === true;
  const fullDay = state.fullDay === true;
  return (
    <View style={styles.page}>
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
      <TimePickerDialog
        visible={state.picking !== undefined}
        value={state.picking === 'endTime' ? state.endTime : state.startTime}
        onConfirm={(time) => model.confirmPicker(time)}
        onCancel={() => model.cancelPicker()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
