import { useEffect, useSyncExternalStore } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { controlLabels } from './controlLabels';
import { DevicePanel, PANEL_HEIGHT } from './DevicePanel';
import { MapLegend } from './MapLegend';
import { HomeMainModel } from './model';
import { panelTexts } from './panelTexts';
import { app } from '../../core/app';
import { AppName, PositionType } from '../../core/config';
import { useDeskLayout } from '../../core/layout/deskLayout';
import type { AppServices } from '../../core/services';
import { pageStyles } from '../../core/theme/pageStyles';
import { useScreenModel } from '../../core/useScreenModel';
import { ConnectionErrorBanner } from '../../core/widgets/ConnectionErrorBanner';
import { MapButton } from '../../core/widgets/MapButton';
import { TitleBar } from '../../core/widgets/TitleBar';
import { statusPalette } from '../../fleet/statusPalette';
import { MapView } from '../../platform/map';
import { serverCoordinateSystem } from '../../platform/map/coordinates';
import { shownMapType } from '../../platform/map/shownMapType';

const pictures = {
  drawer: require('../../../assets/images/home_drawer.png'),
  alarm: require('../../../assets/images/home_alarm.png'),
  mapNormal: require('../../../assets/images/home_maptype_normal.png'),
  mapSatellite: require('../../../assets/images/home_maptype_satellite.png'),
  trafficOn: require('../../../assets/images/home_traffic_on.png'),
  trafficOff: require('../../../assets/images/home_traffic_off.png'),
  centreDevice: require('../../../assets/images/home_center_device.png'),
  centreUser: require('../../../assets/images/home_center_user.png'),
  zoomIn: require('../../../assets/images/home_zoom_in.png'),
  zoomOut: require('../../../assets/images/home_zoom_out.png'),
  previous: require('../../../assets/images/home_previous.png'),
  next: require('../../../assets/images/home_next.png'),
  vehicleList: require('../../../assets/images/home_vehicle_list.png'),
  vehicleListEn: require('../../../assets/images/home_vehicle_list_en.png'),
} satisfies Record<string, ImageSourcePropType>;

export interface HomeMainViewProps {
  /** The app's services unless a test gives its own. */
  services?: AppServices;
  /** Opens the side drawer (given by the home shell). */
  openDrawer?: () => void;
  /** Whether the home map is what the user sees; the back key is its own only then. */
  focused?: boolean;
  /** Makes the screen's model (benchmarks keep a handle on it); the view makes its own otherwise. */
  createModel?: () => HomeMainModel;
  /** The vehicle list is shown beside the map, so the map needs no button to open it. */
  listBeside?: boolean;
  /** Told the selected device's IMEI whenever it changes (the list beside marks it). */
  onSelectedChange?: (imei: string | undefined) => void;
}

