import { type ReactNode } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { EDIT_DEVICE_LABEL, PULL_TO_REFRESH } from './detailsTexts';
import { VehicleDetailsModel, type Dialler } from './model';
import { app } from '../../core/app';
import type { ScreenRoute } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { pageStyles } from '../../core/theme/pageStyles';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { detailsRowLayout, LabelValueRow, type RowLook } from '../../core/widgets/LabelValueRow';
import { TitleBar } from '../../core/widgets/TitleBar';

const vehicleEdit = require('../../../assets/images/vehicle_edit.png');
const vehicleStatic = require('../../../assets/images/vehicle_static.png');

export interface VehicleDetailsProps {
  route: ScreenRoute<'VehicleDetails'>;
  /** The app's services unless a test gives its own. */
  services?: AppServices;
  dialler?: Dialler;
}

function Row({
  label,
  value,
  onPress,
  arrow = false,
  testID,
}: {
  label: string;
  value?: string;
  onPress?: () => void;
  arrow?: boolean;
  testID: string;
}) {
  return (
    <LabelValueRow
      look={detailsRowLook}
      label={label}
      value={value}
      arrow={arrow}
      onPress={onPress}
      role={arrow ? 'button' : 'link'}
      valueStyle={onPress && !arrow ? styles.rowValueAction : null}
      testID={testID}
    />
  );
}

function Line({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <AppText style={styles.headerLine} testID={testID}>
      {children}
    </AppText>
  );
}

/** The vehicle details screen. */
export function VehicleDetailsView({ route, services = app, dialler }: VehicleDetailsProps) {
  const [state, model] = useScreenModel(
    () => new VehicleDetailsModel(services, { imei: route.params?.imei ?? '' }, dialler),
  );

  const english = !services.chinese();

  return (
    <View style={pageStyles.page}>
      <TitleBar title={state.name} onLeftButtonPress={() => model.goBack()} />
      <ScrollView
        style={pageStyles.fill}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={state.isRefreshing}
            onRefresh={() => model.onRefresh()}
            title={PULL_TO_REFRESH}
          />
        }
      >
        <View style={styles.header}>
          <View style={styles.avatar}>
            <Image source={vehicleStatic} style={styles.avatarImage} resizeMode="contain" />
          </View>
          <View style={styles.headerText}>
            <Line testID="details-name">{`${Strings.rs10202}:${state.name}`}</Line>
            {state.licenseNumber !== '' ? (
              <Line testID="details-license">{`${Strings.rs10203}:${state.licenseNumber}`}</Line>
            ) : null}
          </View>
          {state.deviceInfo ? (
            <Pressable
              role="button"
              aria-label={english ? EDIT_DEVICE_LABEL.en : EDIT_DEVICE_LABEL.zh}
              onPress={() => model.openEdit()}
              hitSlop={10}
              style={({ pressed }) => [styles.edit, pressed && styles.pressed]}
              testID="details-edit"
            >
              <Image source={vehicleEdit} style={styles.editImage} resizeMode="contain" />
            </Pressable>
          ) : null}
        </View>

        <View style={styles.position}>
          <AppText
            style={styles.positionText}
            testID="details-address"
          >{`${Strings.rs10201}:${state.gpsAddress}`}</AppText>
        </View>

        <View style={styles.list}>
          <Row
            label={Strings.rs10196}
            arrow
            onPress={() => model.openAlarms()}
            testID="details-alarms"
          />
          <Row
            label={Strings.rs10197}
            value={state.deviceMobile}
            onPress={english && state.deviceMobile !== '' ? () => model.onPressMobile() : undefined}
            testID="details-mobile"
          />
          <Row label="IMEI" value={state.imei} testID="details-imei" />
          <Row label={Strings.rs10198} value={state.typeName} testID="details-type" />
          <Row label={Strings.rs10199} value={state.activateTime} testID="details-activate" />
          <Row label={Strings.rs10200} value={state.endTime} testID="details-end" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 18,
    backgroundColor: colors.titleBar,
  },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 42, height: 42 },
  headerText: { flex: 1, marginLeft: 14, gap: 6 },
  headerLine: { color: colors.onAccent, fontSize: 16 },
  edit: { padding: 8, marginLeft: 8, borderRadius: 20, backgroundColor: colors.surface },
  editImage: { width: 22, height: 22 },
  position: {
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  positionText: { color: colors.textSecondary, fontSize: 14, lineHeight: 20 },
  list: { marginTop: 12, backgroundColor: colors.surface },
  rowValueAction: { color: colors.link, textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
});

const detailsRowLook: RowLook = StyleSheet.create({
  row: detailsRowLayout,
  label: { color: colors.text, fontSize: 15, flexShrink: 0, maxWidth: '55%' },
  right: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
  },
  value: { color: colors.textSecondary, fontSize: 15, textAlign: 'right', flexShrink: 1 },
});
