import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { DESK_COLUMN_MAX_WIDTH, DESK_LIST_PANE_WIDTH, useDeskLayout } from './deskLayout';
import { deskFormOf, isBesideList } from './deskPages';
import type { RouteName } from '../navigation/routes';
import { colors } from '../theme/colors';

/** Whether the screen right above this one in the stack is drawn beside it. */
function useHoldsListPane(route: RouteName): boolean {
  const key = useRoute().key;
  return useNavigationState((state) => {
    const index = state.routes.findIndex((r) => r.key === key);
    const above = state.routes[index + 1];
    return index >= 0 && above !== undefined && isBesideList(above.name as RouteName, route);
  });
}

/**
 * A screen of the stack laid out for the window: on a phone as it is; on a desk, a list or form
 * in a centred column of reading width, a map over the whole window, and a list whose detail is
 * open beside it in the left pane. The frame's tree is the same in every form, so a resize or a
 * detail opened beside never starts the screen again.
 */
export function withDeskFrame<P extends object>(
  route: RouteName,
  Screen: ComponentType<P>,
): ComponentType<P> {
  const form = deskFormOf(route);
  function DeskFramed(props: P) {
    const desk = useDeskLayout();
    const listPane = useHoldsListPane(route);
    const look = !desk
      ? undefined
      : listPane
        ? styles.listPane
        : form === 'column'
          ? styles.column
          : undefined;
    return (
      <View style={[styles.fill, desk && form === 'column' && styles.desk]}>
        <View style={[styles.fill, look]}>
          <Screen {...props} />
        </View>
      </View>
    );
  }
  DeskFramed.displayName = `DeskFramed(${route})`;
  return DeskFramed;
}

/** Stack options of a screen drawn beside the list it was opened from, on a desk. */
export const besideListCard = {
  cardStyle: { marginLeft: DESK_LIST_PANE_WIDTH },
  detachPreviousScreen: false,
  cardShadowEnabled: true,
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  desk: { backgroundColor: colors.background, alignItems: 'center' },
  column: {
    width: '100%',
    maxWidth: DESK_COLUMN_MAX_WIDTH,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  listPane: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: DESK_LIST_PANE_WIDTH,
    maxWidth: DESK_LIST_PANE_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
});
