import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export interface TapRowProps {
  /** With it the row is a button (or link) announced by `label`; without it a plain row. */
  onPress?: () => void;
  label: string;
  /** The row's value, read after `label` in its accessible name when there is one. */
  value?: string;
  role?: 'button' | 'link';
  style: StyleProp<ViewStyle>;
  /** Laid over `style` while the row is held down. */
  pressedStyle: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A row of a details or settings list that may or may not answer a tap. */
export function TapRow({
  onPress,
  label,
  value,
  role = 'button',
  style,
  pressedStyle,
  testID,
  children,
}: TapRowProps) {
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      role={role}
      aria-label={value ? `${label} ${value}` : label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && pressedStyle]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
