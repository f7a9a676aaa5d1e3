import { StyleSheet, View } from 'react-native';

import { Strings } from '../strings';
import { AppText } from './AppText';
import { colors } from '../theme/colors';

/**
 * The one-row strip that says the server cannot be reached. Place it where
 * the screen shows it and pass the screen's own `error` flag; it has no control.
 */
export function ConnectionErrorBanner({ visible = true }: { visible?: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.banner} role="alert" testID="connection-error-banner">
      <AppText numberOfLines={1} style={styles.text}>
        {Strings.rs10213}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    backgroundColor: colors.errorBanner,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 12, color: colors.errorBannerText },
});
