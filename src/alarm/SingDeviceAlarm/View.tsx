/*
 * Shows one device's alarms as a scrolling list, or a picture when there are none. The model holds
 * the rows and the loading state; the list tells it when the user nears the end, pulls to refresh
 * or taps a row. Rows have a fixed height, which lets the list work out positions without
 * measuring. The title bar stands outside the switched part, so going back works in every state.
 */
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
import { PullRefresh } from '../../core/widgets/PullRefresh';
import { TitleBar } from '../../core/widgets/TitleBar';
import { WindowPage } from '../../core/widgets/WindowPage';
import { EmptyPicture, RowSeparator, alarmColors, arrowPicture } from '../alarmListParts';
import { SingDeviceAlarmModel, footerText, type DeviceAlarmRow } from './model';

/**
 * The path has to be a literal, because the bundler resolves images when it builds the bundle.
 */
const noContent = require('../../../assets/images/alarm_no_content.png');

export interface SingDeviceAlarmProps {
  route: ScreenRoute<'SingDeviceAlarm'>;
  /** The app's services unless a test gives its own. */
  services?: AppServices;
}

/**
 * Used by both the row style and the layout calculation. A row drawn at another height would put
 * the list's offsets wrong.
 */
const ROW_HEIGHT = 60;
const SEPARATOR = StyleSheet.hairlineWidth;

/**
 * Gives the list each row's place without measuring. A step is the row plus the separator, so with
 * a hairline of 0.5 row 10 starts at 60.5 × 10 = 605. The separator drawn between rows has to be
 * as high as SEPARATOR for this to hold.
 */
const itemLayout = (_: ArrayLike<DeviceAlarmRow> | null | undefined, index: number) => ({
  length: ROW_HEIGHT + SEPARATOR,
  offset: (ROW_HEIGHT + SEPARATOR) * index,
  index,
});

/**
 * The label joins type and time so that a screen reader announces the row as one button, while the
 * arrow is left out as decoration.
 */
const AlarmRow = memo(function AlarmRow({
  row,
  onOpen,
}: {
  row: DeviceAlarmRow;
  onOpen: (row: DeviceAlarmRow) => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={`${row.typeName} ${row.timeText}`}
      onPress={() => onOpen(row)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="device-alarm-row"
    >
      <AppText numberOfLines={1} style={styles.name} selectable={false}>
        {row.typeName}
      </AppText>
      <View style={styles.right}>
        <AppText numberOfLines={1} style={styles.time} selectable={false}>
          {row.timeText}
        </AppText>
        <Image source={arrowPicture} style={styles.arrow} resizeMode="contain" accessible={false} />
      </View>
    </Pressable>
  );
});

/** One device's alarms, newest first, paged in as the user scrolls. */
export function SingDeviceAlarmView({ route, services = app }: SingDeviceAlarmProps) {
  const [state, model] = useScreenModel(
    () => new SingDeviceAlarmModel(services, { imei: route.params?.imei ?? '' }),
  );
  // There are three cases, hence the strict comparisons: true shows the picture, false the list,
  // and any other value leaves the space under the title empty. A plain truth test would show a
  // list before it is known whether there are alarms.
  let body = null;
  if (state.noData === true) {
    body = <EmptyPicture source={noContent} offsetTop={50} testID="device-alarm-empty" />;
  } else if (state.noData === false) {
    body = (
      <FlatList
        style={pageStyles.fill}
        data={state.alarmList}
        keyExtractor={(row) => row.key}
        getItemLayout={itemLayout}
        initialNumToRender={15}
        maxToRenderPerBatch={15}
        windowSize={7}
        renderItem={({ item }) => <AlarmRow row={item} onOpen={(row) => model.openAlarmMap(row)} />}
        ItemSeparatorComponent={RowSeparator}
        ListFooterComponent={
          <AppText style={styles.footer} selectable={false} testID="device-alarm-footer">
            {footerText(state)}
          </AppText>
        }
        onEndReached={() => model.onEndReached()}
        onEndReachedThreshold={0.5}
        refreshControl={
          <PullRefresh refreshing={state.isRefreshing} onRefresh={() => model.onRefresh()} />
        }
        testID="device-alarm-list"
      />
    );
  }
  return (
    <WindowPage style={pageStyles.page}>
      <TitleBar title={Strings.rs10157} onLeftButtonPress={() => model.goBack()} />
      {body}
    </WindowPage>
  );
}

/**
 * Name and right-hand part share the width 1 to 2. On a 360 wide screen the padding leaves 328,
 * about 109 for the name and 219 for time and arrow. The footer's line height equals its height,
 * which centres its text vertically.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.6 },
  name: { flex: 1, color: colors.text, fontSize: 15 },
  right: {
    flex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
  },
  time: { color: colors.textMuted, fontSize: 14 },
  arrow: { width: 8, height: 14 },
  footer: {
    height: 30,
    lineHeight: 30,
    textAlign: 'center',
    backgroundColor: colors.surface,
    color: alarmColors.footer,
    fontSize: 13,
  },
});
