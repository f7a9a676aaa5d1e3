import type { ReactNode } from 'react';
import { useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A screen's page held to the window's height. The stack lets a browser page
 * grow with its content; a list draws lazily, and scrolls under a title bar
 * that stays, only inside a bounded height.
 */
export function WindowPage({
  style,
  testID,
  children,
}: {
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={[style, { maxHeight: height }]} testID={testID}>
      {children}
    </View>
  );
}
