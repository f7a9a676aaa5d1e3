import 'leaflet/dist/leaflet.css';

import { useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewComponent, MapViewHandle, MapViewProps } from './types';
import { WebMap } from './web/WebMap';

export * from './types';

/** The map view in a browser: Leaflet, with an offline base map unless a tile URL is set. */
export const MapView: MapViewComponent = function MapView({
  ref,
  ...props
}: MapViewProps & { ref?: Ref<MapViewHandle> }) {
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<WebMap | null>(null);
  const latest = useRef(props);

  useLayoutEffect(() => {
    const created = new WebMap(host.current!, () => latest.current);
    map.current = created;
    return () => {
      created.destroy();
      map.current = null;
    };
  }, []);

  // Every render hands the props over; the map itself works out what changed.
  useLayoutEffect(() => {
    latest.current = props;
    map.current?.update(props);
  });

  useImperativeHandle(
    ref,
    () => ({
      flyTo: (center, zoom) => map.current?.flyTo(center, zoom),
      fitBounds: (points) => map.current?.fitBounds(points),
    }),
    [],
  );

  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      <div ref={host} data-rovanta-map="" style={{ position: 'absolute', inset: 0 }} />
    </View>
  );
};

export default MapView;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', position: 'relative' },
});
