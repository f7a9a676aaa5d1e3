import { Image, StyleSheet } from 'react-native';

import { colors } from '../core/theme/colors';
import { AppText } from '../core/widgets/AppText';
import { TapRow } from '../core/widgets/TapRow';

const more = require('../../assets/images/ic_more.png');

/** A list row with a label and a right arrow. */
export function InstructionRow({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <TapRow
      onPress={onPress}
      label={label}
      style={styles.row}
      pressedStyle={styles.pressed}
      testID={testID}
    >
      <AppText style={styles.label} selectable={false}>
        {label}
      </AppText>
      <Image source={more} style={styles.arrow} resizeMode="contain" />
    </TapRow>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    gap: 12,
  },
  label: { flex: 1, color: colors.text, fontSize: 15 },
  arrow: { width: 8, height: 14 },
  pressed: { opacity: 0.6 },
});
