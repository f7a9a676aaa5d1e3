import { Image, Pressable, StyleSheet, View } from 'react-native';

import { app } from '../../core/app';
import { useDeskBar } from '../../core/layout/deskLayout';
import type { ScreenRoute } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { pageStyles } from '../../core/theme/pageStyles';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { TitleBar } from '../../core/widgets/TitleBar';
import { MapView } from '../../platform/map';
import { FenceType } from '../fenceRecord';
import { browserTexts, fenceTexts } from '../fenceTexts';
import { CheckFenceModel } from './model';

const leftPicture = require('../../../assets/images/fence_left.png');
const rightPicture = require('../../../assets/images/fence_right.png');

export interface CheckFenceViewProps {
  route: ScreenRoute<'CheckFence'>;
  services?: AppServices;
}

/** A device's circle and polygon fences on the map, one at a time, with delete. */
export function CheckFenceView({ route, services = app }: CheckFenceViewProps) {
  const deskBar = useDeskBar();
  const [state, model] = useScreenModel(
    () => new CheckFenceModel(services, { imei: route.params?.imei ?? '' }),
  );
  const shown = model.shownFence;
  const active = model.deleteActive;
  const texts = fenceTexts();

  return (
    <View style={pageStyles.page} testID="check-fence-screen">
      <TitleBar title={Strings.rs10147} onLeftButtonPress={() => model.goBack()} />
      <View style={styles.mapArea}>
        {state.mapViewVisible ? (
          <MapView
            testID="check-fence-map"
            style={StyleSheet.absoluteFill}
            coordinateSystem={model.mapSystem}
            tileSources={services.settings.mapTiles}
            localTion={state.localtion ?? null}
            fenceBean={shown?.shape ?? null}
          />
        ) : null}

        <View style={styles.top}>
          {shown ? (
            <View style={styles.info} testID="check-fence-info">
              <AppText numberOfLines={1} style={styles.infoText} testID="check-fence-name">
                {`${browserTexts.fenceName}${shown.fenceName}`}
              </AppText>
              <AppText numberOfLines={1} style={styles.infoText} testID="check-fence-owner">
                {`${browserTexts.owner}${shown.creatorName}`}
              </AppText>
            </View>
          ) : null}
          <View style={styles.badge}>
            <AppText style={styles.badgeText} testID="check-fence-counter">
              {model.counterText}
            </AppText>
          </View>
        </View>
        {state.listFailed ? (
          <Pressable
            role="button"
            onPress={() => model.reloadList()}
            style={[styles.reload, { top: shown ? 112 : 68 }]}
            testID="check-fence-reload"
          >
            <AppText style={styles.badgeText}>{texts.reloadList}</AppText>
          </Pressable>
        ) : null}

        <Pressable
          role="button"
          aria-label={texts.previousFence}
          onPress={() => model.previous()}
          style={[styles.arrow, styles.arrowLeft]}
          testID="check-fence-previous"
        >
          <Image source={leftPicture} style={styles.arrowPicture} resizeMode="contain" />
        </Pressable>
        <Pressable
          role="button"
          aria-label={texts.nextFence}
          onPress={() => model.next()}
          style={[styles.arrow, styles.arrowRight]}
          testID="check-fence-next"
        >
          <Image source={rightPicture} style={styles.arrowPicture} resizeMode="contain" />
        </Pressable>

        {shown?.type === FenceType.circle ? (
          <View style={styles.radius}>
            <AppText style={styles.radiusText} testID="check-fence-radius">
              {`${Strings.rs10148}${browserTexts.radiusSeparator}${shown.radius ?? ''}${browserTexts.metres}`}
            </AppText>
          </View>
        ) : null}

        <View style={[styles.bar, deskBar]}>
          <Pressable
            role="button"
            aria-label={Strings.rs10149}
            onPress={() => model.goBack()}
            style={({ pressed }) => [styles.button, styles.quit, pressed && styles.pressed]}
            testID="check-fence-quit"
          >
            <AppText selectable={false} style={styles.buttonText}>
              {Strings.rs10149}
            </AppText>
          </Pressable>
          <Pressable
            role="button"
            aria-label={Strings.rs10150}
            disabled={!active}
            onPress={() => model.deleteFence()}
            style={({ pressed }) => [
              styles.button,
              active ? styles.deleteActive : styles.deleteIdle,
              pressed && active && styles.pressed,
            ]}
            testID="check-fence-delete"
          >
            <AppText selectable={false} style={styles.buttonText}>
              {Strings.rs10150}
            </AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const translucent = 'rgba(0,0,0,0.55)';

const styles = StyleSheet.create({
  mapArea: { flex: 1, position: 'relative', overflow: 'hidden' },
  top: { pointerEvents: 'none', position: 'absolute', top: 0, left: 0, right: 0 },
  info: { backgroundColor: translucent, paddingHorizontal: 10, paddingVertical: 6, gap: 2 },
  infoText: { color: colors.onAccent, fontSize: 12 },
  badge: {
    marginTop: 10,
    marginLeft: 10,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: translucent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onAccent, fontSize: 13, fontWeight: '600' },
  reload: {
    position: 'absolute',
    left: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: translucent,
  },
  arrow: { position: 'absolute', top: '50%', marginTop: 20 },
  arrowLeft: { left: 6 },
  arrowRight: { right: 6 },
  arrowPicture: { width: 40, height: 40 },
  radius: {
    pointerEvents: 'none',
    position: 'absolute',
    right: 10,
    bottom: 70,
    backgroundColor: translucent,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  radiusText: { color: colors.onAccent, fontSize: 13 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 10,
    backgroundColor: translucent,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  button: { flex: 1, borderRadius: 4, paddingVertical: 10, alignItems: 'center' },
  quit: { backgroundColor: '#5c6370' },
  deleteActive: { backgroundColor: colors.accentFill },
  deleteIdle: { backgroundColor: colors.buttonDisabled },
  buttonText: { color: colors.onAccent, fontSize: 15 },
  pressed: { opacity: 0.7 },
});

export default CheckFenceView;
