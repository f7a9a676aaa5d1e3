import { memo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { app } from '../../core/app';
import type { ScreenRoute } from '../../core/navigation/routes';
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
import { alarmColors } from '../alarmListParts';
import { alarmTypePictures } from '../alarmTypes';
import { AlarmDetailModel, type AlarmDetailRow } from './model';

export interface AlarmDetailProps {
  route: ScreenRoute<'AlarmDetail'>;
  /** The app's services unless a test gives its own. */
  services?: AppServices;
}

// Every alarm takes the same height: its time line and a card of three lines.
const TIME_HEIGHT = 30;
const CARD_HEIGHT = 40 + 60 + 40;
const ITEM_HEIGHT = TIME_HEIGHT + CARD_HEIGHT;

const itemLayout = (_: ArrayLike<AlarmDetailRow> | null | undefined, index: number) => ({
  length: ITEM_HEIGHT,
  offset: ITEM_HEIGHT * index,
  index,
});

const AlarmCard = memo(function AlarmCard({
  row,
  onOpen,
}: {
  row: AlarmDetailRow;
  onOpen: (row: AlarmDetailRow) => void;
}) {
  return (
    <View style={styles.item} testID="alarm-detail-row">
      <AppText style={styles.time} selectable={false}>
        {row.timeLabel}
      </AppText>
      <View style={styles.card}>
        <View style={[styles.line, styles.firstLine]}>
          <AppText numberOfLines={1} style={styles.device}>
            {`${Strings.rs10161}：${row.deviceName}`}
          </AppText>
          <View style={styles.type}>
            <Image
              source={alarmTypePictures(row.alarmTypeId).icon}
              style={styles.icon}
              resizeMode="contain"
              accessible={false}
            />
            <AppText numberOfLines={1} style={styles.typeName}>
              {row.typeName}
            </AppText>
          </View>
        </View>
        <View style={[styles.line, styles.addressLine]}>
          <AppText numberOfLines={2} style={styles.address}>
            {`${Strings.rs10162}：${row.address}`}
          </AppText>
        </View>
        <Pressable
          role="link"
          aria-label={`${Strings.rs10163} ${row.deviceName}`}
          onPress={() => onOpen(row)}
          style={({ pressed }) => [styles.line, styles.linkLine, pressed && styles.pressed]}
          testID="alarm-detail-open"
        >
          <AppText style={styles.link} selectable={false}>
            {Strings.rs10163}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

/** The alarms of one type, paged in as the user scrolls. */
export function AlarmDetailView({ route, services = app }: AlarmDetailProps) {
  const [state, model] = useScreenModel(
    () => new AlarmDetailModel(services, { alarmTypeId: route.params?.alarmTypeId ?? '' }),
  );
  return (
    <WindowPage style={pageStyles.page}>
      <TitleBar title={Strings.rs10157} onLeftButtonPress={() => model.goBack()} />
      <ConnectionErrorBanner visible={state.error} />
      <FlatList
        style={pageStyles.fill}
        contentContainerStyle={styles.content}
        data={state.alarmDetailList}
        keyExtractor={(row) => row.key}
        getItemLayout={itemLayout}
        renderItem={({ item }) => (
          <AlarmCard row={item} onOpen={(row) => model.openAlarmMap(row)} />
        )}
        onEndReached={() => model.onEndReached()}
        onEndReachedThreshold={0.5}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={7}
        refreshControl={
          <PullRefresh refreshing={state.isRefreshing} onRefresh={() => model.onRefresh()} />
        }
        testID="alarm-detail-list"
      />
    </WindowPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingBottom: 16 },
  item: { height: ITEM_HEIGHT },
  time: {
    height: TIME_HEIGHT,
    lineHeight: TIME_HEIGHT,
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: 12,
  },
  card: {
    height: CARD_HEIGHT,
    backgroundColor: colors.surface,
    borderRadius: 8,
    overflow: 'hidden',
  },
  line: {
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center', height: 40 },
  device: { width: '70%', color: colors.text, fontSize: 14 },
  type: { width: '30%', flexDirection: 'row', alignItems: 'center', gap: 4 },
  icon: { width: 16, height: 16 },
  typeName: { flexShrink: 1, color: colors.textMuted, fontSize: 13 },
  addressLine: { height: 60, justifyContent: 'center' },
  address: { color: colors.textSecondary, fontSize: 14, lineHeight: 20 },
  linkLine: { height: 44, justifyContent: 'center', borderBottomWidth: 0 },
  link: { color: alarmColors.link, fontSize: 14 },
  pressed: { opacity: 0.6 },
});
