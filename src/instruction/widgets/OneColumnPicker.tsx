import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { colors } from '../../core/theme/colors';
import { AppText } from '../../core/widgets/AppText';

/** Props of `OneColumnPicker`. */
export interface OneColumnPickerProps {
  /** Name of the column, announced. */
  label: string;
  /** Labels of the rows. */
  items: string[];
  /** Index of the chosen row. */
  selectedIndex: number;
  onChange: (index: number) => void;
  testID?: string;
}

const ROW_HEIGHT = 40;

/** A scrolling column of rows; the chosen one is drawn in the accent colour. */
export function OneColumnPicker({
  label,
  items,
  selectedIndex,
  onChange,
  testID,
}: OneColumnPickerProps) {
  return (
    <ScrollView
      style={styles.column}
      nestedScrollEnabled
      contentOffset={{ x: 0, y: Math.max(0, (selectedIndex - 2) * ROW_HEIGHT) }}
      role="radiogroup"
      aria-label={label}
      testID={testID}
    >
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={item}
            role="radio"
            aria-checked={selected}
            aria-label={`${label} ${item}`}
            onPress={() => onChange(index)}
            style={[styles.row, selected && styles.rowSelected]}
          >
            <AppText style={[styles.text, selected && styles.textSelected]}>{item}</AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { height: ROW_HEIGHT * 5, flex: 1 },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowSelected: { backgroundColor: colors.background },
  text: { fontSize: 17, color: colors.textSecondary },
  textSelected: { color: colors.accent, fontWeight: '600' },
});
