import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getFormattedTime } from '../format/timeText';
import { colors } from '../theme/colors';
import { AppText } from '../widgets/AppText';
import { titleBarMetrics } from '../widgets/titleBarMetrics';
import type { AppShellStore } from './appShellState';
import { appShellTexts } from './appShellTexts';

/**
 * Draws what the web app's shell has to say above every screen: a strip under the title bar
 * while the fleet shown is the copy kept from an earlier visit, and the offer to reload into a
 * newer build, at the bottom, until it is taken or put away.
 */
export function AppShellHost({ store }: { store: AppShellStore }) {
  const state = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.current(),
  );
  const texts = appShellTexts();
  const { height, statusBarInset } = titleBarMetrics();
  return (
    <>
      {state.keptAt !== undefined ? (
        <View
          pointerEvents="none"
          role="status"
          testID="offline-fleet-banner"
          style={[styles.banner, { top: height + statusBarInset }]}
        >
          <AppText numberOfLines={2} style={styles.bannerText}>
            {texts.offlineSince(getFormattedTime(state.keptAt).slice(0, 16))}
          </AppText>
        </View>
      ) : null}
      {state.applyUpdate ? (
        <View role="alert" testID="update-offer" style={styles.offer}>
          <AppText style={styles.offerText}>{texts.updateReady}</AppText>
          <Pressable
            role="button"
            testID="update-offer-reload"
            onPress={state.applyUpdate}
            style={styles.action}
          >
            <AppText style={styles.actionText}>{texts.reload}</AppText>
          </Pressable>
          <Pressable
            role="button"
            aria-label="×"
            onPress={() => store.dismissUpdate()}
            style={styles.close}
          >
            <AppText style={styles.closeText}>×</AppText>
          </Pressable>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.errorBanner,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'center',
  },
  bannerText: { fontSize: 12, color: colors.errorBannerText, textAlign: 'center' },
  offer: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#262930',
    borderRadius: 8,
    paddingLeft: 16,
    paddingVertical: 6,
  },
  offerText: { flex: 1, fontSize: 14, color: '#ffffff' },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { fontSize: 14, fontWeight: 'bold', color: '#ffb3a8' },
  close: { paddingHorizontal: 12, paddingVertical: 8 },
  closeText: { fontSize: 16, color: '#ffffff' },
});
