import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  Image,
  type ImageSourcePropType,
  Keyboard,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  VirtualizedList,
} from 'react-native';

import type { DeviceEntry } from './deviceEntry';
import { DeviceRow } from './DeviceRow';
import { DEVICE_ROW_HEIGHT, deviceKey, GroupedRows, type GroupedRow } from './groupedRows';
import { groupHeaderCount, type GroupEntry, type TabKey } from './groupEntry';
import { GroupHeaderRow } from './GroupHeaderRow';
import { VehicleListModel } from './model';
import { offlineTimeKeys, offlineTimeLabel, type OfflineTimeKey } from './offlineTime';
import { RefreshIndicator } from './RefreshIndicator';
import { isGroupedView, tabCounts, type VehicleListState } from './vehicleListState';
import { vehicleListTexts } from './vehicleListTexts';
import { app } from '../../core/app';
import type { ScreenRoute } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { pageStyles } from '../../core/theme/pageStyles';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { AppTextInput } from '../../core/widgets/AppTextInput';
import { ConnectionErrorBanner } from '../../core/widgets/ConnectionErrorBanner';
import { PullRefresh } from '../../core/widgets/PullRefresh';
import { TitleBar } from '../../core/widgets/TitleBar';

const clear: ImageSourcePropType = require('../../../assets/images/ic_clear.png');
const more: ImageSourcePropType = require('../../../assets/images/ic_more.png');
const magnifier: ImageSourcePropType = require('../../../assets/images/ic_search.png');

export interface VehicleListProps {
  route: ScreenRoute<'VehicleList'>;
  /** The app's services unless a test gives its own. */
  services?: AppServices;
  /** Shown beside the home map (a desk-sized window) rather than as a screen of its own. */
  beside?: boolean;
  /** The device selected on the map beside: its row is marked and kept in view. */
  selectedImei?: string;
}

function AccountRow({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={`${name} ${Strings.rs10049}`}
      onPress={onPress}
      style={({ pressed }) => [styles.accountRow, pressed && styles.pressed]}
      testID="account-row"
    >
      <AppText numberOfLines={1} style={styles.accountName}>
        {name}
      </AppText>
      <View style={styles.accountChoose}>
        <AppText numberOfLines={1} selectable={false} style={styles.accountChooseText}>
          {Strings.rs10049}
        </AppText>
        <Image source={more} style={styles.arrow} resizeMode="contain" />
      </View>
    </Pressable>
  );
}