/** The home map screen. */
export function HomeMainView({
  services = app,
  openDrawer,
  focused = true,
  createModel,
  listBeside = false,
  onSelectedChange,
}: HomeMainViewProps) {
  const window = useWindowDimensions();
  // On a desk the panel is a card over the map instead of a band that pushes it down.
  const desk = useDeskLayout();
  const [state, model] = useScreenModel(
    () =>
      createModel?.() ??
      new HomeMainModel(services, { windowWidth: window.width, windowHeight: window.height }),
  );
  const selected = state.selectedDeviceIMEI ?? undefined;
  useEffect(() => onSelectedChange?.(selected), [selected, onSelectedChange]);
  const statusMap = useSyncExternalStore(
    (listener) => services.statusTexts.subscribe(listener),
    () => services.statusTexts.current(),
  );

  useEffect(() => model.setOpenDrawer(openDrawer), [model, openDrawer]);
  useEffect(() => model.setFocused(focused), [model, focused]);
  useEffect(
    () => model.setWindowSize(window.width, window.height),
    [model, window.width, window.height],
  );

  const chinese = services.chinese();
  const labels = controlLabels();
  const coordinateSystem = serverCoordinateSystem(services.chinese);
  const mapType = shownMapType(state, chinese, services.system.isIOS);
  const markers = model.mapMarkers();
  const marker = state.marker;
  const texts = marker ? panelTexts(marker, statusMap, services.clock.now()) : undefined;

  const panel =
    state.isShowDeviceInfo && marker && texts ? (
      <DevicePanel
        model={model}
        texts={texts}
        buttons={state}
        detailsLabel={labels.details}
        desk={desk}
      />
    ) : null;

  return (
    <View style={pageStyles.page} testID="home-main">
      <TitleBar
        title={AppName()}
        leftButtonIcon={pictures.drawer}
        leftButtonLabel={labels.drawer}
        onLeftButtonPress={() => model.openDrawer()}
        rightButtonIcon={pictures.alarm}
        rightButtonLabel={labels.alarms}
        onRightButtonPress={() => model.openAlarmList()}
      />
      <ConnectionErrorBanner visible={state.error} />

      {desk ? null : panel}

      <View style={styles.mapArea}>
        {state.mapViewVisible ? (
          <MapView
            testID="home-map"
            style={StyleSheet.absoluteFill}
            coordinateSystem={coordinateSystem}
            tileSources={services.settings.mapTiles}
            mapType={mapType}
            zoom={state.zoomLevel}
            trafficEnabled={state.trafficEnabled}
            pitchEnabled={false}
            markers={markers}
            statusColors={statusPalette}
            marker={marker ?? null}
            userLocation={state.userLocation ?? null}
            chinaCenter={state.chinaCenter}
            onMapDidLoaded={(event) => void model.onMapDidLoaded(event)}
            onMapRegionDidChange={(event) => model.onMapRegionDidChange(event)}
            onHomeDeviceClick={(event) => model.onHomeDeviceClick(event)}
            onMapClick={() => model.onMapClick()}
          />
        ) : null}

        {desk ? panel : null}

        <View style={styles.topRight}>
          <MapButton
            picture={mapType === 'satellite' ? pictures.mapSatellite : pictures.mapNormal}
            label={labels.mapType}
            onPress={() => model.handleMapType()}
            testID="home-map-type"
          />
          <MapButton
            picture={state.trafficEnabled ? pictures.trafficOn : pictures.trafficOff}
            label={labels.traffic}
            onPress={() => model.handleRoad()}
            testID="home-traffic"
          />
        </View>

        {model.canStep() ? (
          <>
            <Pressable
              role="button"
              aria-label={labels.previous}
              onPress={() => model.previousDevice()}
              style={[styles.step, desk && styles.stepDesk, styles.stepLeft]}
              testID="home-previous"
            >
              <Image source={pictures.previous} style={styles.stepImage} resizeMode="contain" />
            </Pressable>
            <Pressable
              role="button"
              aria-label={labels.next}
              onPress={() => model.nextDevice()}
              style={[styles.step, desk && styles.stepDesk, styles.stepRight]}
              testID="home-next"
            >
              <Image source={pictures.next} style={styles.stepImage} resizeMode="contain" />
            </Pressable>
          </>
        ) : null}

        <View style={styles.legend}>
          <MapLegend label={labels.legend} statusMap={statusMap} />
        </View>
        <View style={styles.bottomLeft}>
          <MapButton
            picture={
              state.positionType === PositionType.user ? pictures.centreUser : pictures.centreDevice
            }
            label={labels.centre}
            onPress={() => model.handleSwitch()}
            testID="home-centre"
          />
        </View>
        {listBeside ? null : (
          <View style={styles.bottomCentre}>
            <Pressable
              role="button"
              aria-label={labels.vehicleList}
              onPress={() => model.openVehicleList()}
              style={({ pressed }) => pressed && styles.pressed}
              testID="home-vehicle-list"
            >
              <Image
                source={chinese ? pictures.vehicleList : pictures.vehicleListEn}
                style={styles.vehicleList}
                resizeMode="contain"
              />
            </Pressable>
          </View>
        )}
        <View style={styles.bottomRight}>
          <MapButton
            picture={pictures.zoomIn}
            label={labels.zoomIn}
            onPress={() => model.zoomIn()}
            testID="home-zoom-in"
          />
          <MapButton
            picture={pictures.zoomOut}
            label={labels.zoomOut}
            onPress={() => model.zoomOut()}
            testID="home-zoom-out"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mapArea: { flex: 1, position: 'relative', overflow: 'hidden', backgroundColor: '#dfe6ee' },
  topRight: { position: 'absolute', top: 12, right: 12, gap: 10 },
  step: { position: 'absolute', top: 170, padding: 2 },
  // Below the panel's card on a desk.
  stepDesk: { top: PANEL_HEIGHT + 40 },
  stepLeft: { left: 4 },
  stepRight: { right: 4 },
  stepImage: { width: 30, height: 44 },
  bottomLeft: { position: 'absolute', left: 12, bottom: 20 },
  legend: { position: 'absolute', left: 12, bottom: 76 },
  bottomCentre: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  vehicleList: { width: 132, height: 40 },
  bottomRight: { position: 'absolute', right: 12, bottom: 20, gap: 10 },
  pressed: { opacity: 0.6 },
});
