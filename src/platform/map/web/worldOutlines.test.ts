import type { Position } from 'geojson';

import { unwrapRing, worldOutlines } from './worldOutlines';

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
