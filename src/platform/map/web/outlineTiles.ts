import L from 'leaflet';

import { drawOutlineTile, TILE, type OutlineStyle, type Shape } from './outlineShapes';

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

/**
 * A grid layer of outline tiles over the shapes that `prepare` builds step by step on first use
 * (one step per turn in the frame budget, so building them spreads over frames too).
 */
export function outlineTileLayer(
  prepare: () => Iterator<void, Shape[], void>,
  style: OutlineStyle,
  options: L.GridLayerOptions,
): L.GridLayer {
  let shapes: Shape[] | undefined;
  let steps: Iterator<void, Shape[], void> | undefined;
  // Tiles asked for before the shapes are ready; drawn once they are.
  const waiting: Job[] = [];
  // The shapes are built in tasks of their own (timers), never inside a frame's callbacks, so
  // their largest step is not added to whatever else that frame does.
  const buildStep = (): void => {
    steps ??= prepare();
    const start = performance.now();
    while (performance.now() - start < FRAME_BUDGET_MS) {
      const step = steps.next();
      if (step.done) {
        shapes = step.value;
        waiting.splice(0).forEach(schedule);
        return;
      }
    }
    setTimeout(buildStep, 0);
  };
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
      const draw = (): void => {
        // A tile that left the view before its turn is not worth drawing.
        if (!tile.isConnected) {
          done(undefined, tile);
          return;
        }
        if (!shapes) {
          if (!steps) setTimeout(buildStep, 0);
          steps ??= prepare();
          waiting.push(draw);
          return;
        }
        const ctx = tile.getContext('2d');
        if (ctx) {
          ctx.scale(dpr, dpr);
          drawOutlineTile(ctx, shapes, coords.x, coords.y, coords.z, style);
        }
        done(undefined, tile);
      };
      schedule(draw);
      return tile;
    },
  }) as unknown as new (options: L.GridLayerOptions) => L.GridLayer;
  return new OutlineLayer({ ...options, tileSize: TILE });
}
