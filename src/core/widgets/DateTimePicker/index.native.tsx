import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { PickerDialog, useDraft } from './pickerDialog';
import { pickerButtonTexts } from './pickerTexts';
import { withinBounds, type DateTimePickerProps } from './types';

export * from './types';

/**
 * The system's picker. iOS draws it in one of our dialogs (spinner wheels in
 * the interface language, our OK and Cancel). Android has separate date and
 * time dialogs, opened one after the other, with our button labels.
 */
export function DateTimePicker(props: DateTimePickerProps) {
  return Platform.OS === 'ios' ? <IosPicker {...props} /> : <AndroidPicker {...props} />;
}

const fromValue = (value: Date) => value;

function IosPicker(props: DateTimePickerProps) {
  const { maximumDate, minimumDate, mode = 'datetime', locale, testID } = props;
  const [picked, setPicked] = useDraft(props, fromValue);
  return (
    <PickerDialog
      picker={props}
      onOk={() => props.onConfirm(withinBounds(picked, minimumDate, maximumDate))}
    >
      <View style={styles.wheels}>
        <RNDateTimePicker
          value={picked}
          mode={mode}
          display="spinner"
          locale={locale}
          maximumDate={maximumDate}
          minimumDate={minimumDate}
          onValueChange={(_, date) => setPicked(date)}
          testID={testID ? `${testID}-wheels` : undefined}
        />
      </View>
    </PickerDialog>
  );
}

function AndroidPicker({
  visible,
  title,
  value,
  maximumDate,
  minimumDate,
  mode = 'datetime',
  locale,
  onConfirm,
  onCancel,
}: DateTimePickerProps) {
  const latest = useRef({ onConfirm, onCancel });
  useEffect(() => {
    latest.current = { onConfirm, onCancel };
  });
  useEffect(() => {
    if (!visible) return;
    const texts = pickerButtonTexts(locale);
    const buttons = {
      positiveButton: { label: texts.ok },
      negativeButton: { label: texts.cancel },
    };
    const finish = (date: Date) =>
      latest.current.onConfirm(withinBounds(date, minimumDate, maximumDate));
    const askTime = (base: Date) =>
      DateTimePickerAndroid.open({
        ...buttons,
        value: base,
        mode: 'time',
        is24Hour: true,
        onValueChange: (_, date) => finish(date),
        onDismiss: () => latest.current.onCancel(),
      });
    DateTimePickerAndroid.open({
      ...buttons,
      title,
      value,
      mode: mode === 'time' ? 'time' : 'date',
      is24Hour: true,
      maximumDate,
      minimumDate,
      onDismiss: () => latest.current.onCancel(),
      onValueChange: (_, date) => {
        if (mode === 'datetime') {
          const withTime = new Date(date.getTime());
          withTime.setHours(value.getHours(), value.getMinutes(), 0, 0);
          askTime(withTime);
        } else finish(date);
      },
    });
    // Opened once per showing; the props it read are those of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

const styles = StyleSheet.create({
  wheels: { alignItems: 'center' },
});
