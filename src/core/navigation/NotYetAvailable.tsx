import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { appNavigator } from './navigator';

/** Stands in for a screen that this build does not have yet. */
export function NotYetAvailable({ route }: { route: { name: string } }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {route.name}
      </Text>
      <Text style={styles.body}>not yet available</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => appNavigator.goBack()}
        style={styles.button}
      >
        <Text style={styles.buttonText}>‹</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    gap: 12,
  },
  title: { fontSize: 20, fontWeight: '600', color: colors.text },
  body: { fontSize: 15, color: colors.textSecondary },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: colors.accent,
  },
  buttonText: { color: '#fff', fontSize: 18 },
});
