import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors } from '../theme/colors';

/**
 * The text widget of every screen: ignores the system font-size scaling so
 * layouts hold, lets the user select (copy) the text unless `selectable` is
 * set false (button labels), and passes every other text property through.
 */
export function AppText({ style, selectable = true, ...rest }: TextProps) {
  return (
    <Text {...rest} selectable={selectable} allowFontScaling={false} style={[styles.base, style]} />
  );
}

const styles = StyleSheet.create({
  base: { color: colors.text, fontSize: 15 },
});
