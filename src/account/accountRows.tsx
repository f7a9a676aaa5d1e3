import { forwardRef, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  type TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../core/theme/colors';
import { AppTextInput } from '../core/widgets/AppTextInput';
import { LabelValueRow, type RowLook } from '../core/widgets/LabelValueRow';

const clear = require('../../assets/images/ic_clear.png');

/** A white block of rows with a hairline above and below. */
export function RowGroup({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  return <View style={[styles.group, style]}>{children}</View>;
}

/** A label on the left and, on the right, a value, a control and an optional arrow. */
export function LabelRow({
  label,
  value,
  children,
  arrow = false,
  onPress,
  testID,
}: {
  label: string;
  value?: string;
  children?: ReactNode;
  arrow?: boolean;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <LabelValueRow
      look={labelRowLook}
      oneLine
      label={label}
      value={value}
      arrow={arrow}
      onPress={onPress}
      testID={testID}
    >
      {children}
    </LabelValueRow>
  );
}

/** A one-line input inside a row, right-aligned after its label. */
export const RowInput = forwardRef<TextInput, TextInputProps>(function RowInput(
  { style, ...rest },
  ref,
) {
  return <AppTextInput ref={ref} {...rest} style={[styles.rowInput, style]} />;
});

/** A masked, left-aligned input filling its row, with a clear button while it holds text. */
export const PasswordRow = forwardRef<
  TextInput,
  TextInputProps & { clearLabel: string; onClear: () => void }
>(function PasswordRow({ clearLabel, onClear, value, style, ...rest }, ref) {
  return (
    <View style={labelRowLook.row}>
      <AppTextInput
        ref={ref}
        value={value}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        {...rest}
        style={[styles.passwordInput, style]}
      />
      {value ? (
        <Pressable
          role="button"
          aria-label={clearLabel}
          onPress={onClear}
          hitSlop={8}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <Image source={clear} style={styles.clearImage} resizeMode="contain" />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  group: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  rowInput: {
    flex: 1,
    height: 46,
    borderBottomWidth: 0,
    textAlign: 'right',
    fontSize: 15,
  },
  passwordInput: { flex: 1, height: 46, borderBottomWidth: 0, textAlign: 'left', fontSize: 15 },
  clear: { padding: 4, marginLeft: 6 },
  clearImage: { width: 16, height: 16 },
  pressed: { opacity: 0.6 },
});

const labelRowLook: RowLook = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { fontSize: 15, color: colors.text, marginRight: 12 },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { flexShrink: 1, fontSize: 15, color: colors.textSecondary, textAlign: 'right' },
  arrow: { width: 14, height: 14, marginLeft: 6 },
});
