/*
 * Draws the phone-number login and leaves its rules to the model: useScreenModel supplies the
 * state to draw, and typing, blurring and pressing are handed back to model methods. The phone
 * section is mounted while hasBonded is false and the code section while hasRegistered is false.
 * Their text lives in the model, not in the fields, so the model decides whether it outlives a
 * section that goes away. The one piece of state kept here is codeHeld, which delays disabling the
 * code button until the finger is lifted.
 */
import { forwardRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  type TextInput,
  type TextInputProps,
  useWindowDimensions,
  View,
} from 'react-native';

import { app } from '../../core/app';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { AppTextInput } from '../../core/widgets/AppTextInput';
import { LoginPage } from '../loginPage';
import {
  ACCOUNT_MAX_LENGTH,
  CODE_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  PHONE_MAX_LENGTH,
  QuillaLoginModel,
} from './model';
import { clearLabel, texts } from './quillaTexts';

/**
 * The bundler resolves images from a literal path in require, so this path can't be put together
 * at run time.
 */
const ScanIcon = require('../../../assets/images/ruitu_scan.png');

const HINT_RED = '#fe7f7f';
// The red of the code and login buttons, deep enough for their white labels to read at 4.5:1.
const BUTTON_RED = colors.accentFill;
/**
 * Applied last in the login button's style list, so that it overrides the normal background while
 * the button is held down.
 */
const BUTTON_PRESSED = '#2326eb';
const CODE_DISABLED = '#ebebeb';
const CODE_DISABLED_LABEL = '#888888';

/** A one-line field with a button that empties it while it holds text. */
const ClearableField = forwardRef<
  TextInput,
  TextInputProps & { value: string; onChangeText: (text: string) => void; clear: string }
