import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

/** The start-up spinner: a white page with one large turning indicator. */
export function AppActivityIndicator() {
  return (
    <View style={styles.page} accessibilityLabel="loading" testID="app-activity-indicator">
      <ActivityIndicator size="large" color={colors.accent} animating />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
});
