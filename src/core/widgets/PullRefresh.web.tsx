import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
} from 'react-native';

import { AppText } from './AppText';
import type { PullRefreshOptions } from './PullRefresh';
import { colors } from '../theme/colors';

/** How far a finger drags down from the top of the list before letting go refreshes. */
export const PULL_DISTANCE = 60;

/** True when no scrolling box between the touched element and the wrapper is scrolled down. */
function atTop(target: EventTarget | null, root: EventTarget | null): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== root) {
    if (node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return true;
}

/** In the browser build the event's targets are the page's elements. */
function domNode(target: unknown): EventTarget | null {
  return target instanceof EventTarget ? target : null;
}

function touchY(event: GestureResponderEvent): number | undefined {
  const touches = (event.nativeEvent as unknown as TouchEvent).touches;
  return touches?.[0]?.clientY;
}

/**
 * A browser's scroll area has no pull-to-refresh: this wraps it (the scroll view hands its
 * refresh control the list as children), turns a downward drag that starts at the top into
 * `onRefresh`, and draws the spinner and title while refreshing or being pulled far enough.
 */
export function PullRefresh({
  refreshing,
  onRefresh,
  title,
  enabled = true,
  style,
  children,
  spinnerElsewhere = false,
}: RefreshControlProps & PullRefreshOptions & { children?: ReactNode }) {
  const start = useRef<number | undefined>(undefined);
  const [armed, setArmed] = useState(false);
  const release = () => {
    const fire = armed;
    start.current = undefined;
    setArmed(false);
    if (fire && !refreshing) onRefresh?.();
  };
  return (
    <View
      style={[styles.wrap, style]}
      onTouchStart={(event) => {
        start.current =
          enabled && atTop(domNode(event.target), domNode(event.currentTarget))
            ? touchY(event)
            : undefined;
      }}
      onTouchMove={(event) => {
        const y = touchY(event);
        if (start.current === undefined || y === undefined) return;
        setArmed(y - start.current >= PULL_DISTANCE);
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        start.current = undefined;
        setArmed(false);
      }}
    >
      {children}
      {(refreshing && !spinnerElsewhere) || armed ? (
        <View style={styles.layer} testID="pull-refresh-indicator">
          <View style={styles.pill}>
            <ActivityIndicator color={colors.accent} />
            {title ? <AppText style={styles.title}>{title}</AppText> : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  layer: {
    position: 'absolute',
    top: 12,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  // Drawn on its own white pill so it reads over the rows beneath.
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 18,
    backgroundColor: colors.surface,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
  },
  title: { fontSize: 12, color: colors.textSecondary },
});
