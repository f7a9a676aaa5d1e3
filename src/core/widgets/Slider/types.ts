import type { StyleProp, ViewStyle } from 'react-native';

/** A horizontal slider over whole steps. */
export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** distance between two values; 1 by default */
  step?: number;
  /** every move, with the value under the thumb */
  onValueChange: (value: number) => void;
  /** taps and drags are ignored */
  disabled?: boolean;
  /** colour of the track left of the thumb */
  minimumTrackTintColor?: string;
  /** colour of the track right of the thumb */
  maximumTrackTintColor?: string;
  /** colour of the thumb */
  thumbTintColor?: string;
  /** accessible name */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
