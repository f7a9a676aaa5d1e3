/*
 * Draws the panel for the device selected on the home map: its texts, a pressable details area and
 * a row of buttons. It keeps no state of its own. The device's strings and the labels arrive ready
 * to show, and presses and swipes go straight to the `HomeMainModel`, which decides what follows.
 * A pan responder on the outer view watches for swipes over the whole panel, while the controls
 * inside handle the taps.
 */
import { useMemo } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import type { HomeMainModel } from './model';
import type { PanelTexts } from './panelTexts';
import { DESK_PANEL_WIDTH } from '../../core/layout/deskLayout';
import { colors } from '../../core/theme/colors';
import { AppText } from '../../core/widgets/AppText';
import { PanelButton } from '../../core/widgets/PanelButton';

const arrow = require('../../../assets/images/home_arrow.png');

/**
 * `styles.panel` takes its height from here, so code that imports this number agrees with what is
 * drawn. It holds for the desk card as well.
 */
export const PANEL_HEIGHT = 200;

export interface DevicePanelProps {
  model: HomeMainModel;
  texts: PanelTexts;
  /** The labels of the three buttons: tracking, replay and settings. */
  buttons: { trackText: string; replayText: string; setText: string };
  /** The accessible name of the way to the device's details. */
  detailsLabel: string;
  /** A card over the map on a desk; a band above it on a phone. */
  desk: boolean;
}

/** The selected device's information: name, state, place and the ways to its other screens. */
export function DevicePanel({ model, texts, buttons, detailsLabel, desk }: DevicePanelProps) {
  // Upward swipes over the panel hide it. The panel never claims a touch at its start, so its
  // buttons keep their taps, and it lets go whenever another control asks.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims a move only when it has gone more than 10 vertically and further that way than
        // sideways: dx 5, dy -12 is claimed; dx 20, dy -12 is not, nor is dy -10 exactly. Smaller
        // movements therefore stay with the button under the finger. The sign is not looked at, so
        // a downward drag is claimed as well.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dy) > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        // A swipe given up this way ends without a release, so the model never hears of it.
        onPanResponderTerminationRequest: () => true,
        // Sent once, when the finger lifts. The distance keeps its sign, negative for upward, and
        // the model needs it to tell the directions apart.
        onPanResponderRelease: (_event, gesture) => model.onPanelSwipe(gesture.dy),
      }),
    [model],
  );
  // The responder is remade only when the model changes, so new texts arriving in the middle of a
  // swipe do not break the gesture off.
  return (
    <View
      style={desk ? [styles.panel, styles.panelDesk] : styles.panel}
      testID="home-panel"
      {...swipe.panHandlers}
    >
      <View style={styles.panelHeader}>
        <AppText numberOfLines={1} style={styles.panelName} testID="home-panel-name">
          {texts.name}
        </AppText>
        <AppText numberOfLines={1} style={styles.panelLicense} testID="home-panel-license">
          {texts.licenseNumber}
        </AppText>
      </View>
      <Pressable
        role="button"
        aria-label={detailsLabel}
        onPress={() => model.openVehicleDetails()}
        style={({ pressed }) => [styles.panelDetails, pressed && styles.pressed]}
        testID="home-panel-details"
      >
        <View style={styles.panelDetailsText}>
          <AppText numberOfLines={1} style={styles.panelLine} testID="home-panel-status">
            {texts.status}
          </AppText>
          <AppText numberOfLines={1} style={styles.panelLine} testID="home-panel-time">
            {texts.fixTime}
          </AppText>
          <AppText numberOfLines={2} style={styles.panelLine} testID="home-panel-address">
            {texts.address}
          </AppText>
        </View>
        <Image source={arrow} style={styles.panelArrow} resizeMode="contain" />
      </Pressable>
      <View style={styles.panelRow}>
        <AppText numberOfLines={1} style={styles.panelSmall} testID="home-panel-power">
          {texts.power}
        </AppText>
        <AppText numberOfLines={1} style={styles.panelSmall} testID="home-panel-type">
          {texts.type}
        </AppText>
      </View>
      <View style={styles.panelButtons}>
        <PanelButton
          label={buttons.trackText}
          onPress={() => model.openTracking()}
          testID="home-panel-tracking"
        />
        <PanelButton
          label={buttons.replayText}
          onPress={() => model.openReplaying()}
          testID="home-panel-replay"
        />
        <PanelButton
          label={buttons.setText}
          onPress={() => model.openDeviceAlarmSetting()}
          testID="home-panel-settings"
        />
      </View>
    </View>
  );
}

/**
 * The height is fixed, so the line limits above matter: status, time and a two-line address take
 * at most four lines of 18 plus two gaps of 2, or 76. On a desk, `panelDesk` is laid over `panel`
 * and must undo its bottom border; the absolute position takes the card out of the layout, so it
 * takes no room from its neighbours, and `zIndex` lifts it above them. `flexShrink` lets a long
 * name and licence number give way to each other instead of running out of the row.
 */
const styles = StyleSheet.create({
  panel: {
    height: PANEL_HEIGHT,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 8,
    justifyContent: 'space-between',
  },
  panelDesk: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: DESK_PANEL_WIDTH,
    borderRadius: 10,
    borderBottomWidth: 0,
    zIndex: 1,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  panelHeader: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  panelName: { fontSize: 16, fontWeight: '600', color: colors.text, flexShrink: 1 },
  panelLicense: { fontSize: 13, color: colors.textSecondary, flexShrink: 1 },
  panelDetails: { flexDirection: 'row', alignItems: 'center' },
  panelDetailsText: { flex: 1, gap: 2 },
  panelLine: { fontSize: 13, color: colors.textSecondary, lineHeight: 18 },
  panelArrow: { width: 16, height: 16, marginLeft: 8 },
  panelRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  panelSmall: { fontSize: 13, color: colors.text },
  panelButtons: { flexDirection: 'row', gap: 10 },
  pressed: { opacity: 0.6 },
});
