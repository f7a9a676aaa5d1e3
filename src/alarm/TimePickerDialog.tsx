import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Strings } from '../core/strings';
import { colors } from '../core/theme/colors';
import { AppText } from '../core/widgets/AppText';
import { ModalDialog } from '../core/widgets/ModalDialog';

export interface TimeOfDayValue {
  hour: number;
  minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

function Stepper({
  value,
  max,
  onChange,
  label,
  testID,
}: {
  value: number;
  max: number;
  onChange: (value: number) => void;
  label: string;
  testID: string;
}) {
  const step = (delta: number) => onChange((value + delta + max + 1) % (max + 1));
  return (
    <View style={styles.stepper}>
      <Pressable
        role="button"
        aria-label={`${label} +`}
        onPress={() => step(1)}
        style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
        testID={`${testID}-up`}
      >
        <AppText style={styles.stepText} selectable={false}>
          ▲
        </AppText>
      </Pressable>
      <AppText style={styles.value} testID={`${testID}-value`} aria-label={label}>
        {pad(value)}
      </AppText>
      <Pressable
        role="button"
        aria-label={`${label} −`}
        onPress={() => step(-1)}
        style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
        testID={`${testID}-down`}
      >
        <AppText style={styles.stepText} selectable={false}>
          ▼
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Hours and minutes in a dialog of our own, titled and labelled in the
 * interface language; it starts at `value` each time it opens.
 */
export function TimePickerDialog(props: {
  visible: boolean;
  value: TimeOfDayValue;
  onConfirm: (value: TimeOfDayValue) => void;
  onCancel: () => void;
}) {
  // Mounted afresh on each opening, so it starts from the value of that moment.
  return props.visible ? <OpenTimePicker {...props} /> : null;
}

function OpenTimePicker({
  value,
  onConfirm,
  onCancel,
}: {
  value: TimeOfDayValue;
  onConfirm: (value: TimeOfDayValue) => void;
  onCancel: () => void;
}) {
  const [hour, setHour] = useState(value.hour);
  const [minute, setMinute] = useState(value.minute);
  return (
    <ModalDialog
      visible
      title={Strings.rs10208}
      onRequestClose={onCancel}
      buttons={[
        { text: Strings.rs10081, style: 'cancel', onPress: onCancel },
        { text: Strings.rs10082, onPress: () => onConfirm({ hour, minute }) },
      ]}
      testID="time-picker"
    >
      <View style={styles.columns}>
        <Stepper value={hour} max={23} onChange={setHour} label="HH" testID="time-picker-hour" />
        <AppText style={styles.colon}>:</AppText>
        <Stepper
          value={minute}
          max={59}
          onChange={setMinute}
          label="mm"
          testID="time-picker-minute"
        />
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  columns: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingVertical: 8,
  },
  stepper: { alignItems: 'center', gap: 4 },
  stepButton: {
    width: 56,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: colors.background,
  },
  stepText: { color: colors.textSecondary, fontSize: 14 },
  value: { fontSize: 28, fontVariant: ['tabular-nums'], color: colors.text },
  colon: { fontSize: 28, color: colors.text },
  pressed: { opacity: 0.6 },
});
