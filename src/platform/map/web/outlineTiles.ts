import type { FeatureCollection, MultiPolygon, Polygon } from 'geojson';
import L from 'leaflet';

import {
  drawOutlineTile,
  projectOutlines,
  TILE,
  type OutlineStyle,
  type Shape,
} from './outlineShapes';

// The offline base map drawn as canvas tiles. Tiles are drawn a few per frame, so a zoom never
// holds a frame for the whole atlas: Leaflet keeps showing the previous zoom's tiles until the
// new ones are ready.

/** Time one frame may spend drawing tiles. */
const FRAME_BUDGET_MS = 6;

type Job = () => void;
const queue: Job[] = [];
let pumping = false;

function pump(): void {
  const start = performance.now();
  while (queue.length > 0 && performance.now() - start < FRAME_BUDGET_MS) queue.shift()!();
  if (queue.length > 0) requestAnimationFrame(pump);
  else pumping = false;
}

function schedule(job: Job): void {
  queue.push(job);
  if (!pumping) {
    pumping = true;
    requestAnimationFrame(pump);
  }
}

/** A grid layer of outline tiles over `outlines`, projected on first use. */
export function outlineTileLayer(
  outlines: () => FeatureCollection<Polygon | MultiPolygon>,
  style: OutlineStyle,
  options: L.GridLayerOptions,
): L.GridLayer {
  let shapes: Shape[] | undefined;
  const OutlineLayer = L.GridLayer.extend({
    createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
      const tile = document.createElement('canvas');
      // Drawn at one pixel per CSS pixel even on high-density screens: outlines stay legible,
      // and uploading 4× the pixels of every new tile cost ~40 ms frames while zooming.
      const dpr = 1;
      tile.width = TILE * dpr;
      tile.height = TILE * dpr;
      tile.style.width = `${TILE}px`;
      tile.style.height = `${TILE}px`;
      schedule(() => {
        // A tile that left the view before its turn is not worth drawing.
        if (tile.isConnected) {
          shapes ??= projectOutlines(outlines());
          const ctx = tile.getContext('2d');
          if (ctx) {
            ctx.scale(dpr, dpr);
            drawOutlineTile(ctx, shapes, coords.x, coords.y, coords.z, style);
          }
        }
        done(undefined, tile);
      });
      return tile;
    },
  }) as unknown as new (options: L.GridLayerOptions) => L.GridLayer;
  return new OutlineLayer({ ...options, tileSize: TILE });
}
