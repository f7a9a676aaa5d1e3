import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import type { ToastSlot, ToastStore } from './toasts';

function ToastSlotView({ store, slot }: { store: ToastStore; slot: ToastSlot }) {
  const message = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.current(slot),
  );
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => store.dismiss(slot, message.id), message.duration * 1000);
    return () => clearTimeout(timer);
  }, [message, slot, store]);
  if (!message) return null;
  return (
    <View
      pointerEvents={message.mask ? 'auto' : 'none'}
      style={[
        StyleSheet.absoluteFill,
        styles.layer,
        slot === 'short' ? styles.centre : styles.lower,
      ]}
    >
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </View>
  );
}

/** Draws the two toast slots above every screen. */
export function ToastHost({ store }: { store: ToastStore }) {
  return (
    <>
      <ToastSlotView store={store} slot="toast" />
      <ToastSlotView store={store} slot="short" />
    </>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', zIndex: 1000 },
  centre: { justifyContent: 'center' },
  lower: { justifyContent: 'flex-end', paddingBottom: 96 },
  toast: {
    maxWidth: '80%',
    backgroundColor: colors.toast,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#fff', fontSize: 15, textAlign: 'center' },
});
