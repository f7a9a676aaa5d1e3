import { memo } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import type { DeviceEntry } from './deviceEntry';
import { rowDetail, rowHasArrow, rowPicture, type RowPicture } from './deviceRowText';
import { DEVICE_ROW_HEIGHT } from './groupedRows';
import { colors } from '../../core/theme/colors';
import { AppText } from '../../core/widgets/AppText';
import { displayName } from '../../fleet/nameOrder';
import { statusColour } from '../../fleet/statusPalette';

const pictures: Record<RowPicture, ImageSourcePropType> = {
  move: require('../../../assets/images/vehicle_move.png'),
  static: require('../../../assets/images/vehicle_static.png'),
  sleep: require('../../../assets/images/vehicle_sleep.png'),
  offline: require('../../../assets/images/vehicle_offline.png'),
};
const more: ImageSourcePropType = require('../../../assets/images/ic_more.png');

export interface DeviceRowProps {
  entry: DeviceEntry;
  onPick: (entry: DeviceEntry) => void;
  /** The device selected on the map beside the list. */
  selected?: boolean;
}

/**
 * One device, 70 units high. Memoised on its entry: filters keep the same
 * entry objects, so a tab or option change redraws no row that stays.
 */
export const DeviceRow = memo(function DeviceRow({ entry, onPick, selected }: DeviceRowProps) {
  const name = displayName(entry);
  const detail = rowDetail(entry);
  return (
    <Pressable
      role="button"
      aria-label={`${name} ${detail}`}
      aria-current={selected ? true : undefined}
      onPress={() => onPick(entry)}
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
      testID="device-row"
    >
      {/* The status colour the map uses for this device, on the row's edge. */}
      <View style={[styles.stripe, { backgroundColor: statusColour(entry.status) }]} />
      <Image source={pictures[rowPicture(entry)]} style={styles.picture} resizeMode="contain" />
      <View style={styles.texts}>
        <AppText numberOfLines={1} selectable={false} style={styles.name}>
          {name}
        </AppText>
        <AppText numberOfLines={1} selectable={false} style={styles.detail}>
          {detail}
        </AppText>
      </View>
      {rowHasArrow(entry) ? (
        <Image source={more} style={styles.arrow} resizeMode="contain" />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  selected: { backgroundColor: colors.selectedRow },
  row: {
    height: DEVICE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.surface,
    // The separator is drawn inside the row so the fixed height holds.
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.background },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  picture: { width: 40, height: 40, marginRight: 12 },
  texts: { flex: 1, justifyContent: 'center', minWidth: 0 },
  name: { fontSize: 16, color: colors.text },
  detail: { fontSize: 13, color: colors.textMuted, marginTop: 5 },
  arrow: { width: 8, height: 14, marginLeft: 10 },
});
