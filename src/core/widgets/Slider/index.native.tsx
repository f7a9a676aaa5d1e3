import CommunitySlider from '@react-native-community/slider';

import type { SliderProps } from './types';

export * from './types';

/** The platform's slider. */
export function Slider({ minimumValue, maximumValue, step = 1, ...rest }: SliderProps) {
  return (
    <CommunitySlider
      {...rest}
      minimumValue={minimumValue}
      maximumValue={Math.max(minimumValue, maximumValue)}
      step={step}
    />
  );
}
