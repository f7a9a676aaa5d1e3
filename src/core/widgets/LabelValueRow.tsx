import type { ReactNode } from 'react';
import {
  Image,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { TapRow } from './TapRow';

const more = require('../../../assets/images/ic_more.png');

/** How one list draws its label-value rows: each list keeps its own metrics. */
export interface RowLook {
  row: StyleProp<ViewStyle>;
  pressed: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  value?: StyleProp<TextStyle>;
  /** With it, the value, the extra content and the arrow sit in one box on the right. */
  right?: StyleProp<ViewStyle>;
  arrow: StyleProp<ImageStyle>;
  /** The label and the value keep to one line each. */
  oneLine?: boolean;
  /** The value cannot be selected either (rows that only open another screen). */
  fixedValue?: boolean;
  /** The arrow is decoration only, left out of the accessibility tree. */
  quietArrow?: boolean;
}

export interface LabelValueRowProps {
  label: string;
  value?: string;
  /** The arrow of a row that opens another screen. */
  arrow?: boolean;
  onPress?: () => void;
  role?: 'button' | 'link';
  look: RowLook;
  /** Laid over the look's value style. */
  valueStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Drawn after the value (a control of the row). */
  children?: ReactNode;
}

/** A row of a details or settings list: a label, then on the right a value and an arrow. */
export function LabelValueRow({
  label,
  value,
  arrow = false,
  onPress,
  role,
  look,
  valueStyle,
  testID,
  children,
}: LabelValueRowProps) {
  const lines = look.oneLine ? 1 : undefined;
  const right = (
    <>
      {value !== undefined ? (
        <AppText
          style={[look.value, valueStyle]}
          numberOfLines={lines}
          selectable={look.fixedValue ? false : undefined}
          testID={testID === undefined ? undefined : `${testID}-value`}
        >
          {value}
        </AppText>
      ) : null}
      {children}
      {arrow ? (
        <Image
          source={more}
          style={look.arrow}
          resizeMode="contain"
          accessible={look.quietArrow ? false : undefined}
        />
      ) : null}
    </>
  );
  return (
    <TapRow
      onPress={onPress}
      label={label}
      value={value}
      role={role}
      style={look.row}
      pressedStyle={look.pressed}
      testID={testID}
    >
      <AppText style={look.label} selectable={false} numberOfLines={lines}>
        {label}
      </AppText>
      {look.right ? <View style={look.right}>{right}</View> : right}
    </TapRow>
  );
}
