import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { pageStyles } from '../theme/pageStyles';
import { TitleBar } from '../widgets/TitleBar';

export type ScreenComponent = ComponentType<any>;

/**
 * A screen whose code is fetched when its route is first shown: on the web
 * each becomes a chunk of its own, so the first screen loads without the map
 * and the other screens. Until the chunk arrives the route shows a title bar
 * (with its way back) over a turning indicator, never a blank page; on phones
 * the code is already in the bundle.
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
      <Suspense fallback={<ScreenComing {...props} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

interface ComingProps {
  navigation?: Partial<{ canGoBack(): boolean; goBack(): void }>;
}

function ScreenComing({ navigation }: ComingProps) {
  const back = navigation?.canGoBack?.() ? () => navigation.goBack?.() : undefined;
  return (
    <View style={pageStyles.page} testID="screen-coming">
      <TitleBar title="" onLeftButtonPress={back} />
      <View style={styles.wait}>
        <ActivityIndicator size="large" color={colors.accent} animating />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
