import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { colors } from '../theme/colors';

/** Props of `AppButton`. */
export interface AppButtonProps {
  /** Label, shown and announced. */
  label: string;
  /** The action; never called while `disabled`. */
  onPress: () => void;
  /** Greyed and inert. */
  disabled?: boolean;
  /** "pressIn" fires on touch-down instead of on release (the login button). */
  fireOn?: 'press' | 'pressIn';
  /** "primary" is filled with the accent colour; "plain" is an outlined secondary button. */
  variant?: 'primary' | 'plain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const ignore = () => undefined;
const touchDownAtOnce = { delayPressIn: 0 } as object;

/** The app's button: a rounded full-width block, accent-filled when enabled, grey when disabled. */
export function AppButton({
  label,
  onPress,
  disabled = false,
  fireOn = 'press',
  variant = 'primary',
  style,
  testID,
}: AppButtonProps) {
  const fire = () => {
    if (!disabled) onPress();
  };
  const primary = variant === 'primary';
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      testID={testID}
      // react-native-web starts a press only after a delay, and a quick click
      // then runs onPressIn only when an onPress is given: both are set so a
      // touch-down button fires at once everywhere.
      {...touchDownAtOnce}
      onPress={fireOn === 'press' ? fire : ignore}
      onPressIn={fireOn === 'pressIn' ? fire : undefined}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.plain,
        pressed && !disabled && (primary ? styles.primaryPressed : styles.plainPressed),
        disabled && (primary ? styles.primaryDisabled : styles.plainDisabled),
        style,
      ]}
    >
      <AppText
        selectable={false}
        numberOfLines={1}
        style={[
          styles.label,
          primary ? styles.primaryLabel : styles.plainLabel,
          disabled && styles.disabledLabel,
        ]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 46,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    alignSelf: 'stretch',
  },
  primary: { backgroundColor: colors.accentFill },
  primaryPressed: { backgroundColor: colors.accentFillPressed },
  primaryDisabled: { backgroundColor: colors.buttonDisabled },
  plain: {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.accent,
  },
  plainPressed: { backgroundColor: colors.background },
  plainDisabled: { borderColor: colors.buttonDisabled },
  label: { fontSize: 17, fontWeight: '600' },
  primaryLabel: { color: colors.onAccent },
  plainLabel: { color: colors.accentText },
  disabledLabel: { color: colors.buttonDisabledText },
});
