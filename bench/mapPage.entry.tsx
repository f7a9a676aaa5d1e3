// Browser side of the map page: mounts the showcase or the benchmark harness on request.
import L from 'leaflet';
import { useLayoutEffect, useState } from 'react';
import { AppRegistry } from 'react-native';

import { buildFleet } from '../src/home/mapShowcase/showcaseData';
import MapShowcase from '../src/home/mapShowcase/View';
import {
  MapView,
  type CoordinateSystemName,
  type DeviceMarker,
  type MapType,
  type MapViewProps,
  type TileSource,
} from '../src/platform/map';

interface Timing {
  /** render + commit + the map's own update, ms */
  syncMs: number;
}

// react-dom ships no types here; flushSync is all the harness needs from it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync: (update: () => void) => void };

interface BaseMap {
  mapType?: MapType;
  tileSources?: readonly TileSource[];
}

const harness: {
  setMarkers?: (markers: readonly DeviceMarker[]) => void;
  setBase?: (base: BaseMap) => void;
  system: CoordinateSystemName;
  base: BaseMap;
  props: MapViewProps;
} = { system: 'wgs84', base: {}, props: { coordinateSystem: 'wgs84' } };

function PlainMap() {
  return <MapView {...harness.props} />;
}

function BenchApp() {
  const [markers, setMarkers] = useState<readonly DeviceMarker[]>([]);
  const [base, setBase] = useState<BaseMap>(harness.base);
  useLayoutEffect(() => {
    harness.setMarkers = setMarkers;
    harness.setBase = setBase;
  }, []);
  const system = harness.system;
  return (
    <MapView
      coordinateSystem={system}
      mapType={base.mapType}
      tileSources={base.tileSources}
      markers={markers}
      zoom={5}
      center={{ latitude: 31, longitude: 113 }}
    />
  );
}

const fleets = new Map<string, DeviceMarker[]>();
let baselineMap: L.Map | undefined;
let baselineLayer: L.LayerGroup | undefined;

const api = {
  showcase(): void {
    AppRegistry.registerComponent('showcase', () => MapShowcase);
    AppRegistry.runApplication('showcase', { rootTag: document.getElementById('root') });
  },
  /** One map with these props (data only), filling the page. */
  mountMap(props: MapViewProps): void {
    harness.props = props;
    AppRegistry.registerComponent('plain', () => PlainMap);
    AppRegistry.runApplication('plain', { rootTag: document.getElementById('root') });
  },
  mountBench(system: CoordinateSystemName, count: number, base: BaseMap = {}): void {
    fleets.set('a', buildFleet(system, count));
    fleets.set('b', buildFleet(system, count, 0.01));
    harness.system = system;
    harness.base = base;
    AppRegistry.registerComponent('bench', () => BenchApp);
    AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
  },
  /** Hands the map fleet `which` and renders at once; returns the time of that refresh. */
  setFleet(which: 'a' | 'b'): Timing {
    const start = performance.now();
    flushSync(() => harness.setMarkers!(fleets.get(which)!));
    return { syncMs: performance.now() - start };
  },
  /** Another base map (map type, tile sources) for the mounted benchmark map. */
  setBase(base: BaseMap): void {
    flushSync(() => harness.setBase!(base));
  },
  /** The naive way, for comparison: one Leaflet canvas circle marker per device. */
  baselineSet(which: 'a' | 'b'): number {
    if (!baselineMap) {
      const box = document.createElement('div');
      Object.assign(box.style, {
        position: 'absolute',
        left: '0',
        top: '0',
        width: '100%',
        height: '100%',
        visibility: 'hidden',
      });
      document.body.appendChild(box);
      baselineMap = L.map(box, {
        preferCanvas: true,
        zoomControl: false,
        attributionControl: false,
      }).setView([31, 113], 5);
    }
    const start = performance.now();
    if (baselineLayer) baselineMap.removeLayer(baselineLayer);
    const group = L.layerGroup();
    for (const d of fleets.get(which)!)
      L.circleMarker([d.lat as number, d.lng as number], { radius: 6 }).addTo(group);
    baselineLayer = group.addTo(baselineMap);
    return performance.now() - start;
  },
};

(window as unknown as { rovanta: typeof api }).rovanta = api;
