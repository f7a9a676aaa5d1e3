import { FlatList, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { app } from '../../core/app';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { pageStyles } from '../../core/theme/pageStyles';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { ConnectionErrorBanner } from '../../core/widgets/ConnectionErrorBanner';
import { PullRefresh } from '../../core/widgets/PullRefresh';
import { TitleBar } from '../../core/widgets/TitleBar';
import { WindowPage } from '../../core/widgets/WindowPage';
import { EmptyPicture, RowSeparator, arrowPicture } from '../alarmListParts';
import { alarmTexts } from '../alarmTexts';
import { alarmTypePictures } from '../alarmTypes';
import { AlarmListModel, type AlarmStatistic } from './model';

const noData = require('../../../assets/images/alarm_new_no_data.png');
const settingIcon = require('../../../assets/images/alarm_setting.png');

export interface AlarmListProps {
  /** The app's services unless a test gives its own. */
  services?: AppServices;
}

function StatisticRow({ row, onPress }: { row: AlarmStatistic; onPress: () => void }) {
  const count = `${row.alarmCount}${Strings.rs10158}`;
  return (
    <Pressable
      role="button"
      aria-label={`${row.name} ${count} ${row.timeLabel}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="alarm-statistic-row"
    >
      <Image
        source={alarmTypePictures(row.alarmTypeId).list}
        style={styles.picture}
        resizeMode="contain"
        accessible={false}
      />
      <View style={styles.texts}>
        <AppText numberOfLines={1} style={styles.name} selectable={false}>
          {row.name}
        </AppText>
        <AppText numberOfLines={1} style={styles.grey} selectable={false}>
          {count}
        </AppText>
      </View>
      <AppText style={styles.grey} selectable={false} testID="alarm-statistic-time">
        {row.timeLabel}
      </AppText>
      <Image source={arrowPicture} style={styles.arrow} resizeMode="contain" accessible={false} />
    </Pressable>
  );
}

/** Alarm statistics: one row per alarm type with its count and the age of its latest alarm. */
export function AlarmListView({ services = app }: AlarmListProps) {
  const [state, model] = useScreenModel(() => new AlarmListModel(services));
  const refresh = (
    <PullRefresh refreshing={state.isRefreshing} onRefresh={() => model.onRefresh()} />
  );
  return (
    <WindowPage style={pageStyles.page}>
      <TitleBar
        title={Strings.rs10157}
        onLeftButtonPress={() => model.goBack()}
        rightButtonIcon={settingIcon}
        rightButtonLabel={alarmTexts().settingsButton}
        onRightButtonPress={() => model.openAlarmSetting()}
      />
      <ConnectionErrorBanner visible={state.error} />
      {state.alarmList.length > 0 ? (
        <FlatList
          style={pageStyles.fill}
          data={state.alarmList}
          keyExtractor={(row, index) => `${String(row.alarmTypeId)}:${index}`}
          renderItem={({ item }) => (
            <StatisticRow row={item} onPress={() => model.openAlarmDetail(item)} />
          )}
          ItemSeparatorComponent={RowSeparator}
          refreshControl={refresh}
          testID="alarm-statistic-list"
        />
      ) : (
        // The empty picture can be pulled too, so that a load that failed can be tried again.
        <ScrollView
          style={pageStyles.fill}
          contentContainerStyle={styles.grow}
          refreshControl={refresh}
        >
          <EmptyPicture source={noData} testID="alarm-statistic-empty" />
        </ScrollView>
      )}
    </WindowPage>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    gap: 10,
  },
  pressed: { opacity: 0.6 },
  picture: { width: 40, height: 40 },
  texts: { flex: 1, gap: 4 },
  name: { color: colors.text, fontSize: 15 },
  grey: { color: colors.textMuted, fontSize: 13 },
  arrow: { width: 8, height: 14 },
});
