import type { Position } from 'geojson';

import { drawOutlineTile, projectOutlines } from './outlineShapes';
import { unwrapRing, worldOutlines, worldShapeSteps } from './worldOutlines';

function rings(name: string): Position[][] {
  const f = worldOutlines().features.find((x) => x.properties?.name === name);
  if (!f) throw new Error(`no outline for ${name}`);
  return f.geometry.type === 'Polygon' ? f.geometry.coordinates : f.geometry.coordinates.flat();
}

const longestStep = (ring: Position[]) =>
  Math.max(0, ...ring.slice(1).map((p, i) => Math.abs(p[0]! - ring[i]![0]!)));
const span = (ring: Position[]) =>
  Math.max(...ring.map((p) => p[0]!)) - Math.min(...ring.map((p) => p[0]!));

describe('offline base map outlines', () => {
  test('draws every country, none with a stroke across the world except round the pole', () => {
    const all = worldOutlines().features;
    expect(all.length).toBeGreaterThan(200);
    for (const f of all) {
      const rs =
        f.geometry.type === 'Polygon' ? f.geometry.coordinates : f.geometry.coordinates.flat();
      for (const ring of rs) {
        const polar = Math.min(...ring.map((p) => p[1]!)) < -85;
        if (!polar) expect(longestStep(ring)).toBeLessThan(180);
      }
    }
  });

  test.each(['Fiji', 'Russia'])('%s crosses the antimeridian in one piece', (name) => {
    const crossing = rings(name).filter((r) => r.some((p) => p[0]! > 180 || p[0]! < -180));
    expect(crossing.length).toBeGreaterThan(0);
    for (const ring of crossing) expect(longestStep(ring)).toBeLessThan(180);
    // Fiji's islands stay a few degrees wide instead of the whole world.
    if (name === 'Fiji') for (const ring of rings(name)) expect(span(ring)).toBeLessThan(10);
  });

  test('a ring round the pole is left as it is', () => {
    const polar: Position[] = [
      [-180, -90],
      [-180, -80],
      [0, -78],
      [180, -80],
      [180, -90],
      [-180, -90],
    ];
    expect(unwrapRing(polar)).toEqual(polar);
  });

  test('a ring stepping over 180° east is continued past 180', () => {
    expect(
      unwrapRing([
        [179, -16],
        [-179.5, -16.5],
        [-179, -17],
        [179.5, -17],
        [179, -16],
      ]),
    ).toEqual([
      [179, -16],
      [180.5, -16.5],
      [181, -17],
      [179.5, -17],
      [179, -16],
    ]);
  });
});

describe('outline tiles', () => {
  const shapes = projectOutlines(worldOutlines());
  const style = { land: '#eee', border: '#999', borderWidth: 1 };
  // Records the path a tile would draw.
  function drawTile(x: number, y: number, z: number) {
    const points: [number, number][] = [];
    const ctx = {
      beginPath() {},
      closePath() {},
      fill() {},
      stroke() {},
      moveTo: (px: number, py: number) => points.push([px, py]),
      lineTo: (px: number, py: number) => points.push([px, py]),
    } as unknown as CanvasRenderingContext2D;
    const shapesDrawn = drawOutlineTile(ctx, shapes, x, y, z, style);
    const inside = points.filter(([px, py]) => px >= 0 && px <= 256 && py >= 0 && py <= 256).length;
    return { shapesDrawn, inside };
  }

  test('the atlas built in many small steps projects to the same shapes as in one go', () => {
    const steps = worldShapeSteps();
    let count = 0;
    let step = steps.next();
    while (!step.done) {
      count++;
      step = steps.next();
    }
    expect(count).toBeGreaterThan(5);
    expect(step.value).toEqual(shapes);
  });

  test('the whole world in one tile draws every country', () => {
    expect(drawTile(0, 0, 0).shapesDrawn).toBeGreaterThan(240);
  });

  test('open ocean draws nothing', () => {
    // South Pacific between New Zealand and Chile.
    expect(drawTile(1, 5, 3).inside).toBe(0);
  });

  test.each([
    ['east of the antimeridian', 15, 8],
    ['west of it, from the rings continued past 180°', 0, 8],
  ])('Fiji is drawn on the tile %s', (_name, x, y) => {
    expect(drawTile(x, y, 4).inside).toBeGreaterThan(0);
  });
});
