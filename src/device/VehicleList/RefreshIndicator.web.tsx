import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme/colors';

/**
 * A browser's list has no pull-to-refresh indicator, so the refreshing state
 * (a reload, or a tab's rebuild that hides the grouped rows) is drawn here.
 */
export function RefreshIndicator({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.layer} pointerEvents="none" testID="list-refreshing">
      <ActivityIndicator color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
