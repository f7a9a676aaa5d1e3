import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { HistoryRow } from './historyRecord';
import { DirectiveRecordModel, PAGE_SIZE } from './model';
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

export interface DirectiveRecordProps {
  route: ScreenRoute<'DirectiveRecord'>;
  /** The app's services unless a test gives its own. */
  services?: AppServices;
}

function Line({ label, value, valueWidth }: { label: string; value: string; valueWidth?: number }) {
  return (
    <View style={styles.line}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={[styles.value, valueWidth !== undefined && { width: valueWidth }]}>
        {value}
      </AppText>
    </View>
  );
}

function Record({ row, halfWidth }: { row: HistoryRow; halfWidth: number }) {
  return (
    <View style={styles.record} testID="history-record">
      <Line label={Strings.rs10127} value={row.instructionName} />
      <Line label={Strings.rs10128} value={row.sendTime} />
      <Line label="IMEI" value={row.imei} />
      <Line label={Strings.rs10129} value={row.statusLabel} />
      <Line label={Strings.rs10130} value={row.request} />
      <Line label={Strings.rs10131} value={row.response} valueWidth={halfWidth} />
      <Line label={Strings.rs10132} value={row.responseTime} />
    </View>
  );
}

/** The instruction history screen. */
export function DirectiveRecordView({ route, services = app }: DirectiveRecordProps) {
  const [state, model] = useScreenModel(
    () => new DirectiveRecordModel(services, { imei: route.params?.imei }),
  );
  const { width, height } = useWindowDimensions();
  return (
    <View style={pageStyles.page}>
      <TitleBar title={Strings.rs10126} onLeftButtonPress={() => model.goBack()} />
      <FlatList
        style={{ height: height - 60 }}
        data={state.dataList}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <Record row={item} halfWidth={width / 2} />}
        ItemSeparatorComponent={Separator}
        initialNumToRender={PAGE_SIZE}
        onEndReached={() => model.onEndReached()}
        onEndReachedThreshold={0.2}
        refreshControl={
          <PullRefresh refreshing={state.isRefreshing} onRefresh={() => model.onRefresh()} />
        }
        // Reachable by keyboard, so the records can be scrolled without a pointer.
        tabIndex={0}
        aria-label={Strings.rs10126}
        testID="history-list"
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  separator: { height: 10 },
  record: { backgroundColor: colors.surface, paddingHorizontal: 16, paddingVertical: 6 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 6,
    gap: 12,
  },
  label: { color: colors.text, fontSize: 14, flexShrink: 0 },
  value: { color: colors.textSecondary, fontSize: 14, textAlign: 'right', flexShrink: 1 },
});
