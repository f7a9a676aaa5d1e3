import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Strings } from '../../core/strings';
import { ModalDialog } from '../../core/widgets/ModalDialog';
import type { TimeOfDay } from '../timeOfDay';
import { instructionTexts } from '../instructionTexts';
import { OneColumnPicker } from './OneColumnPicker';

/** Props of `TimePicker`. */
export interface TimePickerProps {
  visible: boolean;
  /** Heading of the picker. */
  title: string;
  /** Shown first; 00:00 when absent. */
  initial?: TimeOfDay;
  onConfirm: (time: TimeOfDay) => void;
  onCancel: () => void;
}

const hours = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'));
const minutes = Array.from({ length: 60 }, (_, m) => String(m).padStart(2, '0'));

/** A time-of-day picker: hour and minute columns, with confirm and cancel in the interface language. */
export function TimePicker({ visible, title, initial, onConfirm, onCancel }: TimePickerProps) {
  const [hour, setHour] = useState(initial?.hour ?? 0);
  const [minute, setMinute] = useState(initial?.minute ?? 0);
  const texts = instructionTexts();
  return (
    <ModalDialog
      visible={visible}
      title={title}
      onRequestClose={onCancel}
      dismissOnBackdrop
      buttons={[
        { text: Strings.rs10081, style: 'cancel', onPress: onCancel },
        { text: Strings.rs10082, onPress: () => onConfirm({ hour, minute }) },
      ]}
      testID="time-picker"
    >
      <View style={styles.columns}>
        <OneColumnPicker label={texts.hour} items={hours} selectedIndex={hour} onChange={setHour} />
        <OneColumnPicker
          label={texts.minute}
          items={minutes}
          selectedIndex={minute}
          onChange={setMinute}
        />
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: 8 },
});
