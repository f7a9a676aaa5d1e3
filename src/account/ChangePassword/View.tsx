import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { ChangePasswordModel, PASSWORD_MAX_LENGTH, type PasswordField } from './model';
import { app } from '../../core/app';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { pageStyles } from '../../core/theme/pageStyles';
import { useScreenModel } from '../../core/useScreenModel';
import { TitleBar } from '../../core/widgets/TitleBar';
import { PasswordRow, RowGroup } from '../accountRows';
import { clearLabel } from '../accountTexts';

/** The password change: the old password once, the new one twice. */
export function ChangePasswordView({ services = app }: { services?: AppServices }) {
  const [state, model] = useScreenModel(
    () => new ChangePasswordModel(services, { dismissKeyboard: () => Keyboard.dismiss() }),
  );

  const field = (name: PasswordField, placeholder: string, autoFocus = false) => (
    <PasswordRow
      value={state[name]}
      onChangeText={(text) => model.setField(name, text)}
      onClear={() => model.setField(name, '')}
      clearLabel={clearLabel(placeholder)}
      placeholder={placeholder}
      maxLength={PASSWORD_MAX_LENGTH}
      autoFocus={autoFocus}
      autoComplete={name === 'oldPassword' ? 'current-password' : 'new-password'}
      textContentType={name === 'oldPassword' ? 'password' : 'newPassword'}
      testID={`password-${name}`}
    />
  );

  return (
    <View style={pageStyles.page} testID="change-password">
      <TitleBar
        title={Strings.rs10071}
        onLeftButtonPress={() => model.goBack()}
        rightText={Strings.rs10076}
        onRightButtonPress={() => void model.saveInfo()}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <RowGroup>{field('oldPassword', Strings.rs10086, true)}</RowGroup>
        <RowGroup style={styles.second}>
          {field('newPassword', Strings.rs10087)}
          {field('rePassword', Strings.rs10088)}
        </RowGroup>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 10 },
  second: { marginTop: 20 },
});
