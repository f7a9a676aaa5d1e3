import { Image, Pressable, StyleSheet } from 'react-native';

const unticked = require('../../../assets/images/checkbox_disabled.png');
const ticked = require('../../../assets/images/checkbox_enabled.png');

/** Props of `CheckBox`. */
export interface CheckBoxProps {
  /** Drawn ticked while true. */
  checked: boolean;
  /** Called on every tap; the owner decides the new state. */
  onPress: () => void;
  /** Name announced for the box. */
  label: string;
  testID?: string;
}

/** A check box drawn with two pictures, one ticked and one not. */
export function CheckBox({ checked, onPress, label, testID }: CheckBoxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={onPress}
      hitSlop={10}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      testID={testID}
    >
      <Image source={checked ? ticked : unticked} style={styles.image} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { padding: 4 },
  image: { width: 22, height: 22 },
  pressed: { opacity: 0.6 },
});
