import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { AppText } from '../../core/widgets/AppText';
import { ModalDialog } from '../../core/widgets/ModalDialog';

/** One column of two choices, male and female, confirmed or dismissed. */
export function GenderPicker({
  visible,
  male,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  /** Where the picker starts. */
  male: boolean;
  onConfirm: (male: boolean) => void;
  onCancel: () => void;
}) {
  const [choice, setChoice] = useState(male);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (visible) setChoice(male);
  }, [visible, male]);

  const option = (value: boolean, label: string) => (
    <Pressable
      key={label}
      role="radio"
      aria-checked={choice === value}
      aria-label={label}
      onPress={() => setChoice(value)}
      style={[styles.option, choice === value && styles.chosen]}
      testID={`gender-${value ? 'male' : 'female'}`}
    >
      <AppText selectable={false} style={[styles.text, choice === value && styles.chosenText]}>
        {label}
      </AppText>
    </Pressable>
  );

  return (
    <ModalDialog
      visible={visible}
      title={Strings.rs10077}
      onRequestClose={onCancel}
      testID="gender-picker"
      buttons={[
        { text: Strings.rs10081, onPress: onCancel, style: 'cancel' },
        { text: Strings.rs10082, onPress: () => onConfirm(choice) },
      ]}
    >
      <View role="radiogroup" aria-label={Strings.rs10077} style={styles.column}>
        {option(true, Strings.rs10072)}
        {option(false, Strings.rs10073)}
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 6, gap: 4 },
  option: { height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  chosen: { backgroundColor: colors.background },
  text: { fontSize: 17, color: colors.textSecondary },
  chosenText: { color: colors.text, fontWeight: '600' },
});
