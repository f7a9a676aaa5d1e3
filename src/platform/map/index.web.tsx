import { useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LatLng, MapViewComponent, MapViewHandle, MapViewProps } from './types';
import { watchSize } from './web/hostSize';
import { loadRuntimeTiles } from './web/runtimeTiles';
import type { WebMap } from './web/WebMap';

export * from './types';

type WebMapModule = typeof import('./web/WebMap');

let webMapModule: Promise<WebMapModule> | undefined;

/**
 * Leaflet, the layers and the offline atlas are a chunk of their own, fetched
 * when a map is first shown (and cached for good: the file name carries its
 * hash), so the first screen of the app loads without them. The deployment's
 * tile file is read alongside, so the first frame already draws its sources.
 */
export function loadWebMap(): Promise<WebMapModule> {
  webMapModule ??= Promise.all([import('./web/WebMap'), loadRuntimeTiles()]).then(
    ([module]) => module,
  );
  return webMapModule;
}

/** Camera moves asked for before the map's chunk arrived; the last of each kind wins. */
interface PendingCamera {
  flyTo?: [LatLng, number | undefined];
  fitBounds?: readonly LatLng[];
}

/** The map view in a browser: Leaflet over tiles of the configured sources, or the offline atlas. */
export const MapView: MapViewComponent = function MapView({
  ref,
  ...props
}: MapViewProps & { ref?: Ref<MapViewHandle> }) {
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<WebMap | null>(null);
  const latest = useRef(props);

  const pending = useRef<PendingCamera>({});
  /** The box has a size: the map may be made and moved (see `watchSize`). */
  const sized = useRef(false);

  useLayoutEffect(() => {
    let created: WebMap | undefined;
    let unmounted = false;
    let module: WebMapModule | undefined;
    // Made, or brought up to date, once both the chunk is here and the box has a size.
    const catchUp = () => {
      if (unmounted || !module || !host.current || !sized.current) return;
      if (!created) {
        created = new module.WebMap(host.current, () => latest.current);
        map.current = created;
      }
      created.update(latest.current);
      const { flyTo, fitBounds } = pending.current;
      pending.current = {};
      if (fitBounds) created.fitBounds(fitBounds);
      if (flyTo) created.flyTo(flyTo[0], flyTo[1]);
    };
    const unwatch = host.current
      ? watchSize(host.current, (now) => {
          sized.current = now;
          if (now) catchUp();
        })
      : () => undefined;
    void loadWebMap().then((loaded) => {
      module = loaded;
      catchUp();
    });
    return () => {
      unmounted = true;
      unwatch();
      created?.destroy();
      map.current = null;
    };
  }, []);

  // Every render hands the props over; the map itself works out what changed. While the box
  // has no size they wait, and are handed over when it gets one.
  useLayoutEffect(() => {
    latest.current = props;
    if (sized.current) map.current?.update(props);
  });

  useImperativeHandle(
    ref,
    () => ({
      flyTo: (center, zoom) => {
        if (map.current && sized.current) map.current.flyTo(center, zoom);
        else pending.current.flyTo = [center, zoom];
      },
      fitBounds: (points) => {
        if (map.current && sized.current) map.current.fitBounds(points);
        else pending.current.fitBounds = points;
      },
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
