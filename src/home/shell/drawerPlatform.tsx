import type { StyleProp, ViewStyle } from 'react-native';

// Phones: the drawer's own gestures close it, and its overlay steps aside by itself when closed.

/** Style of the drawer's overlay while the drawer is closed. */
export const closedOverlayStyle: StyleProp<ViewStyle> = undefined;

/** Closes the drawer on a tap or pan over the quarter it leaves visible; nothing is needed here. */
export function DrawerPanCloser(_props: { onClose: () => void; drawerWidth: number }) {
  return null;
}
