import { useMemo, useState } from 'react';

import { toDisplay } from '../coordinates';
import { TrailChunks } from '../trailChunks';
import type { LatLng, MapViewProps } from '../types';
import { toLatLng, type NativePoint } from './points';

/**
 * The tracking trail in pieces: a trail that grew by appending changes only its last piece, so
 * the native map redraws that one line and leaves the others as drawn.
 */
export function useTrailChunks(
  system: MapViewProps['coordinateSystem'],
  list: readonly LatLng[] | null | undefined,
): readonly (readonly NativePoint[])[] {
  const [pieces] = useState(() => new Map<string, TrailChunks<LatLng, NativePoint>>());
  const length = Array.isArray(list) ? list.length : 0;
  return useMemo(() => {
    let chunks = pieces.get(system);
    if (!chunks) {
      pieces.clear();
      chunks = new TrailChunks((p) => {
        const at = toDisplay(system, p.lat, p.lng);
        return at ? toLatLng(at) : null;
      });
      pieces.set(system, chunks);
    }
    chunks.update(Array.isArray(list) ? list : []);
    return [...chunks.chunks];
    // A shared trail grows in place: its length says when it changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pieces, system, list, length]);
}
