import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { statusTextOf, type StatusTextMap } from '../../core/server/statusText';
import { colors } from '../../core/theme/colors';
import { AppText } from '../../core/widgets/AppText';
import { legendStatuses, statusPalette } from '../../fleet/statusPalette';

/**
 * A small key to the map's colours, opened from a button on the map: one swatch per status,
 * named as the status text map names it. The cluster rings use the same colours.
 */
export function MapLegend({ label, statusMap }: { label: string; statusMap?: StatusTextMap }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.box}>
      {open ? (
        <View style={styles.card} testID="home-legend">
          {legendStatuses.map((code) => (
            <View key={code} style={styles.row}>
              <View style={[styles.swatch, { backgroundColor: statusPalette[code] }]} />
              <AppText style={styles.text} numberOfLines={1}>
                {statusTextOf(code, statusMap)}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
      <Pressable
        role="button"
        aria-label={label}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.target}
        testID="home-legend-button"
      >
        {({ pressed }) => (
          <View style={[styles.button, pressed && styles.pressed]}>
            <View style={styles.dots}>
              {legendStatuses.map((code) => (
                <View key={code} style={[styles.dot, { backgroundColor: statusPalette[code] }]} />
              ))}
            </View>
            <AppText style={styles.buttonText}>{label}</AppText>
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-start', gap: 6, pointerEvents: 'box-none' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
    gap: 6,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  swatch: { width: 14, height: 14, borderRadius: 7 },
  text: { fontSize: 13, color: colors.text },
  // The chip's touches reach past its drawn edge; the margins keep the chip where it was.
  target: { paddingVertical: 9, marginVertical: -9 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingVertical: 5,
    paddingHorizontal: 10,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { opacity: 0.6 },
  dots: { flexDirection: 'row', gap: 2 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  buttonText: { fontSize: 12, color: colors.text },
});
