import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the app's first render may assume. Phones learn it from the system as the
 * provider starts, so nothing is assumed here.
 */
export function firstSafeArea(): Metrics | undefined {
  return undefined;
}