function SearchBar({ model, state }: { model: VehicleListModel; state: VehicleListState }) {
  const hasText = state.searchName !== '';
  return (
    <View style={styles.searchBar}>
      <View style={styles.searchBox}>
        <Image source={magnifier} style={styles.searchIcon} resizeMode="contain" />
        <AppTextInput
          value={state.searchName}
          onChangeText={(text) => model.setSearchName(text)}
          onFocus={() => model.handleSearchFocus()}
          onBlur={() => model.handleSearchBlur()}
          onSubmitEditing={() => model.handleSearchSubmit()}
          placeholder={Strings.rs10050}
          returnKeyType="search"
          enterKeyHint="search"
          autoCapitalize="none"
          autoCorrect={false}
          numberOfLines={1}
          style={[styles.searchInput, { textAlign: state.searchFocus ? 'left' : 'center' }]}
          testID="search-input"
        />
        {hasText ? (
          <Pressable
            role="button"
            aria-label={state.searchName}
            onPressIn={() => model.handleClearPressIn()}
            onPress={() => model.handleClearSearch()}
            hitSlop={8}
            style={styles.clearButton}
            testID="search-clear"
          >
            <Image source={clear} style={styles.clearIcon} resizeMode="contain" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function Choice({
  label,
  active,
  onPress,
  testID,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      role="tab"
      aria-selected={active}
      onPress={onPress}
      style={[styles.choice, active ? styles.choiceActive : null]}
      testID={testID}
    >
      <AppText
        numberOfLines={1}
        selectable={false}
        style={[styles.choiceText, active ? styles.choiceTextActive : null]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const tabs: readonly {
  key: TabKey;
  label: () => string;
  count: keyof ReturnType<typeof tabCounts>;
}[] = [
  { key: '1', label: () => Strings.rs10051, count: 'all' },
  { key: '2', label: () => Strings.rs10052, count: 'online' },
  { key: '3', label: () => Strings.rs10053, count: 'offline' },
];

function StatusTabs({ model, state }: { model: VehicleListModel; state: VehicleListState }) {
  const counts = tabCounts(state);
  // With the time options below, the two rows read as one block.
  return (
    <View
      style={[styles.choices, state.activeKey === '3' ? styles.choicesAboveOptions : null]}
      role="tablist"
    >
      {tabs.map((tab) => (
        <Choice
          key={tab.key}
          label={`${tab.label()}（${counts[tab.count]}）`}
          active={state.activeKey === tab.key}
          onPress={() => model.handleTab(tab.key)}
          testID={`status-tab-${tab.key}`}
        />
      ))}
    </View>
  );
}

function OfflineTimeOptions({
  model,
  active,
}: {
  model: VehicleListModel;
  active: OfflineTimeKey;
}) {
  return (
    <View style={[styles.choices, styles.timeOptions]} role="tablist">
      {offlineTimeKeys.map((key) => (
        <Choice
          key={key}
          label={offlineTimeLabel(key)}
          active={active === key}
          onPress={() => model.handleOfflineTime(key)}
          testID={`offline-time-${key}`}
        />
      ))}
    </View>
  );
}

const flatLayout = (_: ArrayLike<DeviceEntry> | null | undefined, index: number) => ({
  length: DEVICE_ROW_HEIGHT,
  offset: DEVICE_ROW_HEIGHT * index,
  index,
});

const listTuning = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 12,
  windowSize: 7,
  keyboardShouldPersistTaps: 'handled',
  keyboardDismissMode: 'on-drag',
} as const;

/** The vehicle list screen. */
export function VehicleListView({
  route,
  services = app,
  beside = false,
  selectedImei,
}: VehicleListProps) {
  const [state, model] = useScreenModel(
    () =>
      new VehicleListModel(services, route.params, {
        dismissKeyboard: () => Keyboard.dismiss(),
        beside,
      }),
  );
  // The stack lets a browser page grow with its content; the lists draw lazily
  // only inside a bounded height, so the screen never outgrows the window.
  const { height: windowHeight } = useWindowDimensions();

  const onPick = useCallback((entry: DeviceEntry) => model.pickDevice(entry), [model]);
  const onToggle = useCallback(
    (groupId: GroupEntry['groupId']) => model.toggleGroup(groupId),
    [model],
  );
  const onRefresh = useCallback(() => model.handleRefresh(), [model]);
  const onEndReached = useCallback(() => model.handleEndReached(), [model]);

  const grouped = isGroupedView(state);
  const { activeKey, offlineTimeActiveKey } = state;
  const rows = useMemo(
    () => new GroupedRows(state.groupList, !state.isRefreshing),
    [state.groupList, state.isRefreshing],
  );

  // The device selected on the map beside is scrolled into view whenever it changes.
  const flatRef = useRef<FlatList<DeviceEntry>>(null);
  const groupedRef = useRef<VirtualizedList<GroupedRow>>(null);
  const flatRows = activeKey === '3' ? state.offlineDeviceList : state.deviceList;
  useEffect(() => {
    if (!beside || selectedImei === undefined) return;
    const index = grouped
      ? rows.indexOfDevice(selectedImei)
      : flatRows.findIndex((e) => e.imei === selectedImei);
    if (index < 0) return;
    const list = grouped ? groupedRef.current : flatRef.current;
    list?.scrollToIndex({ index, viewPosition: 0.5, animated: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new selection moves the list
  }, [selectedImei]);

  const renderDevice: ListRenderItem<DeviceEntry> = useCallback(
    ({ item }) => <DeviceRow entry={item} onPick={onPick} selected={item.imei === selectedImei} />,
    [onPick, selectedImei],
  );
  const renderGroupedRow: ListRenderItem<GroupedRow> = useCallback(
    ({ item }) =>
      item.kind === 'header' ? (
        <GroupHeaderRow
          group={item.group}
          count={groupHeaderCount(item.group, activeKey, offlineTimeActiveKey)}
          onToggle={onToggle}
        />
      ) : (
        <DeviceRow entry={item.entry} onPick={onPick} selected={item.entry.imei === selectedImei} />
      ),
    [activeKey, offlineTimeActiveKey, onPick, onToggle, selectedImei],
  );

  // Pull-to-refresh everywhere except the flat list of a device login without search text,
  // and there too while a load has failed or nothing is listed, so that it can be tried again.
  const nothingListed = state.deviceList.length === 0 && state.offlineDeviceList.length === 0;
  // A search that found nothing says so, once its reply is in.
  const noMatch =
    state.allCountWithOutSearchName === 0 &&
    !state.isRefreshing &&
    state.searchedName !== '' &&
    state.searchedName === state.searchName;
  const refreshable = grouped || state.searchName !== '' || state.error || nothingListed;
  const refreshControl = refreshable ? (
    <PullRefresh
      refreshing={state.isRefreshing}
      onRefresh={onRefresh}
      colors={[colors.accent]}
      spinnerElsewhere
    />
  ) : undefined;

  return (
    <View style={[pageStyles.page, { maxHeight: windowHeight }]} testID="vehicle-list">
      <TitleBar
        title={Strings.rs10060}
        onLeftButtonPress={beside ? undefined : () => model.goBack()}
      />
      <ConnectionErrorBanner visible={state.error} />
      {!state.isLicenseNumberOrImeiLogin ? (
        <AccountRow name={state.accountName} onPress={() => model.openAccountList()} />
      ) : null}
      <SearchBar model={model} state={state} />
      <StatusTabs model={model} state={state} />
      {activeKey === '3' ? (
        <OfflineTimeOptions model={model} active={offlineTimeActiveKey} />
      ) : null}
      <View style={styles.listArea}>
        {grouped ? (
          <VirtualizedList<GroupedRow>
            ref={groupedRef}
            data={rows}
            getItemCount={(data: GroupedRows) => data.count}
            getItem={(data: GroupedRows, index) => data.rowAt(index)}
            getItemLayout={(data, index) => (data as GroupedRows).layoutAt(index)}
            keyExtractor={(row) => row.key}
            renderItem={renderGroupedRow}
            refreshControl={refreshControl}
            testID="group-list"
            {...listTuning}
          />
        ) : (
          <FlatList
            ref={flatRef}
            data={flatRows}
            keyExtractor={deviceKey}
            getItemLayout={flatLayout}
            renderItem={renderDevice}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.5}
            refreshControl={refreshControl}
            testID="device-list"
            ListEmptyComponent={
              noMatch ? (
                <AppText style={styles.noMatch} testID="no-match" role="status">
                  {vehicleListTexts().noMatch(state.searchedName)}
                </AppText>
              ) : null
            }
            {...listTuning}
          />
        )}
        <RefreshIndicator visible={state.isRefreshing} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  noMatch: { padding: 24, textAlign: 'center', fontSize: 15, color: colors.textSecondary },
  pressed: { opacity: 0.6 },
  accountRow: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  accountName: { flex: 1, fontSize: 15, color: colors.text, marginRight: 10 },
  accountChoose: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, maxWidth: '55%' },
  accountChooseText: { fontSize: 14, color: colors.textSecondary, flexShrink: 1 },
  arrow: { width: 8, height: 14, marginLeft: 8 },
  searchBar: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: colors.surface },
  searchBox: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    backgroundColor: colors.background,
    paddingHorizontal: 12,
  },
  searchIcon: { width: 16, height: 16, marginRight: 6 },
  searchInput: {
    flex: 1,
    height: 36,
    borderBottomWidth: 0,
    paddingHorizontal: 0,
    fontSize: 14,
  },
  clearButton: { paddingLeft: 8, paddingVertical: 4 },
  clearIcon: { width: 16, height: 16 },
  choices: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  choicesAboveOptions: { borderBottomWidth: 0 },
  timeOptions: { paddingTop: 0 },
  choice: {
    flex: 1,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
    paddingHorizontal: 2,
  },
  choiceActive: { backgroundColor: colors.accentFill, borderColor: colors.accentFill },
  choiceText: { fontSize: 13, color: colors.text },
  choiceTextActive: { color: colors.onAccent },
  listArea: { flex: 1 },
});
