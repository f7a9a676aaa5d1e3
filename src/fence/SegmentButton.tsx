import { Pressable, View, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from '../core/widgets/AppText';

/** How a segment looks, chosen or not. */
export interface SegmentLook {
  button: ViewStyle;
  active: ViewStyle;
  idle: ViewStyle;
  text: TextStyle;
  activeText: TextStyle;
  /** A transparent box around the drawn segment that takes the touches, where that is small. */
  target?: ViewStyle;
}

/**
 * One of a row of choices (fence shape, area tab). A `tab` is announced as a
 * selected tab, a `toggle` as a pressed button.
 */
export function SegmentButton({
  label,
  active,
  onPress,
  testID,
  kind,
  look,
  numberOfLines,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
  kind: 'tab' | 'toggle';
  look: SegmentLook;
  numberOfLines?: number;
}) {
  const state = kind === 'tab' ? { 'aria-selected': active } : { 'aria-pressed': active };
  const drawn = [look.button, active ? look.active : look.idle];
  const text = (
    <AppText
      selectable={false}
      numberOfLines={numberOfLines}
      style={active ? look.activeText : look.text}
    >
      {label}
    </AppText>
  );
  return (
    <Pressable
      role={kind === 'tab' ? 'tab' : 'button'}
      {...state}
      aria-label={label}
      onPress={onPress}
      style={look.target ?? drawn}
      testID={testID}
    >
      {look.target ? <View style={drawn}>{text}</View> : text}
    </Pressable>
  );
}
