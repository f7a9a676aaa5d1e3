import { Pressable, StyleSheet, View } from 'react-native';

import type { ReplayingModel, ReplayingState } from './model';
import { replayLabels } from './replayTexts';
import { fieldText, RANGE_OPTIONS, type RangeOption } from './timeRange';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { AppText } from '../../core/widgets/AppText';
import { DateTimePicker } from '../../core/widgets/DateTimePicker';
import { ModalDialog } from '../../core/widgets/ModalDialog';
import { TapSwitch } from '../../core/widgets/TapSwitch';

const optionLabel: Record<RangeOption, () => string> = {
  '1': () => Strings.rs10093,
  '2': () => Strings.rs10094,
  '3': () => Strings.rs10095,
  '4': () => Strings.rs10096,
  '5': () => Strings.rs10097,
};

function DateRow({
  label,
  date,
  enabled,
  onPress,
  testID,
}: {
  label: string;
  date: Date;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const tone = enabled ? styles.enabled : styles.muted;
  return (
    <View style={styles.row}>
      <AppText style={[styles.rowLabel, styles.timeLabel, tone]} selectable={false}>
        {`${label}${replayLabels().colon}`}
      </AppText>
      <Pressable
        role="button"
        aria-label={`${label} ${fieldText(date)}`}
        aria-disabled={!enabled}
        onPress={onPress}
        style={[styles.field, !enabled && styles.fieldMuted]}
        testID={testID}
      >
        <AppText style={[styles.fieldText, tone]} selectable={false}>
          {fieldText(date)}
        </AppText>
      </Pressable>
    </View>
  );
}

/** The time-range chooser: five periods, the custom dates, and the LBS switch. */
export function ReplayChooser({
  state,
  model,
  chinese,
}: {
  state: ReplayingState;
  model: ReplayingModel;
  chinese: boolean;
}) {
  const custom = state.selectedValue === '5';
  const locale = chinese ? 'zh-CN' : 'en-US';
  return (
    <>
      <ModalDialog
        visible={state.timerModalVisible}
        title={Strings.rs10092}
        // Modal: neither the back key nor Escape closes it, only its buttons.
        onRequestClose={() => undefined}
        testID="replay-chooser"
        buttons={[
          { text: Strings.rs10081, onPress: () => model.cancelChooser(), style: 'cancel' },
          { text: Strings.rs10082, onPress: () => model.confirmChooser() },
        ]}
      >
        <View role="radiogroup" aria-label={Strings.rs10092} style={styles.options}>
          {RANGE_OPTIONS.map((option) => {
            const selected = state.selectedValue === option;
            return (
              <Pressable
                key={option}
                role="radio"
                aria-checked={selected}
                aria-label={optionLabel[option]()}
                onPress={() => model.selectOption(option)}
                style={styles.option}
                testID={`replay-option-${option}`}
              >
                <View style={[styles.radio, selected && styles.radioOn]}>
                  {selected ? <View style={styles.radioDot} /> : null}
                </View>
                <AppText
                  style={[styles.optionText, selected ? styles.enabled : styles.muted]}
                  selectable={false}
                >
                  {optionLabel[option]()}
                </AppText>
              </Pressable>
            );
          })}
        </View>
        <DateRow
          label={Strings.rs10098}
          date={state.startDate}
          enabled={custom}
          onPress={() => model.openStartPicker()}
          testID="replay-start"
        />
        <DateRow
          label={Strings.rs10099}
          date={state.endDate}
          enabled={custom}
          onPress={() => model.openEndPicker()}
          testID="replay-end"
        />
        <Pressable
          style={styles.row}
          onPress={() => model.setFilterLBS(!state.filterLBS)}
          accessible={false}
          tabIndex={-1}
        >
          <AppText style={[styles.rowLabel, styles.enabled, styles.fill]} selectable={false}>
            {Strings.rs10100}
          </AppText>
          <TapSwitch
            value={state.filterLBS}
            onValueChange={(value) => model.setFilterLBS(value)}
            trackColor={{ true: colors.accent, false: colors.divider }}
            aria-label={Strings.rs10100}
            testID="replay-lbs"
          />
        </Pressable>
      </ModalDialog>
      <DateTimePicker
        visible={state.timerModalVisible && state.startTimeVisible}
        title={Strings.rs10078}
        value={state.startDate}
        maximumDate={state.maxDate}
        locale={locale}
        onConfirm={(date) => model.onStartPicked(date)}
        onCancel={() => model.onStartPicked(undefined)}
        testID="replay-start-picker"
      />
      <DateTimePicker
        visible={state.timerModalVisible && state.endTimeVisible}
        title={Strings.rs10078}
        value={state.endDate}
        maximumDate={state.maxDate}
        locale={locale}
        onConfirm={(date) => model.onEndPicked(date)}
        onCancel={() => model.onEndPicked(undefined)}
        testID="replay-end-picker"
      />
    </>
  );
}

const styles = StyleSheet.create({
  options: { paddingVertical: 4 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  radioOn: { borderColor: colors.accent },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent },
  optionText: { fontSize: 15 },
  enabled: { color: colors.text },
  // Readable still (4.5:1 and better on white and on the muted field), yet plainly not chosen.
  muted: { color: colors.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  rowLabel: { fontSize: 15, marginRight: 6 },
  // Wide enough for either language's start and end labels, so the two fields line up.
  timeLabel: { minWidth: 80 },
  fill: { flex: 1 },
  field: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 6,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  fieldMuted: { backgroundColor: colors.background },
  fieldText: { fontSize: 15 },
});
