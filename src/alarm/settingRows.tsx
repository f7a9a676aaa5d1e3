import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { alarmColors } from './alarmListParts';
import { colors } from '../core/theme/colors';
import { AppText } from '../core/widgets/AppText';
import { LabelValueRow, type RowLook } from '../core/widgets/LabelValueRow';
import { TapSwitch, toggled } from '../core/widgets/TapSwitch';

/** A group of setting rows on white, `gap` units below what comes before. */
export function SettingGroup({ children, gap = 20 }: { children: ReactNode; gap?: number }) {
  return <View style={[styles.group, { marginTop: gap }]}>{children}</View>;
}

/** A row with a label and an arrow that opens another screen. */
export function ArrowRow({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <LabelValueRow
      look={arrowRowLook}
      fixedValue
      quietArrow
      label={label}
      value={value}
      arrow
      onPress={onPress}
      testID={testID}
    />
  );
}

/** A row with a label (and an optional second line) and a switch in the alarm screens' on colour. */
export function SwitchRow({
  label,
  detail,
  value,
  disabled = false,
  greyLabel = false,
  onValueChange,
  onPressRow,
  testID,
}: {
  label: string;
  detail?: string;
  value: boolean;
  disabled?: boolean;
  greyLabel?: boolean;
  onValueChange: (value: boolean) => void;
  /** A tap on the row outside the switch; the row does not react without it. */
  onPressRow?: () => void;
  testID: string;
}) {
  const texts = (
    <View style={styles.texts}>
      <AppText style={[styles.label, greyLabel && styles.greyLabel]} selectable={false}>
        {label}
      </AppText>
      {detail ? (
        <AppText style={styles.detail} selectable={false} testID={`${testID}-detail`}>
          {detail}
        </AppText>
      ) : null}
    </View>
  );
  // Without a row action of its own, a tap anywhere on the row flips the switch.
  return (
    <Pressable
      style={styles.row}
      testID={testID}
      // Not `disabled` when the label has an action of its own: a disabled row would mark its
      // switch disabled to screen readers too.
      onPress={onPressRow ? undefined : () => toggled(value, onValueChange, disabled)}
      accessible={false}
      tabIndex={-1}
    >
      {onPressRow ? (
        <Pressable
          onPress={onPressRow}
          style={styles.texts}
          accessible={false}
          testID={`${testID}-label`}
        >
          {texts}
        </Pressable>
      ) : (
        texts
      )}
      <TapSwitch
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        aria-label={label}
        trackColor={{ true: disabled ? '#f7b5ac' : alarmColors.switchOn, false: '#d7d7dc' }}
        thumbColor={colors.surface}
        {...{ activeThumbColor: colors.surface, activeTrackColor: alarmColors.switchOn }}
        testID={`${testID}-switch`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  group: { backgroundColor: colors.surface },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  texts: { flex: 1, paddingVertical: 8 },
  label: { flex: 1, color: colors.text, fontSize: 15 },
  greyLabel: { color: colors.textSecondary },
  detail: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  value: { color: colors.textSecondary, fontSize: 15 },
});

const arrowRowLook: RowLook = { row: styles.row, label: styles.label, value: styles.value };
