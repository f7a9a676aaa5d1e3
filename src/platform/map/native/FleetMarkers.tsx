import { useMemo } from 'react';
import { Marker } from 'react-native-maps';

import { ClusterIndex, type ClusterItem } from '../clusterIndex';
import { toDisplayAll, type DisplayPosition } from '../coordinates';
import { readCourse, STATUS_BUCKETS, statusBucket, type StatusColors } from '../markerStyle';
import type { DeviceMarker, MapViewProps } from '../types';
import { ClusterGlyph, DeviceGlyph } from './glyphs';
import { toLatLng } from './points';

/** The fleet's devices that can be drawn, clustered; the selected device is drawn on its own. */
export function useFleet(
  system: MapViewProps['coordinateSystem'],
  list: MapViewProps['markers'],
  chosen: string,
) {
  return useMemo(() => {
    const markers: readonly DeviceMarker[] = Array.isArray(list) ? list : [];
    const converted = toDisplayAll(system, markers);
    const items: DeviceMarker[] = [];
    const positions: DisplayPosition[] = [];
    converted.forEach((at, i) => {
      if (at && (chosen === '' || String(markers[i]!.imei) !== chosen)) {
        items.push(markers[i]!);
        positions.push(at);
      }
    });
    const index = new ClusterIndex<DeviceMarker>(72, (d) => statusBucket(d.status), STATUS_BUCKETS);
    index.setPoints(items, positions);
    return { index, positions };
  }, [list, system, chosen]);
}

/** The clusters and devices in view: a cluster tap zooms in on it, a device tap reports it. */
export function FleetMarkers({
  visible,
  ringColours,
  statusColors,
  onCluster,
  onDevice,
}: {
  visible: readonly ClusterItem<DeviceMarker>[];
  ringColours: readonly string[];
  statusColors: StatusColors | undefined;
  onCluster: (at: DisplayPosition) => void;
  onDevice: (imei: unknown) => void;
}) {
  return visible.map((item) =>
    item.kind === 'cluster' ? (
      <Marker
        key={`c${item.id}`}
        coordinate={toLatLng(item)}
        anchor={{ x: 0.5, y: 0.5 }}
        tracksViewChanges={false}
        onPress={() => onCluster(item)}
      >
        <ClusterGlyph count={item.count} shares={item.shares} colours={ringColours} />
      </Marker>
    ) : (
      <Marker
        key={`d${String(item.item.imei)}`}
        coordinate={toLatLng(item)}
        anchor={{ x: 0.5, y: 0.5 }}
        tracksViewChanges={false}
        onPress={() => onDevice(item.item.imei)}
      >
        <DeviceGlyph
          status={item.item.status}
          course={readCourse(item.item.course)}
          colors={statusColors}
        />
      </Marker>
    ),
  );
}
