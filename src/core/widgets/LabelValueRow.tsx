import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { TapRow } from './TapRow';
import { colors } from '../theme/colors';

const more = require('../../../assets/images/ic_more.png');

/** The usual row of a details list: at least 50 high, 16 in from the sides, a hairline below. */
export const detailsRowLayout: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  minHeight: 50,
  paddingHorizontal: 16,
  paddingVertical: 10,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: colors.divider,
  gap: 12,
};

/** How one list draws its label-value rows: each list keeps its own metrics. */
export interface RowLook {
  row: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  value?: StyleProp<TextStyle>;
  /** With it, the value, the extra content and the arrow sit in one box on the right. */
  right?: StyleProp<ViewStyle>;
  /** Laid over the row while it is held down; dimmed when absent. */
  pressed?: StyleProp<ViewStyle>;
  /** The arrow's size; a narrow arrow when absent. */
  arrow?: StyleProp<ImageStyle>;
}

export interface LabelValueRowProps {
  label: string;
  value?: string;
  /** The arrow of a row that opens another screen. */
  arrow?: boolean;
  onPress?: () => void;
  role?: 'button' | 'link';
  look: RowLook;
  /** The label and the value keep to one line each. */
  oneLine?: boolean;
  /** The value cannot be selected either (rows that only open another screen). */
  fixedValue?: boolean;
  /** The arrow is decoration only, left out of the accessibility tree. */
  quietArrow?: boolean;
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
  oneLine = false,
  fixedValue = false,
  quietArrow = false,
  valueStyle,
  testID,
  children,
}: LabelValueRowProps) {
  const lines = oneLine ? 1 : undefined;
  const right = (
    <>
      {value !== undefined ? (
        <AppText
          style={[look.value, valueStyle]}
          numberOfLines={lines}
          selectable={fixedValue ? false : undefined}
          testID={testID === undefined ? undefined : `${testID}-value`}
        >
          {value}
        </AppText>
      ) : null}
      {children}
      {arrow ? (
        <Image
          source={more}
          style={look.arrow ?? defaults.arrow}
          resizeMode="contain"
          accessible={quietArrow ? false : undefined}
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
      pressedStyle={look.pressed ?? defaults.pressed}
      testID={testID}
    >
      <AppText style={look.label} selectable={false} numberOfLines={lines}>
        {label}
      </AppText>
      {look.right ? <View style={look.right}>{right}</View> : right}
    </TapRow>
  );
}

const defaults = StyleSheet.create({
  pressed: { opacity: 0.6 },
  arrow: { width: 8, height: 14 },
});
