/*
 * Draws one device's settings from the model's state and passes each tap or edit back to the
 * model, keeping no state of its own. The over-speed row waits for the account's right, and the
 * instructions row for the loaded device record. Switching on opens a dialog for the limit, while
 * switching off saves at once. The dialog ignores close requests, so it goes away only through
 * cancelling or a successful save.
 */
import { Keyboard, StyleSheet, View } from 'react-native';

import { app } from '../../core/app';
import type { ScreenRoute } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { pageStyles } from '../../core/theme/pageStyles';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { AppTextInput } from '../../core/widgets/AppTextInput';
import { ModalDialog } from '../../core/widgets/ModalDialog';
import { TitleBar } from '../../core/widgets/TitleBar';
import { alarmTexts } from '../alarmTexts';
import { ArrowRow, SettingGroup, SwitchRow } from '../settingRows';
import { DeviceAlarmSettingModel, hasInstructions } from './model';

export interface DeviceAlarmSettingProps {
  route: ScreenRoute<'DeviceAlarmSetting'>;
  /** The app's services unless a test gives its own. */
  services?: AppServices;
}

/** A device's settings: the over-speed alarm and its limit, fences and instructions. */
export function DeviceAlarmSettingView({ route, services = app }: DeviceAlarmSettingProps) {
  // The model is built from the route's imei. A route without parameters gives an empty imei
  // instead of throwing here.
  const [state, model] = useScreenModel(
    () => new DeviceAlarmSettingModel(services, { imei: route.params?.imei ?? '' }),
  );
  // Shared by the dialog's confirm button and the keyboard's submit key, so both run the same
  // check and save.
  const confirm = () => {
    Keyboard.dismiss();
    // Not awaited: the model shows a refusal as a toast itself and closes the dialog only when the
    // server accepts.
    void model.setSpeedLimit();
  };
  // This is the limit as last loaded or saved, not the text being typed. Typing 90 over a saved 60
  // leaves "60km/h" on the row until the save succeeds.
  const limit = state.overSpeedAlarm;
  // The limit keeps the type it was loaded or typed with, so zero has to be ruled out both as a
  // number and as text, and "" means none is stored. With the switch on, 60 and "60" both show
  // "60km/h", while 0 shows no detail. The switch position changes before any save, so turning it
  // on with a stored 60 already shows the detail behind the dialog.
  const showLimit = state.overspeedWarn && limit !== '' && limit !== 0 && limit !== '0';
  return (
    <View style={pageStyles.page}>
      <TitleBar title={state.name} onLeftButtonPress={() => model.goBack()} />
      <SettingGroup>
        {state.deviceInfo ? (
          <SwitchRow
            label={Strings.rs10031}
            detail={showLimit ? `${String(limit)}km/h` : undefined}
            value={state.overspeedWarn}
            onValueChange={(value) => model.onSwitch(value)}
            onPressRow={() => model.onSwitch(true)}
            testID="device-alarm-overspeed"
          />
        ) : null}
        {state.recordLoaded && hasInstructions(state.instructions) ? (
          <ArrowRow
            label={Strings.rs10104}
            onPress={() => model.openInstructions()}
            testID="device-alarm-instructions"
          />
        ) : null}
      </SettingGroup>
      <SettingGroup gap={15}>
        <ArrowRow
          label={Strings.rs10105}
          onPress={() => model.openFence()}
          testID="device-alarm-fence"
        />
        {services.chinese() ? (
          <ArrowRow
            label={Strings.rs10106}
            onPress={() => model.openAreaSelect()}
            testID="device-alarm-area"
          />
        ) : null}
      </SettingGroup>
      <ModalDialog
        visible={state.modalVisible}
        title={Strings.rs10107}
        onRequestClose={() => undefined}
        buttons={[
          { text: Strings.rs10081, style: 'cancel', onPress: () => model.cancelDialog() },
          { text: Strings.rs10082, onPress: () => confirm() },
        ]}
        testID="speed-limit-dialog"
      >
        <View style={styles.limitLine}>
          <AppText
            style={styles.limitLabel}
          >{`${Strings.rs10108}${alarmTexts().speedUnitLabel}`}</AppText>
          <AppTextInput
            value={state.speedLimit}
            onChangeText={(text) => model.onLimitText(text)}
            keyboardType="numeric"
            autoFocus
            selectTextOnFocus
            aria-label={Strings.rs10108}
            onSubmitEditing={() => confirm()}
            style={styles.limitInput}
            testID="speed-limit-input"
          />
        </View>
      </ModalDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  limitLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  // The label keeps its one line; the field takes what is left.
  limitLabel: { fontSize: 15, color: colors.text, flexShrink: 0 },
  limitInput: { flex: 1, minWidth: 0, height: 40, alignSelf: 'auto' },
});
