import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { app } from '../../core/app';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { pageStyles } from '../../core/theme/pageStyles';
import { useScreenModel } from '../../core/useScreenModel';
import { AppButton } from '../../core/widgets/AppButton';
import { ConnectionErrorBanner } from '../../core/widgets/ConnectionErrorBanner';
import { DateTimePicker } from '../../core/widgets/DateTimePicker';
import { PullRefresh } from '../../core/widgets/PullRefresh';
import { TitleBar } from '../../core/widgets/TitleBar';
import { LabelRow, RowGroup, RowInput } from '../accountRows';
import { GenderPicker } from './GenderPicker';
import {
  dateText,
  EARLIEST_BIRTHDAY,
  NAME_MAX_LENGTH,
  PersonalInformationModel,
  sexText,
} from './model';

type Picker = 'sex' | 'birthday' | undefined;

function today(now: number): Date {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Personal data with edit and save, the way to the password change, and the logout. */
export function PersonalInformationView({ services = app }: { services?: AppServices }) {
  const [state, model] = useScreenModel(() => new PersonalInformationModel(services));
  const [picker, setPicker] = useState<Picker>(undefined);
  const latest = today(services.clock.now());

  return (
    <View style={pageStyles.page} testID="personal-information">
      <TitleBar
        title={Strings.rs10067}
        onLeftButtonPress={() => model.goBack()}
        rightText={Strings.rs10076}
        onRightButtonPress={() => void model.saveInfo()}
      />
      <ScrollView
        style={pageStyles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <PullRefresh refreshing={state.isRefreshing} onRefresh={() => model.onRefresh()} />
        }
      >
        <RowGroup>
          <ConnectionErrorBanner visible={state.error} />
          <LabelRow label={Strings.rs10068} value={state.account} testID="person-account" />
          <LabelRow label={Strings.rs10069} testID="person-name">
            <RowInput
              value={state.name}
              onChangeText={(text) => model.setName(text)}
              maxLength={NAME_MAX_LENGTH}
              placeholder={Strings.rs10074}
              aria-label={Strings.rs10069}
              testID="person-name-input"
            />
          </LabelRow>
          <LabelRow label={Strings.rs10070} testID="person-real-name">
            <RowInput
              value={state.realName}
              onChangeText={(text) => model.setRealName(text)}
              maxLength={NAME_MAX_LENGTH}
              placeholder={Strings.rs10074}
              aria-label={Strings.rs10070}
              testID="person-real-name-input"
            />
          </LabelRow>
          <LabelRow
            label={Strings.rs10071}
            arrow
            onPress={() => model.openChangePassword()}
            testID="person-change-password"
          />
        </RowGroup>
        <RowGroup style={styles.second}>
          <LabelRow
            label={Strings.rs10077}
            value={sexText(state.sex)}
            arrow
            onPress={() => setPicker('sex')}
            testID="person-sex"
          />
          <LabelRow
            label={Strings.rs10075}
            value={dateText(state.birthday)}
            arrow
            onPress={() => setPicker('birthday')}
            testID="person-birthday"
          />
        </RowGroup>
        <AppButton
          label={Strings.rs10079}
          onPress={() => model.onLogout()}
          style={styles.logout}
          testID="person-logout"
        />
      </ScrollView>
      <GenderPicker
        visible={picker === 'sex'}
        male={state.sex === true}
        onConfirm={(male) => {
          setPicker(undefined);
          model.chooseSex(male);
        }}
        onCancel={() => setPicker(undefined)}
      />
      <DateTimePicker
        visible={picker === 'birthday'}
        mode="date"
        title={Strings.rs10078}
        value={state.birthday ?? latest}
        minimumDate={EARLIEST_BIRTHDAY}
        maximumDate={latest}
        locale={services.chinese() ? 'zh-CN' : 'en-US'}
        onConfirm={(date) => {
          setPicker(undefined);
          model.chooseBirthday(date);
        }}
        onCancel={() => setPicker(undefined)}
        testID="birthday-picker"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  second: { marginTop: 10 },
  logout: { marginTop: 20, marginHorizontal: 17 },
});
