import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { colors } from '../theme/colors';

export interface PanelButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /** A look of the screen's own; each one given replaces the outlined button's. */
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** A rounded outlined text button of a map screen's panel (track, replay, settings...). */
export function PanelButton({
  label,
  onPress,
  testID,
  style = styles.button,
  pressedStyle = styles.pressed,
  textStyle = styles.text,
}: PanelButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && pressedStyle]}
      testID={testID}
    >
      <AppText selectable={false} numberOfLines={1} style={textStyle}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: '#fde7e4' },
  text: { color: colors.accentText, fontSize: 14 },
});
