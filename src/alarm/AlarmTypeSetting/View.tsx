import { FlatList, Image, Pressable, StyleSheet } from 'react-native';

import { app } from '../../core/app';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { pageStyles } from '../../core/theme/pageStyles';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { TitleBar } from '../../core/widgets/TitleBar';
import { WindowPage } from '../../core/widgets/WindowPage';
import { RowSeparator } from '../alarmListParts';
import { AlarmTypeSettingModel } from './model';

const unticked = require('../../../assets/images/checkbox_disabled.png');
const ticked = require('../../../assets/images/checkbox_enabled.png');

export interface AlarmTypeSettingProps {
  /** The app's services unless a test gives its own. */
  services?: AppServices;
}

/** The alarm types offered for push, each with a check box. */
export function AlarmTypeSettingView({ services = app }: AlarmTypeSettingProps) {
  const [state, model] = useScreenModel(() => new AlarmTypeSettingModel(services));
  return (
    <WindowPage style={pageStyles.page}>
      <TitleBar title={Strings.rs10026} onLeftButtonPress={() => void model.leave()} />
      <FlatList
        style={pageStyles.fill}
        data={state.alarmTypeList}
        keyExtractor={(entry) => entry.key}
        ItemSeparatorComponent={RowSeparator}
        renderItem={({ item }) => (
          <Pressable
            role="checkbox"
            aria-checked={item.needAlarm}
            aria-label={item.name}
            onPress={() => model.toggle(item.key)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID="alarm-type-row"
          >
            <AppText numberOfLines={1} style={styles.name} selectable={false}>
              {item.name}
            </AppText>
            <Image
              source={item.needAlarm ? ticked : unticked}
              style={styles.box}
              resizeMode="contain"
              accessible={false}
            />
          </Pressable>
        )}
        testID="alarm-type-list"
      />
    </WindowPage>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: 17,
  },
  pressed: { opacity: 0.6 },
  name: { flex: 1, color: colors.text, fontSize: 16 },
  box: { width: 26, height: 26 },
});
