import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { HomeDrawerModel } from './model';
import { app } from '../../core/app';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';

const pictures = {
  alarmSetting: require('../../../assets/images/drawer_alarm_setting.png'),
  findVehicle: require('../../../assets/images/drawer_find_vehicle.png'),
  about: require('../../../assets/images/drawer_about.png'),
  arrow: require('../../../assets/images/home_arrow.png'),
} satisfies Record<string, ImageSourcePropType>;

function Entry({
  picture,
  label,
  onPress,
  testID,
}: {
  picture: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      testID={testID}
    >
      <Image source={picture} style={styles.entryPicture} resizeMode="contain" />
      <AppText selectable={false} numberOfLines={1} style={styles.entryText}>
        {label}
      </AppText>
      <Image source={pictures.arrow} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

/** The drawer's content: who is logged in, and the account menu. */
export function HomeDrawerView({ services = app }: { services?: AppServices }) {
  const [state, model] = useScreenModel(() => new HomeDrawerModel(services));

  return (
    <View style={styles.drawer} testID="home-drawer">
      <Pressable
        role="button"
        aria-label={[state.name, state.telephone].filter(Boolean).join(' ') || Strings.rs10019}
        onPress={() => model.openPersonalInformation()}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
        testID="drawer-header"
      >
        <View style={styles.headerText}>
          <AppText numberOfLines={1} style={styles.name} testID="drawer-name">
            {state.name}
          </AppText>
          <AppText numberOfLines={1} style={styles.telephone} testID="drawer-telephone">
            {state.telephone}
          </AppText>
        </View>
        <Image source={pictures.arrow} style={styles.arrow} resizeMode="contain" />
      </Pressable>
      <View style={styles.list}>
        <Entry
          picture={pictures.alarmSetting}
          label={Strings.rs10018}
          onPress={() => model.openAlarmSetting()}
          testID="drawer-alarm-setting"
        />
        <Entry
          picture={pictures.findVehicle}
          label={Strings.rs10019}
          onPress={() => model.openVehicleList()}
          testID="drawer-find-vehicle"
        />
        <Entry
          picture={pictures.about}
          label={Strings.rs10020}
          onPress={() => model.openAbout()}
          testID="drawer-about"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.surface },
  header: {
    flex: 1,
    backgroundColor: '#f5f7fa',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  headerText: { flex: 1, gap: 6 },
  name: { fontSize: 20, fontWeight: '600', color: colors.text },
  telephone: { fontSize: 14, color: colors.textMuted },
  list: { flex: 2, backgroundColor: colors.surface },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 54,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    gap: 14,
  },
  entryPicture: { width: 24, height: 24 },
  entryText: { flex: 1, fontSize: 16, color: colors.text },
  arrow: { width: 16, height: 16 },
  pressed: { opacity: 0.6 },
});
