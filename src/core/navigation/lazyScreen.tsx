import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

export type ScreenComponent = ComponentType<any>;

/**
 * A screen whose code is fetched when its route is first shown: on the web
 * each becomes a chunk of its own, so the first screen loads without the map
 * and the other screens. Until the chunk arrives the route shows the page's
 * plain background (a fraction of a second; on phones the code is already in
 * the bundle).
 */
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, ScreenComponent>>,
  exportName: K,
): ScreenComponent {
  const Screen: ScreenComponent = lazy(() =>
    load().then((module) => ({ default: module[exportName] as ScreenComponent })),
  );
  return function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
