import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../core/theme/colors';
import { AppText } from '../core/widgets/AppText';

/** A browser's scroll area has no pull-to-refresh indicator, so the refreshing state is drawn here. */
export function RefreshIndicator({ visible, title }: { visible: boolean; title?: string }) {
  if (!visible) return null;
  return (
    <View style={styles.layer} testID="refreshing">
      <ActivityIndicator color={colors.accent} />
      {title ? <AppText style={styles.title}>{title}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 12,
    left: 0,
    right: 0,
    alignItems: 'center',
    gap: 4,
    pointerEvents: 'none',
  },
  title: { fontSize: 12, color: colors.textSecondary },
});
