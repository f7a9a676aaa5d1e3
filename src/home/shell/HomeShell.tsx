import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { closedOverlayStyle, DrawerPanCloser } from './drawerPlatform';
import { HomeShellModel } from './model';
import { app } from '../../core/app';
import { drawerWidthFor, DESK_SIDE_LIST_WIDTH, isDeskWidth } from '../../core/layout/deskLayout';
import type { RouteParams } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { colors } from '../../core/theme/colors';
import { useScreenModel } from '../../core/useScreenModel';
import { a11yLabel } from '../../core/widgets/a11yLabels';
import { useKeyLayer } from '../../core/widgets/keyLayer';
import { HomeDrawerView } from '../HomeDrawer/View';
import { HomeMainView } from '../HomeMain/View';

/** The part of the navigation prop the shell reads: whether `Home` is the screen on top. */
interface FocusSource {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

export interface HomeShellProps {
  /** The navigator's prop; without it (tests) the shell counts as on top. */
  navigation?: FocusSource;
  /** The app's services unless a test gives its own. */
  services?: AppServices;
  /**
   * Draws what stands beside the map on a desk-sized window (the vehicle list) for the saved
   * login's account; nothing stands there on a phone.
   */
  side?: (
    list: RouteParams['VehicleList'],
    services: AppServices,
    selectedImei: string | undefined,
  ) => ReactNode;
}

function useFocused(navigation: FocusSource | undefined): boolean {
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', listener);
      const offBlur = navigation.addListener('blur', listener);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/** The `Home` route: the side drawer around the home map, and the session watchdog. */
export function HomeShell({ navigation, services = app, side }: HomeShellProps) {
  const [state, model] = useScreenModel(() => new HomeShellModel(services));
  const focused = useFocused(navigation);
  const { width } = useWindowDimensions();

  const openDrawer = useCallback(() => model.openDrawer(), [model]);
  const closeDrawer = useCallback(() => model.closeDrawer(), [model]);
  useKeyLayer(state.drawerOpen && focused, { escape: closeDrawer });
  const drawerWidth = drawerWidthFor(width);
  const desk = isDeskWidth(width) && side !== undefined;
  useEffect(() => {
    if (desk) model.showListBeside();
  }, [desk, model]);
  const [selectedImei, setSelectedImei] = useState<string | undefined>();
  const beside =
    side && desk && state.sideList ? side(state.sideList, services, selectedImei) : null;
  const renderDrawer = useCallback(() => <HomeDrawerView services={services} />, [services]);

  return (
    <View style={styles.row}>
      <View style={styles.fill}>
        <Drawer
          open={state.drawerOpen}
          onOpen={() => {
            if (!model.state.drawerOpen) model.openDrawer();
          }}
          onClose={closeDrawer}
          drawerType="front"
          drawerPosition="left"
          // Opened by the title bar's button only, so a pan near the edge still moves the map.
          swipeEnabled={state.drawerOpen}
          drawerStyle={[styles.drawer, { width: drawerWidth }]}
          overlayStyle={state.drawerOpen ? styles.overlay : [styles.overlay, closedOverlayStyle]}
          overlayAccessibilityLabel={a11yLabel('close')}
          renderDrawerContent={renderDrawer}
        >
          <HomeMainView
            services={services}
            openDrawer={openDrawer}
            focused={focused && !state.drawerOpen}
            listBeside={beside !== null}
            onSelectedChange={setSelectedImei}
          />
        </Drawer>
        {state.drawerOpen ? (
          <DrawerPanCloser onClose={closeDrawer} drawerWidth={drawerWidth} />
        ) : null}
      </View>
      {beside ? (
        <View style={styles.side} testID="home-side-list">
          {beside}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  side: {
    width: DESK_SIDE_LIST_WIDTH,
    borderLeftWidth: 1,
    borderLeftColor: colors.divider,
    backgroundColor: colors.surface,
  },
  drawer: { backgroundColor: colors.surface },
  overlay: { backgroundColor: colors.overlay },
});
