import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { PickerDialog, useDraft } from './pickerDialog';
import { withinBounds, type DateTimePickerProps } from './types';
import { colors } from '../../theme/colors';

export * from './types';

const pad = (n: number) => String(n).padStart(2, '0');

/** The local-time text a `datetime-local` (or `date`, `time`) input holds. */
export function inputText(date: Date | undefined, mode: DateTimePickerProps['mode']): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  if (mode === 'date') return day;
  if (mode === 'time') return time;
  return `${day}T${time}`;
}

/** Reads the input's text back as a local date-time; `base` gives what the mode leaves out. */
export function readInput(
  text: string,
  mode: DateTimePickerProps['mode'],
  base: Date,
): Date | undefined {
  const m = /^(?:(\d{4})-(\d{2})-(\d{2}))?(?:T?(\d{2}):(\d{2}))?$/.exec(text.trim()) ?? undefined;
  if (!m || text.trim() === '') return undefined;
  const [, y, mo, d, h, mi] = m;
  const date = new Date(base.getTime());
  if (mode !== 'time') {
    if (!y) return undefined;
    date.setFullYear(Number(y), Number(mo) - 1, Number(d));
  }
  if (mode !== 'date') {
    if (!h) return undefined;
    date.setHours(Number(h), Number(mi), 0, 0);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The browser's own date-time input in one of our dialogs: it offers nothing
 * past `maximumDate`, and the dialog's buttons carry the interface language.
 */
export function DateTimePicker(props: DateTimePickerProps) {
  const { title, value, maximumDate, minimumDate, mode = 'datetime', locale, testID } = props;
  const [text, setText] = useDraft({ ...props, mode }, inputText);

  const confirm = () => {
    const picked = readInput(text, mode, value);
    if (!picked) {
      props.onCancel();
      return;
    }
    props.onConfirm(withinBounds(picked, minimumDate, maximumDate));
  };

  const input = createElement('input', {
    type: mode === 'datetime' ? 'datetime-local' : mode,
    value: text,
    max: inputText(maximumDate, mode) || undefined,
    min: inputText(minimumDate, mode) || undefined,
    step: 60,
    lang: locale,
    'aria-label': title,
    'data-testid': testID ? `${testID}-input` : undefined,
    onChange: (e: { target: { value: string } }) => setText(e.target.value),
    style: {
      font: '16px sans-serif',
      padding: '8px 10px',
      border: `1px solid ${colors.inputBorder}`,
      borderRadius: 6,
      width: '100%',
      boxSizing: 'border-box',
      color: colors.text,
      background: colors.surface,
    },
  });

  return (
    <PickerDialog picker={props} onOk={confirm}>
      <View style={styles.field}>{input}</View>
    </PickerDialog>
  );
}

const styles = StyleSheet.create({
  field: { paddingVertical: 8 },
});
