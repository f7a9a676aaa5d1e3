/** A date-and-time picker in a dialog, with the interface language's labels. */
export interface DateTimePickerProps {
  /** The picker shows while true. */
  visible: boolean;
  /** Heading of the picker. */
  title: string;
  /** Where the picker starts. */
  value: Date;
  /** Latest choice offered; a later one is brought back to it. */
  maximumDate?: Date;
  /** Earliest choice offered; an earlier one is brought up to it. */
  minimumDate?: Date;
  /** What is picked: a date and a time (default), a date only, a time only. */
  mode?: 'datetime' | 'date' | 'time';
  /** Language of the picker's own texts (month names, formats, its two buttons). */
  locale: 'zh-CN' | 'en-US';
  /** The picked date-time, within the bounds. */
  onConfirm: (date: Date) => void;
  /** Closed without a choice. */
  onCancel: () => void;
  testID?: string;
}

/** The picked date-time brought within the bounds. */
export function withinBounds(date: Date, minimumDate?: Date, maximumDate?: Date): Date {
  let t = date.getTime();
  if (maximumDate && t > maximumDate.getTime()) t = maximumDate.getTime();
  if (minimumDate && t < minimumDate.getTime()) t = minimumDate.getTime();
  return new Date(t);
}