>(function ClearableField({ clear, style, ...props }, ref) {
  // The caller's style goes to the row, while the input takes fieldInput; that style comes after
  // the spread props so that nothing in them can replace it. The × calls onChangeText(''), the
  // same path as deleting the text by hand, so the model runs its usual checks on an emptied
  // field. A value of one space still counts as text and keeps the × visible. A testID of
  // quilla-phone gives the × quilla-phone-clear; without a testID the × gets none either.
  return (
    <View style={[styles.fieldRow, style]}>
      <AppTextInput ref={ref} {...props} style={styles.fieldInput} />
      {props.value !== '' ? (
        <Pressable
          role="button"
          aria-label={clear}
          hitSlop={8}
          onPress={() => props.onChangeText('')}
          style={styles.clear}
          testID={props.testID ? `${props.testID}-clear` : undefined}
        >
          <AppText style={styles.clearMark} aria-hidden selectable={false}>
            ×
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
});

/** The phone-number login: one field for a device number, account or phone number. */
export function QuillaLoginView({ services = app }: { services?: AppServices }) {
  // The model gets a copy of the services plus dismissKeyboard, which keeps the react-native
  // Keyboard out of the model itself. A spread copies own properties only, so a service that sits
  // on a prototype would not arrive. The model's methods are handed to the fields detached, as in
  // onBlur={model.onAccountBlur}, so they must work without being called on the model.
  const [state, model] = useScreenModel(
    () => new QuillaLoginModel({ ...services, dismissKeyboard: () => Keyboard.dismiss() }),
  );
  // Follows the window as it is resized. The login button is 30 narrower than the window but at
  // most 420 wide: 345 in a window of 375, and 420 in one of 1024.
  const { width } = useWindowDimensions();
  // One label, in the current language, shared by the clear buttons of all four fields.
  const clear = clearLabel(services.chinese());
  const codeDisabled = state.verificationButtonDisabled;
  // True from press-in to press-out of the code button. The button is really disabled only when
  // codeDisabled is true and codeHeld is false, whereas its colours follow codeDisabled alone. A
  // press that locks the button therefore greys it at once, but it stays pressable until let go.
  const [codeHeld, setCodeHeld] = useState(false);

  // The two optional sections are tested separately, so the code section depends on hasRegistered
  // alone and not on the phone section being open. While the number is unregistered the password
  // field asks for a new password and gives the matching autofill hint. Login runs from onPressIn,
  // when the button is touched, and from the keyboard's go key; onPress is deliberately empty,
  // since calling handleLogin there too would submit twice for one tap.
  return (
    <LoginPage testID="quilla-login-screen" contentStyle={styles.content} brandStyle={styles.brand}>
      <View style={styles.form}>
        <View style={styles.accountRow}>
          <ClearableField
            value={state.account}
            onChangeText={model.onAccountChange}
            onBlur={model.onAccountBlur}
            placeholder={texts.accountPlaceholder}
            maxLength={ACCOUNT_MAX_LENGTH}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            clear={clear}
            style={styles.grow}
            testID="quilla-account"
          />
          <Pressable
            role="button"
            aria-label={texts.scanLabel}
            onPress={model.openScanner}
            style={styles.scan}
            testID="quilla-scan"
          >
            <Image source={ScanIcon} style={styles.scanIcon} aria-hidden />
          </Pressable>
        </View>

        {!state.hasBonded ? (
          <View testID="quilla-phone-section">
            <AppText style={styles.hint}>{texts.unboundHint}</AppText>
            <ClearableField
              value={state.phoneNumber}
              onChangeText={model.onPhoneChange}
              onBlur={model.onPhoneBlur}
              placeholder={texts.phonePlaceholder}
              maxLength={PHONE_MAX_LENGTH}
              keyboardType="phone-pad"
              autoComplete="tel"
              clear={clear}
              testID="quilla-phone"
            />
          </View>
        ) : null}

        {!state.hasRegistered ? (
          <View testID="quilla-code-section">
            <AppText style={styles.hint}>{texts.unregisteredHint}</AppText>
            <View style={styles.codeRow}>
              <ClearableField
                value={state.verificationCode}
                onChangeText={model.onCodeChange}
                placeholder={texts.codePlaceholder}
                maxLength={CODE_MAX_LENGTH}
                keyboardType="numeric"
                autoComplete="sms-otp"
                textContentType="oneTimeCode"
                clear={clear}
                style={styles.grow}
                testID="quilla-code"
              />
              <Pressable
                role="button"
                aria-label={state.timerCount}
                // The press itself turns the button off; on web a press whose
                // button is disabled under the finger is never released and
                // swallows every later tap, so it turns off once let go.
                disabled={codeDisabled && !codeHeld}
                {...{ delayPressIn: 0 }}
                onPress={() => undefined}
                onPressIn={() => {
                  // Set before the model is called, so that the button already counts as held when
                  // the request disables it.
                  setCodeHeld(true);
                  // The promise is dropped because nothing here waits for the result: the label
                  // and the lock come back through state.timerCount and
                  // state.verificationButtonDisabled.
                  void model.getVerificationCode();
                }}
                onPressOut={() => setCodeHeld(false)}
                style={[styles.codeButton, codeDisabled ? styles.codeOff : styles.codeOn]}
                testID="quilla-code-button"
              >
                <AppText
                  selectable={false}
                  numberOfLines={1}
                  style={[
                    styles.codeLabel,
                    codeDisabled ? styles.codeLabelOff : styles.codeLabelOn,
                  ]}
                >
                  {state.timerCount}
                </AppText>
              </Pressable>
            </View>
          </View>
        ) : null}

        <ClearableField
          value={state.password}
          onChangeText={model.onPasswordChange}
          placeholder={
            state.hasRegistered ? texts.passwordPlaceholder : texts.newPasswordPlaceholder
          }
          maxLength={PASSWORD_MAX_LENGTH}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={state.hasRegistered ? 'current-password' : 'new-password'}
          returnKeyType="go"
          onSubmitEditing={model.handleLogin}
          clear={clear}
          style={styles.password}
          testID="quilla-password"
        />
      </View>
      <Pressable
        role="button"
        aria-label={Strings.rs10205}
        {...{ delayPressIn: 0 }}
        onPress={() => undefined}
        onPressIn={model.handleLogin}
        style={({ pressed }) => [
          styles.login,
          { width: Math.min(width - 30, 420) },
          pressed && styles.loginPressed,
        ]}
        testID="quilla-login"
      >
        <AppText selectable={false} style={styles.loginLabel}>
          {Strings.rs10205}
        </AppText>
      </Pressable>
    </LoginPage>
  );
}

/**
 * The clear button lies over the input instead of beside it, so the text does not shift when it
 * appears. It takes 26 plus an offset of 2 from the right edge, 28 in all, which is why fieldInput
 * keeps 30 of padding there; a larger button needs more padding. The form's cap of 420 matches the
 * cap on the login button's width, so the two have to change together.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 70 },
  brand: { marginBottom: 40 },
  form: {
    alignSelf: 'stretch',
    maxWidth: 420,
    width: '100%',
    marginHorizontal: 'auto',
    paddingHorizontal: 24,
  },
  grow: { flex: 1 },
  accountRow: { flexDirection: 'row', alignItems: 'center' },
  scan: { width: 44, height: 46, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
  scanIcon: { width: 28, height: 28 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  fieldInput: { flex: 1, paddingRight: 30 },
  clear: {
    position: 'absolute',
    right: 2,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearMark: { fontSize: 20, lineHeight: 22, color: colors.textMuted },
  hint: { marginTop: 14, textAlign: 'right', fontSize: 13, color: HINT_RED },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeButton: {
    marginLeft: 10,
    minWidth: 112,
    height: 36,
    paddingHorizontal: 10,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeOn: { backgroundColor: BUTTON_RED },
  codeOff: { backgroundColor: CODE_DISABLED },
  codeLabel: { fontSize: 13 },
  codeLabelOn: { color: '#ffffff' },
  codeLabelOff: { color: CODE_DISABLED_LABEL },
  password: { marginTop: 12 },
  login: {
    marginTop: 36,
    height: 46,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BUTTON_RED,
  },
  loginPressed: { backgroundColor: BUTTON_PRESSED },
  loginLabel: { color: '#ffffff', fontSize: 17, fontWeight: '600' },
});
