import { createElement } from 'react';
import { View } from 'react-native';

import type { SliderProps } from './types';

export * from './types';

/**
 * The browser's range input: keyboard, pointer and screen readers work as
 * users expect, and its value is what the owner gives.
 */
export function Slider({
  value,
  minimumValue,
  maximumValue,
  step = 1,
  onValueChange,
  disabled,
  minimumTrackTintColor,
  accessibilityLabel,
  style,
  testID,
}: SliderProps) {
  const max = Math.max(minimumValue, maximumValue);
  return (
    <View style={style}>
      {createElement('input', {
        type: 'range',
        min: minimumValue,
        max,
        step,
        value: Math.min(max, Math.max(minimumValue, value)),
        disabled,
        'aria-label': accessibilityLabel,
        'data-testid': testID,
        onChange: (e: { target: { value: string } }) => {
          const next = Number(e.target.value);
          if (Number.isFinite(next)) onValueChange(next);
        },
        style: {
          width: '100%',
          margin: 0,
          accentColor: minimumTrackTintColor,
          cursor: disabled ? 'default' : 'pointer',
        },
      })}
    </View>
  );
}
