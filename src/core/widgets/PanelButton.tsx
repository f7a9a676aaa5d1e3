import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { AppText } from './AppText';

export interface PanelButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
}

/** A rounded outlined text button of a map screen's panel (track, replay, settings...). */
export function PanelButton({ label, onPress, testID }: PanelButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <AppText selectable={false} numberOfLines={1} style={styles.text}>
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
