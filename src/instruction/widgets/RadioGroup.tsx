import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme/colors';
import { AppText } from '../../core/widgets/AppText';

/** One choice of a `RadioGroup`. */
export interface RadioOption {
  /** Label shown and announced. */
  label: string;
  /** Drawn as the chosen one. */
  selected: boolean;
}

/** Props of `RadioGroup`. */
export interface RadioGroupProps {
  /** Name of the group, announced. */
  label: string;
  options: RadioOption[];
  /** Called with the index of the tapped option. */
  onSelect: (index: number) => void;
  testID?: string;
}

/** A column of rows of which one is marked with a filled ring. */
export function RadioGroup({ label, options, onSelect, testID }: RadioGroupProps) {
  return (
    <View role="radiogroup" aria-label={label} testID={testID}>
      {options.map((option, index) => (
        <Pressable
          key={index}
          role="radio"
          aria-checked={option.selected}
          aria-label={option.label}
          onPress={() => onSelect(index)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <View style={[styles.ring, option.selected && styles.ringSelected]}>
            {option.selected ? <View style={styles.dot} /> : null}
          </View>
          <AppText style={styles.label}>{option.label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.6,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringSelected: { borderColor: colors.accent },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
  label: { flex: 1, fontSize: 15, color: colors.text },
  pressed: { opacity: 0.6 },
});
