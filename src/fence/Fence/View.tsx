import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { app } from '../../core/app';
import { useDeskBar, DESK_BAR_MAX_WIDTH } from '../../core/layout/deskLayout';
import type { ScreenRoute } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { pageStyles } from '../../core/theme/pageStyles';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { PanelButton } from '../../core/widgets/PanelButton';
import { Slider } from '../../core/widgets/Slider';
import { TitleBar } from '../../core/widgets/TitleBar';
import { titleBarMetrics } from '../../core/widgets/titleBarMetrics';
import { MapView } from '../../platform/map';
import { fenceTexts } from '../fenceTexts';
import { SegmentButton, type SegmentLook } from '../SegmentButton';
import { FenceMode, FenceModel, MAX_RADIUS, MIN_RADIUS, type FenceModeValue } from './model';

const resetPicture = require('../../../assets/images/fence_icon_reset.png');

export interface FenceViewProps {
  route: ScreenRoute<'Fence'>;
  services?: AppServices;
}

/** Drawing one circle or polygon fence for a device on the map, and saving it. */
export function FenceView({ route, services = app }: FenceViewProps) {
  const deskBar = useDeskBar();
  const [state, model] = useScreenModel(
    () => new FenceModel(services, { imei: route.params?.imei ?? '' }),
  );
  const window = useWindowDimensions();
  const { height: barHeight, statusBarInset } = titleBarMetrics();
  const chinese = services.chinese();
  const circle = state.type === FenceMode.circle;
  const texts = fenceTexts();
  const setMode = (type: FenceModeValue) => () => model.setMode(type);

  return (
    <View style={pageStyles.page} testID="fence-screen">
      <View>
        <TitleBar title={Strings.rs10001} onLeftButtonPress={() => model.goBack()} />
        <View style={[styles.modes, { height: barHeight, paddingTop: statusBarInset }]}>
          <SegmentButton
            kind="toggle"
            look={modeLook}
            numberOfLines={1}
            label={Strings.rs10140}
            active={circle}
            onPress={setMode(FenceMode.circle)}
            testID="fence-mode-circle"
          />
          <SegmentButton
            kind="toggle"
            look={modeLook}
            numberOfLines={1}
            label={Strings.rs10141}
            active={!circle}
            onPress={setMode(FenceMode.polygon)}
            testID="fence-mode-polygon"
          />
        </View>
      </View>

      <View style={styles.mapArea}>
        {state.mapViewVisible ? (
          <MapView
            testID="fence-map"
            style={StyleSheet.absoluteFill}
            coordinateSystem={model.mapSystem}
            tileSources={services.settings.mapTiles}
            localTion={state.localtion ?? null}
            polyonList={state.polyonList}
            editFence={
              circle && state.marker
                ? { lat: state.marker.lat, lng: state.marker.lng, radius: state.radius }
                : null
            }
            onEditFenceRadiusChange={(radius) => model.onRadiusChange(radius)}
            onMapClick={(event) => model.onMapClick(event)}
            onMapPoiClick={chinese ? (event) => model.onMapPoiClick(event) : undefined}
          />
        ) : null}

        <View style={styles.hint}>
          <AppText numberOfLines={1} style={styles.hintText} testID="fence-hint">
            {circle ? Strings.rs10138 : Strings.rs10139}
          </AppText>
        </View>

        {!circle ? (
          <Pressable
            role="button"
            aria-label={texts.resetPolygon}
            onPress={() => model.resetPolygon()}
            style={({ pressed }) => [styles.reset, pressed && styles.pressed]}
            testID="fence-reset"
          >
            <Image source={resetPicture} style={styles.resetPicture} resizeMode="contain" />
          </Pressable>
        ) : null}

        <View style={[styles.panel, deskBar]}>
          {circle ? (
            <View style={styles.radiusRow}>
              <AppText style={styles.panelText}>{`${Strings.rs10142} :`}</AppText>
              <Slider
                value={state.radius}
                minimumValue={MIN_RADIUS}
                maximumValue={MAX_RADIUS}
                step={1}
                onValueChange={(value) => model.onRadiusChange(value)}
                minimumTrackTintColor={colors.accent}
                maximumTrackTintColor="#dddddd"
                thumbTintColor={colors.accent}
                accessibilityLabel={texts.radiusLabel}
                style={[styles.slider, { width: Math.min(window.width, DESK_BAR_MAX_WIDTH) * 0.6 }]}
                testID="fence-radius"
              />
              <AppText style={styles.panelText} testID="fence-radius-text">
                {`${state.radius}${Strings.rs10146}`}
              </AppText>
            </View>
          ) : null}
          <View style={styles.buttons}>
            <PanelButton
              label={Strings.rs10143}
              onPress={() => model.openCheckFence()}
              testID="fence-check-all"
              style={styles.panelButton}
              pressedStyle={styles.pressed}
              textStyle={styles.panelButtonText}
            />
            <PanelButton
              label={Strings.rs10144}
              onPress={() => void model.saveFence()}
              testID="fence-save"
              style={styles.panelButton}
              pressedStyle={styles.pressed}
              textStyle={styles.panelButtonText}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

const translucent = 'rgba(0,0,0,0.55)';

const modeLook: SegmentLook = StyleSheet.create({
  button: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderWidth: 1,
    borderColor: colors.accentFill,
  },
  active: { backgroundColor: colors.accentFill },
  idle: { backgroundColor: colors.surface },
  text: { color: colors.text, fontSize: 13 },
  activeText: { color: colors.onAccent, fontSize: 13 },
  target: { minHeight: 44, justifyContent: 'center' },
});

const styles = StyleSheet.create({
  modes: {
    position: 'absolute',
    right: 10,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  mapArea: { flex: 1, position: 'relative', overflow: 'hidden' },
  hint: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: translucent,
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  hintText: { color: colors.onAccent, fontSize: 12 },
  reset: { position: 'absolute', top: 38, right: 10 },
  resetPicture: { width: 40, height: 40 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: translucent,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  radiusRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  panelText: { color: colors.onAccent, fontSize: 13 },
  slider: { marginHorizontal: 8, height: 32, justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
  panelButton: {
    flex: 1,
    backgroundColor: colors.accentFill,
    borderRadius: 4,
    paddingVertical: 10,
    alignItems: 'center',
  },
  panelButtonText: { color: colors.onAccent, fontSize: 15 },
  pressed: { opacity: 0.7 },
});

export default FenceView;
