import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Browsers need no gesture root; leaving it out keeps the gesture and
 * animation libraries out of the first screen's script (the drawer, the one
 * user of them on web, brings them with its own chunk).
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
