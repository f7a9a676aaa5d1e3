import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { app } from '../../core/app';
import type { ScreenRoute } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { colors } from '../../core/theme/colors';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { TitleBar } from '../../core/widgets/TitleBar';
import { WindowPage } from '../../core/widgets/WindowPage';
import { citySelectTexts } from '../fenceTexts';
import { SegmentButton, type SegmentLook } from '../SegmentButton';
import { CitySelectModel, type AreaTab } from './model';

const morePicture = require('../../../assets/images/ic_more.png');

export interface CitySelectViewProps {
  route: ScreenRoute<'CitySelect'>;
  services?: AppServices;
}

/** Choosing a whole province, or a province's city, as the device's area fence. */
export function CitySelectView({ route, services = app }: CitySelectViewProps) {
  const [state, model] = useScreenModel(
    () => new CitySelectModel(services, { imei: route.params?.imei ?? '' }),
  );
  const tab = (key: AreaTab) => () => model.setTab(key);
  const arrows = model.choosingProvince;
  const shown = model.shownList;
  // A province's cities start at the top, not where the province list was scrolled to.
  const listRef = useRef<ScrollView>(null);
  useEffect(() => {
    listRef.current?.scrollTo({ y: 0, animated: false });
  }, [shown]);
  return (
    <WindowPage style={styles.page} testID="city-select-screen">
      <TitleBar title={citySelectTexts.title} onLeftButtonPress={() => model.goBack()} />
      <View style={styles.tabs} role="tablist">
        <SegmentButton
          kind="tab"
          look={tabLook}
          label={citySelectTexts.cityTab}
          active={state.activeKey === '1'}
          onPress={tab('1')}
          testID="city-select-tab-city"
        />
        <SegmentButton
          kind="tab"
          look={tabLook}
          label={citySelectTexts.provinceTab}
          active={state.activeKey === '3'}
          onPress={tab('3')}
          testID="city-select-tab-province"
        />
      </View>
      <ScrollView ref={listRef} style={styles.list}>
        {shown.map((area) => (
          <Pressable
            key={area.id}
            role="button"
            aria-label={area.name}
            onPress={() => model.onRowPress(area)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID="city-select-row"
          >
            <AppText numberOfLines={1} style={styles.name}>
              {area.name}
            </AppText>
            {arrows ? (
              <Image source={morePicture} style={styles.more} resizeMode="contain" />
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </WindowPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  tabs: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10 },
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
  name: { color: colors.textSecondary, fontSize: 15 },
  more: { width: 14, height: 14 },
  pressed: { backgroundColor: colors.background },
});

export default CitySelectView;

const tabLook: SegmentLook = StyleSheet.create({
  button: {
    width: '25%',
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.text,
  },
  active: { backgroundColor: colors.accentFill, borderColor: colors.accentFill },
  idle: { backgroundColor: colors.surface },
  text: { color: colors.text, fontSize: 14 },
  activeText: { color: colors.onAccent, fontSize: 14 },
});
