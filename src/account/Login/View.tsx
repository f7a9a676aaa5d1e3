import { useRef } from 'react';
import { Keyboard, StyleSheet, type TextInput, View } from 'react-native';

import { app } from '../../core/app';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { useScreenModel } from '../../core/useScreenModel';
import { AppButton } from '../../core/widgets/AppButton';
import { AppTextInput } from '../../core/widgets/AppTextInput';
import { focusFirstField } from '../../core/widgets/focusFirstField';
import { LoginPage } from '../loginPage';
import { ACCOUNT_MAX_LENGTH, LoginModel, PASSWORD_MAX_LENGTH } from './model';

/** The account login screen: icon and name, account, password, and the login button. */
export function LoginView({ services = app }: { services?: AppServices }) {
  const [state, model] = useScreenModel(
    () => new LoginModel({ ...services, dismissKeyboard: () => Keyboard.dismiss() }),
  );
  const passwordField = useRef<TextInput>(null);

  return (
    <LoginPage testID="login-screen" contentStyle={styles.content} brandStyle={styles.brand}>
      <View style={styles.form}>
        <AppTextInput
          value={state.account}
          onChangeText={model.onAccountChange}
          placeholder={Strings.rs10206}
          maxLength={ACCOUNT_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          autoFocus={focusFirstField}
          testID="login-account"
        />
        <AppTextInput
          ref={passwordField}
          value={state.password}
          onChangeText={model.onPasswordChange}
          placeholder={Strings.rs10207}
          maxLength={PASSWORD_MAX_LENGTH}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void model.handleLogin()}
          style={styles.passwordField}
          testID="login-password"
        />
        <AppButton
          label={Strings.rs10205}
          onPress={() => void model.handleLogin()}
          disabled={state.disabled}
          fireOn="pressIn"
          style={styles.button}
          testID="login-button"
        />
      </View>
    </LoginPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 32, paddingTop: 88 },
  brand: { marginBottom: 48 },
  form: { alignSelf: 'stretch', maxWidth: 420, width: '100%', marginHorizontal: 'auto' },
  passwordField: { marginTop: 12 },
  button: { marginTop: 36 },
});
