import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { toastLayers } from './toastLayers';
import type { ToastMessage, ToastSlot, ToastStore } from './toasts';
import { colors } from '../theme/colors';

const FADE_MS = 200;

function useSlot(store: ToastStore, slot: ToastSlot): ToastMessage | undefined {
  return useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.current(slot),
  );
}

/** `IToast`: fades in and out, with a shadow; a tap hides it. */
function FadingToast({ store }: { store: ToastStore }) {
  const message = useSlot(store, 'toast');
  const [opacity] = useState(() => new Animated.Value(0));
  // The last message stays drawn while it fades out; a new one takes its place at once.
  const [shown, setShown] = useState<ToastMessage | undefined>(message);
  if (message && message !== shown) setShown(message);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: message ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (finished && !message) setShown(undefined);
    });
    return () => fade.stop();
  }, [message, opacity]);

  if (!shown) return null;
  return (
    <Animated.View style={[styles.toast, styles.shadow, { opacity }]}>
      <Pressable
        role="alert"
        aria-live="polite"
        onPress={() => store.dismiss('toast', shown.id)}
        style={styles.pressArea}
      >
        <AppText selectable={false} style={styles.text}>
          {shown.text}
        </AppText>
      </Pressable>
    </Animated.View>
  );
}

/** `IToastShort` and the information toast: flat, no animation, taps go through. */
function PlainToast({ store, slot }: { store: ToastStore; slot: 'short' | 'info' }) {
  const message = useSlot(store, slot);
  if (!message) return null;
  return (
    <View
      style={[styles.toast, styles.pressArea, styles.passThrough]}
      role="alert"
      aria-live="polite"
    >
      <AppText selectable={false} style={styles.text}>
        {message.text}
      </AppText>
    </View>
  );
}

/**
 * Draws the toast slots centred above every screen; mounted once at the root. While a dialog
 * is open the dialog draws them instead (`DialogToasts`), so they are not hidden under it.
 * The slots hang from a line of no height across the middle of the window rather than from a
 * layer over the whole window: with nothing to show, nothing of ours lies over the screen (an
 * empty full-window layer keeps accessibility tools from reading the colours beneath it).
 */
export function ToastHost({ store }: { store: ToastStore }) {
  const info = useSlot(store, 'info');
  const [layer] = useState(() => ({}));
  useLayoutEffect(() => toastLayers.push(layer, store), [layer, store]);
  const drawsHere = useSyncExternalStore(toastLayers.subscribe, () => toastLayers.top() === layer);
  if (!drawsHere) return null;
  return (
    <>
      {info?.mask ? (
        <View
          style={[StyleSheet.absoluteFill, styles.above, styles.blocking]}
          testID="toast-mask"
        />
      ) : null}
      <View style={[styles.middleLine, styles.above, styles.boxNone]} testID="toast-host">
        <View style={[styles.column, styles.boxNone]}>
          <FadingToast store={store} />
          <PlainToast store={store} slot="info" />
          <PlainToast store={store} slot="short" />
        </View>
      </View>
    </>
  );
}

/** The toasts inside an open dialog, so that they show above its backdrop and card. */
export function DialogToasts() {
  const store = useSyncExternalStore(toastLayers.subscribe, toastLayers.store);
  return store ? <ToastHost store={store} /> : null;
}

const styles = StyleSheet.create({
  above: { zIndex: 1000, elevation: 1000 },
  // Flex centring lets the column overflow the line evenly above and below it.
  middleLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  column: { alignItems: 'center', gap: 10, maxWidth: '80%' },
  boxNone: { pointerEvents: 'box-none' },
  passThrough: { pointerEvents: 'none' },
  blocking: { pointerEvents: 'auto' },
  toast: { backgroundColor: colors.toast, borderRadius: 8 },
  pressArea: { paddingHorizontal: 18, paddingVertical: 11 },
  shadow: { boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.3)' },
  text: { color: colors.onAccent, fontSize: 15, textAlign: 'center', lineHeight: 21 },
});
