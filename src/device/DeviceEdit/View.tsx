import { Keyboard, ScrollView, StyleSheet, View, type TextInputProps } from 'react-native';

import { DEVICE_MOBILE_MAX_LENGTH, DeviceEditModel } from './model';
import { app } from '../../core/app';
import type { ScreenRoute } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { pageStyles } from '../../core/theme/pageStyles';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { AppTextInput } from '../../core/widgets/AppTextInput';
import { focusFirstField } from '../../core/widgets/focusFirstField';
import { TitleBar } from '../../core/widgets/TitleBar';

export interface DeviceEditProps {
  route: ScreenRoute<'DeviceEdit'>;
  /** The app's services unless a test gives its own. */
  services?: AppServices;
}

function Field({ label, testID, ...input }: { label: string; testID: string } & TextInputProps) {
  return (
    <View style={styles.row}>
      <AppText style={styles.label} selectable={false}>
        {label}
      </AppText>
      <AppTextInput
        {...input}
        aria-label={label}
        testID={testID}
        style={styles.input}
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => Keyboard.dismiss()}
      />
    </View>
  );
}

/** The device edit screen. */
export function DeviceEditView({ route, services = app }: DeviceEditProps) {
  const [state, model] = useScreenModel(
    () => new DeviceEditModel(services, { ...route.params, imei: route.params?.imei ?? '' }),
  );

  return (
    <View style={pageStyles.page}>
      <TitleBar
        title={state.tittleName}
        onLeftButtonPress={() => {
          Keyboard.dismiss();
          model.goBack();
        }}
        rightText={Strings.rs10076}
        onRightButtonPress={() => void model.saveInfo()}
      />
      <ScrollView style={pageStyles.fill} keyboardShouldPersistTaps="handled">
        <View style={styles.list}>
          <Field
            label={Strings.rs10202}
            value={state.name}
            onChangeText={(text) => model.setName(text)}
            autoFocus={focusFirstField}
            testID="edit-name"
          />
          <Field
            label={Strings.rs10203}
            value={state.licenseNumber}
            onChangeText={(text) => model.setLicenseNumber(text)}
            autoCapitalize="characters"
            testID="edit-license"
          />
          {model.editsMobile ? (
            <Field
              label={Strings.rs10197}
              value={state.deviceMobile}
              onChangeText={(text) => model.setDeviceMobile(text)}
              maxLength={DEVICE_MOBILE_MAX_LENGTH}
              keyboardType="number-pad"
              inputMode="numeric"
              testID="edit-mobile"
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 12, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    gap: 12,
  },
  label: { color: colors.text, fontSize: 15, flexShrink: 0 },
  input: {
    flex: 1,
    alignSelf: 'center',
    minWidth: 0,
    height: 44,
    borderBottomWidth: 0,
    textAlign: 'right',
    color: colors.textSecondary,
    fontSize: 15,
  },
});
