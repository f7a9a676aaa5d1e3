import type { FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson';

// Country outlines projected once into Web Mercator units (0..1 across the world), so that
// drawing a map tile only scales and shifts the shapes that touch it.

/** Tile size in CSS pixels. */
export const TILE = 256;
const MAX_LAT = 85.0511287798;

export interface Shape {
  /** rings as flat x, y pairs in Mercator units */
  rings: Float64Array[];
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export interface OutlineStyle {
  land: string;
  border: string;
  borderWidth: number;
}

function mercatorY(lat: number): number {
  const clamped = Math.max(-MAX_LAT, Math.min(MAX_LAT, lat));
  const s = Math.sin((clamped * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

/** Projects every polygon once; each keeps its bounds for quick tile tests. */
export function projectOutlines(outlines: FeatureCollection<Polygon | MultiPolygon>): Shape[] {
  const shapes: Shape[] = [];
  const add = (polygon: Position[][]) => {
    const shape: Shape = {
      rings: [],
      minX: Infinity,
      minY: Infinity,
      maxX: -Infinity,
      maxY: -Infinity,
    };
    for (const ring of polygon) {
      const xy = new Float64Array(ring.length * 2);
      for (let i = 0; i < ring.length; i++) {
        const x = (ring[i]![0]! + 180) / 360;
        const y = mercatorY(ring[i]![1]!);
        xy[2 * i] = x;
        xy[2 * i + 1] = y;
        if (x < shape.minX) shape.minX = x;
        if (x > shape.maxX) shape.maxX = x;
        if (y < shape.minY) shape.minY = y;
        if (y > shape.maxY) shape.maxY = y;
      }
      shape.rings.push(xy);
    }
    if (shape.rings.length > 0) shapes.push(shape);
  };
  for (const f of outlines.features) {
    if (f.geometry.type === 'Polygon') add(f.geometry.coordinates);
    else for (const p of f.geometry.coordinates) add(p);
  }
  return shapes;
}

/**
 * Draws the shapes touching tile (x, y, z) into `ctx`, whose units are tile pixels. Shapes are
 * also tried one world to each side, so rings continued past ±180° show on both edges.
 * Returns how many shapes were drawn.
 */
export function drawOutlineTile(
  ctx: CanvasRenderingContext2D,
  shapes: readonly Shape[],
  x: number,
  y: number,
  z: number,
  style: OutlineStyle,
): number {
  const n = 2 ** z;
  const scale = TILE * n;
  const margin = 2 / scale;
  const tMinX = x / n - margin;
  const tMaxX = (x + 1) / n + margin;
  const tMinY = y / n - margin;
  const tMaxY = (y + 1) / n + margin;
  const ox = x * TILE;
  const oy = y * TILE;
  let drawn = 0;
  ctx.beginPath();
  for (const shape of shapes) {
    if (shape.maxY < tMinY || shape.minY > tMaxY) continue;
    for (const shift of [0, -1, 1]) {
      if (shape.maxX + shift < tMinX || shape.minX + shift > tMaxX) continue;
      drawn++;
      for (const xy of shape.rings) {
        let px = (xy[0]! + shift) * scale - ox;
        let py = xy[1]! * scale - oy;
        ctx.moveTo(px, py);
        // Points closer than half a pixel to the last one drawn add nothing at this zoom.
        for (let i = 2; i < xy.length; i += 2) {
          const qx = (xy[i]! + shift) * scale - ox;
          const qy = xy[i + 1]! * scale - oy;
          if (Math.abs(qx - px) + Math.abs(qy - py) < 0.5 && i < xy.length - 2) continue;
          ctx.lineTo(qx, qy);
          px = qx;
          py = qy;
        }
        ctx.closePath();
      }
    }
  }
  if (drawn > 0) {
    ctx.fillStyle = style.land;
    ctx.fill('evenodd');
    ctx.strokeStyle = style.border;
    ctx.lineWidth = style.borderWidth;
    ctx.stroke();
  }
  return drawn;
}
