// tsc does not resolve Metro's per-platform files; this declares what both of them export.
import type { DateTimePickerProps } from './types';

export * from './types';
export declare function DateTimePicker(props: DateTimePickerProps): React.ReactNode;
