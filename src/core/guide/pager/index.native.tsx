import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PageViewProps } from './types';

/** The platform pager: native paging physics, no overscroll past either end. */
export function PageView({ children, label, onPageSelected, testID }: PageViewProps) {
  return (
    <PagerView
      style={styles.fill}
      initialPage={0}
      overdrag={false}
      overScrollMode="never"
      accessibilityLabel={label}
      testID={testID}
      onPageSelected={(event) => onPageSelected?.(event.nativeEvent.position)}
    >
      {children.map((page, index) => (
        <View key={index} style={styles.fill} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
