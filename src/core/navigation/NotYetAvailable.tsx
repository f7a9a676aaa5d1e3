import { StyleSheet, View } from 'react-native';

import { AppName } from '../config';
import { Strings, type StringKey } from '../strings';
import { notYetAvailableText } from './navigationTexts';
import { appNavigator } from './navigator';
import type { RouteName } from './routes';
import { colors } from '../theme/colors';
import { pageStyles } from '../theme/pageStyles';
import { AppText } from '../widgets/AppText';
import { TitleBar } from '../widgets/TitleBar';

// Titles for the routes whose screen this build does not have yet, from the
// texts those screens will use; the others show the app's name.
const titles: Partial<Record<RouteName, StringKey>> = {
  Tracking: 'rs10014',
  Replaying: 'rs10015',
  AlarmSetting: 'rs10018',
  About: 'rs10020',
  PersonalInformation: 'rs10067',
  AlarmList: 'rs10157',
  SingDeviceAlarm: 'rs10157',
};

/** Stands in for a screen that this build does not have yet: a title bar with back, and a plain line. */
export function NotYetAvailable({ route }: { route: { name: string } }) {
  const key = titles[route.name as RouteName];
  const message = notYetAvailableText();
  return (
    <View style={pageStyles.page} testID="not-yet-available">
      <TitleBar
        title={key ? Strings[key] : AppName()}
        onLeftButtonPress={() => appNavigator.goBack()}
      />
      <View style={styles.body}>
        <AppText style={styles.message}>{message}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 15, color: colors.textSecondary },
});
