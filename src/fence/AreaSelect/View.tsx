import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { app } from '../../core/app';
import type { ScreenRoute } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { TitleBar } from '../../core/widgets/TitleBar';
import { WindowPage } from '../../core/widgets/WindowPage';
import { areaTexts } from '../fenceTexts';
import { AreaSelectModel } from './model';

export interface AreaSelectViewProps {
  route: ScreenRoute<'AreaSelect'>;
  services?: AppServices;
}

/** The device's province and city fences. */
export function AreaSelectView({ route, services = app }: AreaSelectViewProps) {
  const [state, model] = useScreenModel(
    () => new AreaSelectModel(services, { imei: route.params?.imei ?? '' }),
  );
  return (
    <WindowPage style={styles.page} testID="area-select-screen">
      <TitleBar
        title={Strings.rs10106}
        onLeftButtonPress={() => model.goBack()}
        rightText={areaTexts.add}
        onRightButtonPress={() => model.openCitySelect()}
      />
      {state.addressList.length > 0 ? (
        <ScrollView style={styles.list}>
          {state.addressList.map((fence, i) => (
            <View key={`${String(fence.fenceId)}-${i}`} style={styles.row} testID="area-fence-row">
              <AppText numberOfLines={1} style={styles.name}>
                {fence.fenceName}
              </AppText>
              {fence.hasDelPermission ? (
                <Pressable
                  role="button"
                  aria-label={`${areaTexts.remove} ${fence.fenceName}`}
                  onPress={() => model.deleteFence(fence)}
                  hitSlop={8}
                  testID="area-fence-delete"
                >
                  <AppText style={styles.remove}>{areaTexts.remove}</AppText>
                </Pressable>
              ) : null}
            </View>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <AppText style={styles.emptyText} testID="area-fence-empty">
            {areaTexts.empty}
          </AppText>
        </View>
      )}
    </WindowPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1 },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  name: { maxWidth: '80%', color: colors.text, fontSize: 15 },
  remove: { color: colors.link, fontSize: 15 },
  empty: { flex: 1, alignItems: 'center', paddingTop: '45%' },
  emptyText: { color: colors.textMuted, fontSize: 15 },
});

export default AreaSelectView;
