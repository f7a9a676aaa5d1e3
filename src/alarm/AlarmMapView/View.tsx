import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AlarmMapViewModel } from './model';
import { app } from '../../core/app';
import type { ScreenRoute } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { pageStyles } from '../../core/theme/pageStyles';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { TitleBar } from '../../core/widgets/TitleBar';
import { MapView } from '../../platform/map';
import { serverCoordinateSystem } from '../../platform/map/coordinates';

export interface AlarmMapViewProps {
  route: ScreenRoute<'AlarmMapView'>;
  /** The app's services unless a test gives its own. */
  services?: AppServices;
}

/** One alarm drawn on the map, below the title bar. */
export function AlarmMapView({ route, services = app }: AlarmMapViewProps) {
  const [state, model] = useScreenModel(
    () => new AlarmMapViewModel(services, { deviceAlarmId: route.params?.deviceAlarmId }),
  );
  const window = useWindowDimensions();
  return (
    <View style={pageStyles.page}>
      <TitleBar title={Strings.rs10157} onLeftButtonPress={() => model.goBack()} />
      <View style={styles.fill}>
        <MapView
          testID="alarm-map"
          style={{ width: window.width, height: Math.max(0, window.height - 65) }}
          coordinateSystem={serverCoordinateSystem(services.chinese)}
          tileSources={services.settings.mapTiles}
          alarmDetail={state.alarmDetail ?? null}
        />
        {state.notice !== '' ? (
          <View style={styles.notice} role="alert" testID="alarm-map-notice">
            <AppText style={styles.noticeText}>{state.notice}</AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  notice: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: colors.toast,
  },
  noticeText: { color: colors.onAccent, textAlign: 'center', fontSize: 14 },
});
