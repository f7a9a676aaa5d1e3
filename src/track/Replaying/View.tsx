import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { ReplayingModel } from './model';
import { ReplayChooser } from './ReplayChooser';
import { replayLabels } from './replayTexts';
import { app } from '../../core/app';
import { useDeskBar } from '../../core/layout/deskLayout';
import type { ScreenRoute } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { colors } from '../../core/theme/colors';
import { pageStyles } from '../../core/theme/pageStyles';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { Slider } from '../../core/widgets/Slider';
import { TitleBar } from '../../core/widgets/TitleBar';
import { MapView } from '../../platform/map';
import { shownMapType } from '../../platform/map/shownMapType';
import { trackMapBase } from '../trackMap';

const pictures = {
  timer: require('../../../assets/images/replay_timer.png'),
  play: require('../../../assets/images/replay_play.png'),
  pause: require('../../../assets/images/replay_pause.png'),
  speed: require('../../../assets/images/replay_speed_bg.png'),
  mapNormal: require('../../../assets/images/home_maptype_normal.png'),
  mapSatellite: require('../../../assets/images/home_maptype_satellite.png'),
};

export interface ReplayingViewProps {
  route: ScreenRoute<'Replaying'>;
  /** The app's services unless a test gives its own. */
  services?: AppServices;
}

/** The track replay screen. */
export function ReplayingView({ route, services = app }: ReplayingViewProps) {
  const deskBar = useDeskBar();
  const [state, model] = useScreenModel(
    () =>
      new ReplayingModel(services, {
        imei: route.params?.imei ?? '',
        name: route.params?.name,
      }),
  );
  const chinese = services.chinese();
  const labels = replayLabels();
  const { isIOS } = services.system;
  const mapType = shownMapType(state, chinese, isIOS);
  const loaded = state.replayData.length > 0;

  return (
    <View style={pageStyles.page}>
      <TitleBar
        title={state.name}
        onLeftButtonPress={() => model.goBack()}
        rightButtonIcon={pictures.timer}
        rightButtonLabel={labels.timer}
        onRightButtonPress={() => model.openChooser()}
      />
      <View style={styles.mapArea}>
        {state.mapViewVisible ? (
          <MapView
            testID="replay-map"
            {...trackMapBase(services)}
            mapType={mapType}
            zoom={6}
            replayData={state.replayData}
            replayDataPoint={state.replayDataPoint}
            stayPointData={state.stayPointData}
            onMapRegionDidChange={(event) => model.onMapRegionDidChange(event)}
            onStayPointClick={(point) => void model.handleGetNewStayPoint(point)}
          />
        ) : null}

        <View
          style={[styles.strip, state.replayInfoVisible && styles.stripDark]}
          pointerEvents="none"
        >
          <AppText style={styles.stripText} testID="replay-info" aria-live="polite">
            {state.replayInfo}
          </AppText>
          {state.loading ? (
            // A long track takes a moment to arrive and to be prepared.
            <ActivityIndicator
              style={styles.loading}
              color={colors.accent}
              size="small"
              testID="replay-loading"
            />
          ) : null}
        </View>

        <Pressable
          role="button"
          aria-label={labels.mapType}
          onPress={() => model.handleMapType()}
          style={({ pressed }) => [styles.mapType, pressed && styles.pressed]}
          testID="replay-map-type"
        >
          <Image
            source={state.mapType === 'satellite' ? pictures.mapSatellite : pictures.mapNormal}
            style={styles.mapTypeImage}
            resizeMode="contain"
          />
        </Pressable>

        <View style={[styles.controls, deskBar]}>
          <Pressable
            role="button"
            aria-label={state.isPlaying ? labels.pause : labels.play}
            onPress={() => model.handlePlay()}
            hitSlop={6}
            style={({ pressed }) => pressed && styles.pressed}
            testID="replay-play"
          >
            <Image
              source={state.isPlaying ? pictures.pause : pictures.play}
              style={styles.round}
              resizeMode="contain"
            />
          </Pressable>
          <Slider
            style={styles.slider}
            value={state.replayIndex}
            minimumValue={0}
            maximumValue={state.playMaxValue}
            step={1}
            disabled={!loaded}
            onValueChange={(value) => model.onSliderChange(value)}
            minimumTrackTintColor={colors.accent}
            maximumTrackTintColor={colors.divider}
            thumbTintColor={colors.accent}
            accessibilityLabel={labels.slider}
            testID="replay-slider"
          />
          <Pressable
            role="button"
            aria-label={`${labels.speed} ${model.speedLabel}`}
            onPress={() => model.handleSpeed()}
            hitSlop={6}
            style={({ pressed }) => [
              styles.speed,
              isIOS && styles.speedIos,
              pressed && styles.pressed,
            ]}
            testID="replay-speed"
          >
            {isIOS ? null : (
              <Image source={pictures.speed} style={StyleSheet.absoluteFill} resizeMode="contain" />
            )}
            <AppText style={styles.speedText} selectable={false}>
              {model.speedLabel}
            </AppText>
          </Pressable>
        </View>
      </View>

      <ReplayChooser state={state} model={model} chinese={chinese} />
    </View>
  );
}

export default ReplayingView;

const styles = StyleSheet.create({
  mapArea: { flex: 1, position: 'relative', overflow: 'hidden' },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 8,
    paddingVertical: 6,
    minHeight: 28,
    backgroundColor: 'transparent',
  },
  stripDark: { backgroundColor: 'rgba(0,0,0,0.8)' },
  stripText: { color: colors.onAccent, fontSize: 12 },
  loading: { position: 'absolute', top: 6, right: 10 },
  mapType: {
    position: 'absolute',
    top: 40,
    right: 10,
    width: 36,
    height: 36,
    borderRadius: 4,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
  },
  mapTypeImage: { width: 24, height: 24 },
  controls: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.92)',
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  },
  round: { width: 40, height: 40 },
  slider: { flex: 1, marginHorizontal: 10, height: 40, justifyContent: 'center' },
  speed: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  speedIos: { borderRadius: 20, backgroundColor: colors.danger },
  speedText: { color: colors.onAccent, fontSize: 13, fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
});
