import { useSyncExternalStore } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { TrackingModel } from './model';
import { trackingTexts } from './trackingTexts';
import { app } from '../../core/app';
import { PositionType } from '../../core/config';
import type { ScreenRoute } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { pageStyles } from '../../core/theme/pageStyles';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { MapButton } from '../../core/widgets/MapButton';
import { TitleBar } from '../../core/widgets/TitleBar';
import { MapView } from '../../platform/map';
import { shownMapType } from '../../platform/map/shownMapType';
import { trackMapBase } from '../trackMap';

const pictures = {
  mapNormal: require('../../../assets/images/home_maptype_normal.png'),
  mapSatellite: require('../../../assets/images/home_maptype_satellite.png'),
  routePlan: require('../../../assets/images/tracking_map_route_plan.png'),
  centreDevice: require('../../../assets/images/home_center_device.png'),
  centreUser: require('../../../assets/images/home_center_user.png'),
} satisfies Record<string, ImageSourcePropType>;

/** Zoom of the Google map view of the English interface on Android phones. */
const GOOGLE_ZOOM = 6;

export interface TrackingViewProps {
  route: ScreenRoute<'Tracking'>;
  /** The app's services unless a test gives its own. */
  services?: AppServices;
}

/** The live tracking screen. */
export function TrackingView({ route, services = app }: TrackingViewProps) {
  const [state, model] = useScreenModel(
    () => new TrackingModel(services, { imei: route.params?.imei, name: route.params?.name }),
  );
  // The strip names the status with the loaded map, which may arrive while the screen is open.
  useSyncExternalStore(
    (listener) => services.statusTexts.subscribe(listener),
    () => services.statusTexts.current(),
  );

  const texts = trackingTexts();
  const chinese = services.chinese();
  const { isIOS } = services.system;
  // Phones in the English interface on Android draw Google's view with its own zoom and the
  // driving route; the browser's map and the other cases follow the screen's zoom.
  const googleView = !chinese && !isIOS && services.navigation.kind !== 'web';
  const mapType = shownMapType(state, chinese, isIOS);

  return (
    <View style={pageStyles.page} testID="tracking">
      <TitleBar title={state.name} onLeftButtonPress={() => model.goBack()} />
      <View style={styles.mapArea}>
        {state.mapViewVisible ? (
          <MapView
            testID="tracking-map"
            {...trackMapBase(services)}
            mapType={mapType}
            zoom={googleView ? GOOGLE_ZOOM : state.zoomLevel}
            center={state.center}
            trackingData={state.trackingData}
            trackAarrayBean={googleView ? (state.googleTrackingData ?? null) : null}
          />
        ) : null}

        <View style={styles.strip} testID="tracking-strip">
          <AppText numberOfLines={1} style={styles.stripText} testID="tracking-strip-line">
            {model.stripLine()}
          </AppText>
          <AppText numberOfLines={2} style={styles.stripText} testID="tracking-strip-address">
            {state.address}
          </AppText>
        </View>

        <View style={styles.buttons}>
          <MapButton
            picture={state.mapType === 'satellite' ? pictures.mapSatellite : pictures.mapNormal}
            label={state.mapType === 'satellite' ? texts.mapTypeStandard : texts.mapTypeSatellite}
            onPress={() => model.switchMapType()}
            testID="tracking-map-type"
          />
          <MapButton
            picture={pictures.routePlan}
            label={texts.navigate}
            onPress={() => model.navigate()}
            testID="tracking-navigate"
          />
          <View style={styles.gap} />
          <MapButton
            picture={
              state.positionType === PositionType.user ? pictures.centreUser : pictures.centreDevice
            }
            label={
              state.positionType === PositionType.user ? texts.centreOnDevice : texts.centreOnPhone
            }
            onPress={() => model.switchPosition()}
            testID="tracking-position"
          />
        </View>
      </View>
    </View>
  );
}

export default TrackingView;

const styles = StyleSheet.create({
  // The title bar takes 40 units of the window; the map has the rest.
  mapArea: { flex: 1, position: 'relative', overflow: 'hidden', backgroundColor: '#dfe6ee' },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  stripText: { color: '#ffffff', fontSize: 13, lineHeight: 18 },
  buttons: { position: 'absolute', right: 12, top: 70, gap: 10, alignItems: 'center' },
  gap: { height: 60 },
});
