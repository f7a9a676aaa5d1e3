import { forwardRef, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors } from '../theme/colors';

/**
 * The app's one-line input field: ignores font scaling like `AppText`, draws
 * the focus in the accent colour, and is announced by its placeholder unless
 * given an `aria-label`. Every other input property passes through.
 */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { style, onFocus, onBlur, placeholderTextColor, ...rest },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      aria-label={rest.placeholder}
      {...rest}
      allowFontScaling={false}
      placeholderTextColor={placeholderTextColor ?? colors.placeholder}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[styles.input, focused && styles.focused, style]}
    />
  );
});

const styles = StyleSheet.create({
  input: {
    height: 46,
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: colors.inputBorder,
    paddingHorizontal: 4,
    fontSize: 16,
    color: colors.text,
  },
  focused: { borderBottomColor: colors.inputFocus },
});
