import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

import { AppName } from '../core/config';
import { colors } from '../core/theme/colors';
import { AppText } from '../core/widgets/AppText';

const AppIcon = require('../../assets/icon.png');

/**
 * The page both login screens stand on: a scrolling column that keeps taps
 * while the keyboard is up, headed by the app's icon and name.
 */
export function LoginPage({
  testID,
  contentStyle,
  brandStyle,
  children,
}: {
  testID: string;
  /** Padding of the column. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Gap under the icon and name. */
  brandStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      <StatusBar style="dark" />
      <ScrollView
        contentContainerStyle={[styles.content, contentStyle]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={[styles.brand, brandStyle]}>
          <Image source={AppIcon} style={styles.icon} aria-hidden />
          <AppText role="heading" aria-level={1} style={styles.name}>
            {AppName()}
          </AppText>
        </View>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, paddingBottom: 40, alignItems: 'center' },
  brand: { alignItems: 'center' },
  icon: { width: 88, height: 88, borderRadius: 20 },
  name: { marginTop: 14, fontSize: 22, fontWeight: '600', color: colors.text },
});
