import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { colors } from '../theme/colors';

export interface MapButtonProps {
  picture: ImageSourcePropType;
  /** What a screen reader announces: the button shows only its picture. */
  label: string;
  onPress: () => void;
  testID: string;
  /** Side of the picture, points. */
  size?: number;
}

/** A square white picture button floating over a map (map type, traffic, zoom, centring). */
export function MapButton({ picture, label, onPress, testID, size = 24 }: MapButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Image source={picture} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    // The smallest comfortable tap target.
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.18)',
  },
  pressed: { opacity: 0.6 },
});
