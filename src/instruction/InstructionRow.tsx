import { StyleSheet } from 'react-native';

import { colors } from '../core/theme/colors';
import { detailsRowLayout, LabelValueRow, type RowLook } from '../core/widgets/LabelValueRow';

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
  return <LabelValueRow look={look} label={label} arrow onPress={onPress} testID={testID} />;
}

const look: RowLook = StyleSheet.create({
  row: { ...detailsRowLayout, backgroundColor: colors.surface },
  label: { flex: 1, color: colors.text, fontSize: 15 },
});
