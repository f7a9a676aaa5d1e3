import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the app's first render may assume in a browser: the window, with no insets.
 * Without it the safe-area provider renders nothing until it has measured the page, and then
 * the whole app at once, in one long task the start-up's sliced first render cannot split; a
 * phone browser's notch insets, when there are any, come a moment later as an update.
 */
export function firstSafeArea(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
