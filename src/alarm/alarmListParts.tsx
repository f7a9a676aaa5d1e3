import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../core/theme/colors';

/** The thin rule between two rows of an alarm list. */
export function RowSeparator() {
  return <View style={styles.separator} />;
}

/** A picture centred in the space below the title bar, for a list with nothing to show. */
export function EmptyPicture({
  source,
  testID,
  offsetTop,
}: {
  source: number;
  testID: string;
  /** Units below the title bar; centred in the space when absent. */
  offsetTop?: number;
}) {
  return (
    <View
      style={[
        styles.empty,
        offsetTop !== undefined ? { justifyContent: 'flex-start', paddingTop: offsetTop } : null,
      ]}
      testID={testID}
    >
      <Image source={source} style={styles.picture} resizeMode="contain" accessible={false} />
    </View>
  );
}

export const arrowPicture: number = require('../../assets/images/ic_more.png');

/** The blue of the alarm lists' links and footer. */
export const alarmColors = { link: '#4e6bb9', footer: '#1877b0', switchOn: '#f05b48' } as const;

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 160, height: 140 },
});
