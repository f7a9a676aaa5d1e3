import { useMemo } from 'react';
import { PanResponder, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// In a browser the drawer has no gestures of its own, and its closed overlay still catches
// clicks whenever an ancestor lets its children take touches (the navigator's cards do), so it
// is taken out of the page while closed.

/** Style of the drawer's overlay while the drawer is closed. */
export const closedOverlayStyle: StyleProp<ViewStyle> = { display: 'none' };

/** Closes the drawer on a tap or a pan that starts over the quarter it leaves visible. */
export function DrawerPanCloser({
  onClose,
  drawerWidth,
}: {
  onClose: () => void;
  drawerWidth: number;
}) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderRelease: () => onClose(),
        onPanResponderTerminate: () => onClose(),
      }),
    [onClose],
  );
  return (
    <View
      style={[styles.catcher, { left: drawerWidth }]}
      testID="drawer-closer"
      {...responder.panHandlers}
    />
  );
}

const styles = StyleSheet.create({
  catcher: { position: 'absolute', top: 0, right: 0, bottom: 0, zIndex: 2, cursor: 'pointer' },
});
