import { useEffect } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { timeText, type TimeOfDay } from './conversion';
import { SendSetInstructionModel, type FieldView, type SendSetInstructionState } from './model';
import { app } from '../../core/app';
import type { ScreenRoute } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { pageStyles } from '../../core/theme/pageStyles';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { AppTextInput } from '../../core/widgets/AppTextInput';
import { DateTimePicker } from '../../core/widgets/DateTimePicker';
import { TitleBar } from '../../core/widgets/TitleBar';
import { CheckBox } from '../widgets/CheckBox';
import { RadioGroup } from '../widgets/RadioGroup';

const more = require('../../../assets/images/ic_more.png');

export interface SendSetInstructionProps {
  route: ScreenRoute<'SendSetInstruction'>;
  /** The app's services unless a test gives its own. */
  services?: AppServices;
}

function Field({
  field,
  state,
  model,
  listHeight,
}: {
  field: FieldView;
  state: SendSetInstructionState;
  model: SendSetInstructionModel;
  listHeight: number;
}) {
  const { p, label } = field;
  switch (field.kind) {
    case 'text':
      return (
        <View style={styles.row}>
          <AppText style={styles.label}>{label}</AppText>
          <AppTextInput
            style={styles.input}
            value={state.texts[p] ?? ''}
            onChangeText={(text) => model.onChangeText(p, text)}
            placeholder={`${Strings.rs10215}${label}`}
            aria-label={label}
            testID={`field-${p}`}
          />
        </View>
      );
    case 'checkbox':
      return (
        <View style={styles.row}>
          <AppText style={styles.label}>{label}</AppText>
          <CheckBox
            checked={state.ticked[p] === true}
            onPress={() => model.onToggleCheckbox(p)}
            label={label}
            testID={`field-${p}`}
          />
        </View>
      );
    case 'select': {
      const chosen = state.selectValues[p];
      return (
        <View>
          <AppText style={styles.selectHeader}>{`${label}：`}</AppText>
          {field.unreadable ? (
            <AppText style={styles.unreadable} role="alert" testID={`field-${p}-unreadable`}>
              {model.unreadableText}
            </AppText>
          ) : (
            <ScrollView style={{ maxHeight: listHeight }} nestedScrollEnabled>
              <RadioGroup
                label={label}
                options={field.options.map((option) => ({
                  label: option.key,
                  selected: chosen !== undefined && String(chosen) === String(option.value),
                }))}
                onSelect={(index) => {
                  const option = field.options[index];
                  if (option) model.onSelectOption(p, option);
                }}
                testID={`field-${p}`}
              />
            </ScrollView>
          )}
        </View>
      );
    }
    case 'time': {
      const time = state.times[p];
      const shown = time ? timeText(time, 'hour:min') : Strings.rs10085;
      return (
        <Pressable
          role="button"
          aria-label={`${label} ${shown}`}
          onPress={() => model.openTimePicker(p)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          testID={`field-${p}`}
        >
          <Image source={more} style={styles.arrow} resizeMode="contain" />
          <AppText style={[styles.label, styles.timeLabel]}>{label}</AppText>
          <AppText style={styles.timeValue}>{shown}</AppText>
        </Pressable>
      );
    }
    default:
      return null;
  }
}

/** Today at the picked time (or at midnight), for the picker to start from. */
function dateAt(time: TimeOfDay | undefined): Date {
  const date = new Date();
  date.setHours(time?.hour ?? 0, time?.minute ?? 0, 0, 0);
  return date;
}

/** The send screen of one instruction. */
export function SendSetInstructionView({ route, services = app }: SendSetInstructionProps) {
  const [state, model] = useScreenModel(
    () =>
      new SendSetInstructionModel(services, {
        item: route.params?.item,
        imei: route.params?.imei,
      }),
  );
  const { height } = useWindowDimensions();
  useEffect(() => Keyboard.dismiss(), []);
  const picking = state.pickingTime;

  return (
    <View style={pageStyles.page}>
      <TitleBar
        title={model.title}
        onLeftButtonPress={() => model.goBack()}
        rightText={Strings.rs10121}
        rightTextColor={colors.accent}
        onRightButtonPress={() => {
          Keyboard.dismiss();
          void model.sendDirective();
        }}
      />
      <ScrollView
        style={pageStyles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.block}>
          {state.hasPassword ? (
            <View style={styles.row}>
              <AppText style={styles.label}>{Strings.rs10209}</AppText>
              <AppTextInput
                style={styles.input}
                value={state.password}
                onChangeText={(text) => model.onChangePassword(text)}
                placeholder={Strings.rs10123}
                aria-label={Strings.rs10209}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                testID="field-password"
              />
            </View>
          ) : (
            state.fields.map((field) => (
              <Field
                key={field.p}
                field={field}
                state={state}
                model={model}
                listHeight={Math.max(120, height - 190)}
              />
            ))
          )}
        </View>
        {state.helpText !== '' ? (
          <AppText style={styles.help} testID="help-text">
            {state.helpText}
          </AppText>
        ) : null}
      </ScrollView>
      {picking !== undefined ? (
        <DateTimePicker
          visible
          mode="time"
          title={Strings.rs10208}
          value={dateAt(state.times[picking])}
          locale={services.chinese() ? 'zh-CN' : 'en-US'}
          onConfirm={(date) =>
            model.onPickTime(picking, { hour: date.getHours(), minute: date.getMinutes() })
          }
          onCancel={() => model.closeTimePicker()}
          testID="time-picker"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  block: { marginTop: 12, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    gap: 12,
  },
  label: { color: colors.text, fontSize: 15, flexShrink: 0, maxWidth: '45%' },
  input: { flex: 1 },
  selectHeader: {
    color: colors.text,
    fontSize: 15,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 6,
  },
  unreadable: { color: colors.danger, fontSize: 14, paddingHorizontal: 16, paddingBottom: 12 },
  arrow: { width: 8, height: 14 },
  timeLabel: { flex: 1, color: colors.textSecondary, maxWidth: '100%' },
  timeValue: { color: colors.textSecondary, fontSize: 15 },
  help: {
    color: colors.textMuted,
    fontSize: 12,
    lineHeight: 18,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  pressed: { opacity: 0.6 },
});
