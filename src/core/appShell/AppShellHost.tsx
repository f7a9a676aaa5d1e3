import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppShellStore } from './appShellState';
import { appShellTexts } from './appShellTexts';
import { getFormattedTime } from '../format/timeText';
import { colors } from '../theme/colors';
import { AppText } from '../widgets/AppText';

function useShellState(store: AppShellStore) {
  return useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.current(),
  );
}

/**
 * The strip shown while the fleet on screen is the copy kept from an earlier visit. It sits in
 * the page's flow above the screens, so it pushes them down instead of hiding their top edge.
 */
export function OfflineFleetBanner({ store }: { store: AppShellStore }) {
  const { keptAt } = useShellState(store);
  if (keptAt === undefined) return null;
  return (
    <View role="status" testID="offline-fleet-banner" style={styles.banner}>
      <AppText numberOfLines={2} style={styles.bannerText}>
        {appShellTexts().offlineSince(getFormattedTime(keptAt).slice(0, 16))}
      </AppText>
    </View>
  );
}

/** The offer to reload into a newer build, at the bottom, until it is taken or put away. */
export function AppShellHost({ store }: { store: AppShellStore }) {
  const state = useShellState(store);
  const texts = appShellTexts();
  return (
    <>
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
