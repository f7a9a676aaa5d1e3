import { StyleSheet, Text, View } from 'react-native';

import { textLines } from '../labelText';
import { accent, statusStyle, userBlue, type StatusColors } from '../markerStyle';

// Marker pictures for the native maps, drawn with views so no image files are needed. All server
// text is rendered by <Text>, which shows it as it is.

/** A device: round body with a nose towards its heading, coloured by status. */
export function DeviceGlyph({
  status,
  course,
  highlighted,
  colors,
}: {
  status: unknown;
  course: number;
  highlighted?: boolean;
  colors?: StatusColors;
}) {
  const style = statusStyle(status, colors);
  const ring = highlighted ? accent : '#ffffff';
  return (
    <View style={[styles.device, { transform: [{ rotate: `${course}deg` }] }]}>
      <View style={[styles.nose, { borderBottomColor: ring }]} />
      <View style={[styles.body, { backgroundColor: style.fill, borderColor: ring }]}>
        <View style={style.arrow ? styles.arrow : styles.dot} />
      </View>
    </View>
  );
}

/**
 * A cluster: the number of its devices on a dark disc, ringed by the share of each status
 * (`shares` counts per slice, `colours` their colours), laid side by side round the disc.
 */
export function ClusterGlyph({
  count,
  shares = [],
  colours = [],
}: {
  count: number;
  shares?: readonly number[];
  colours?: readonly string[];
}) {
  const size = count < 10 ? 28 : count < 100 ? 34 : count < 1000 ? 40 : 48;
  const outer = size + 8;
  return (
    <View style={[styles.ring, { width: outer, height: outer, borderRadius: outer / 2 }]}>
      {shares.map((n, k) =>
        n > 0 ? (
          <View key={k} style={{ flex: n, backgroundColor: colours[k] ?? '#6b4fbb' }} />
        ) : null,
      )}
      <View
        style={[
          styles.cluster,
          { width: size, height: size, borderRadius: size / 2, top: 4, left: 4 },
        ]}
      >
        <Text style={styles.clusterText}>
          {count >= 10000 ? `${Math.floor(count / 1000)}k` : String(count)}
        </Text>
      </View>
    </View>
  );
}

export function PhoneGlyph() {
  return <View style={styles.phone} />;
}

export function AlarmGlyph() {
  return (
    <View style={styles.alarm}>
      <Text style={styles.alarmText}>!</Text>
    </View>
  );
}

export function Dot({ colour, size = 10 }: { colour: string; size?: number }) {
  return (
    <View
      style={[
        styles.pointDot,
        { backgroundColor: colour, width: size, height: size, borderRadius: size / 2 },
      ]}
    />
  );
}

/** A picture with text lines in a white box under it. */
export function Labelled({
  lines,
  children,
  strong,
}: {
  lines: readonly unknown[];
  children: React.ReactNode;
  strong?: boolean;
}) {
  const shown = textLines(lines);
  return (
    <View style={styles.labelled}>
      {children}
      {shown.length > 0 && (
        <View style={styles.label}>
          {shown.map((line, i) => (
            <Text
              key={i}
              numberOfLines={1}
              style={[styles.labelText, strong && i === 0 && styles.strong]}
            >
              {line}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  device: { width: 26, height: 34, alignItems: 'center' },
  nose: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderBottomWidth: 9,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    marginBottom: -2,
  },
  body: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderBottomWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: '#ffffff',
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#ffffff' },
  ring: {
    flexDirection: 'row',
    overflow: 'hidden',
    backgroundColor: 'rgba(47,111,214,0.25)',
  },
  cluster: {
    position: 'absolute',
    backgroundColor: '#2b3440',
    borderWidth: 1.5,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clusterText: { color: '#ffffff', fontWeight: 'bold', fontSize: 12 },
  phone: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: userBlue,
    borderWidth: 3,
    borderColor: '#ffffff',
  },
  alarm: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: accent,
    borderWidth: 2,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  alarmText: { color: '#ffffff', fontWeight: 'bold', fontSize: 15 },
  pointDot: { borderWidth: 2, borderColor: '#ffffff' },
  labelled: { alignItems: 'center' },
  label: {
    marginTop: 2,
    backgroundColor: 'rgba(255,255,255,0.95)',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    maxWidth: 220,
  },
  labelText: { fontSize: 12, color: '#1f2933' },
  strong: { fontWeight: 'bold' },
});
