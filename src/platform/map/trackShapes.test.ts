import { ClusterIndex } from './clusterIndex';
import { decodePolyline, directionsRoute } from './directionsRoute';
import { findStayPoints } from './stayPoints';

const at = (status: number, i: number) => ({ lat: 30 + i / 100, lng: 114, status, index: i + 1 });
const track = (...statuses: number[]) => statuses.map(at);

describe('stay points of a track', () => {
  test.each([
    ['one stop in the middle', [1, 0, 0, 1], [2]],
    ['a stop that lasts to the end', [1, 0, 0], [2]],
    ['a stop only at the last point', [1, 1, 0], []],
    ['a stop from the start and another later', [0, 1, 0, 0, 1], [1, 3]],
    ['no stop', [1, 1, 1], []],
    ['an empty track', [], []],
  ])('%s', (_name, statuses, expectedIndexes) => {
    expect(findStayPoints(track(...statuses)).map((p) => p.index)).toEqual(expectedIndexes);
  });
});

describe('directions route', () => {
  test('decodes the reference encoded line', () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  test.each([
    ['no routes', { status: 'ZERO_RESULTS', routes: [] }, 0],
    ['garbage text', { routes: [{ overview_polyline: { points: '\u0000\u0001 ~~~' } }] }, 0],
    ['a line cut short', { routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulL' } }] }, 1],
    ['no reply', null, 0],
  ])('reads what it can from %s', (_name, reply, points) => {
    expect(directionsRoute(reply as never)).toHaveLength(points);
  });
});

describe('device clusters', () => {
  const grid = Array.from({ length: 400 }, (_, i) => ({
    imei: String(i),
    lat: 30 + Math.floor(i / 20) * 0.01,
    lng: 114 + (i % 20) * 0.01,
  }));
  const index = new ClusterIndex<(typeof grid)[number]>();
  index.setPoints(grid, grid);
  const world: [number, number, number, number] = [-180, -85, 180, 85];

  test('far out, the whole fleet is one cluster that counts every device', () => {
    expect(index.query(world, 4)).toEqual([
      expect.objectContaining({ kind: 'cluster', count: 400 }),
    ]);
  });

  test('close in, every device is drawn on its own, limited to the view', () => {
    const all = index.query(world, 18);
    expect(all).toHaveLength(400);
    expect(all.every((c) => c.kind === 'device')).toBe(true);
    const corner = index.query([113.995, 29.995, 114.015, 30.015], 18);
    expect(corner.map((c) => (c.kind === 'device' ? c.item.imei : '')).sort()).toEqual(
      ['0', '1', '20', '21'].sort(),
    );
  });

  test('every zoom accounts for every device exactly once', () => {
    for (const zoom of [2, 8, 11, 13, 16]) {
      const total = index
        .query(world, zoom)
        .reduce((n, c) => n + (c.kind === 'cluster' ? c.count : 1), 0);
      expect(total).toBe(400);
    }
  });

  test('new points replace the old ones at every zoom', () => {
    const moved = new ClusterIndex<{ imei: string }>();
    moved.setPoints(grid, grid);
    moved.query(world, 8);
    moved.setPoints([{ imei: 'x' }], [{ lat: -33.9, lng: 151.2 }]);
    expect(moved.query(world, 8)).toEqual([
      { kind: 'device', lat: -33.9, lng: 151.2, item: { imei: 'x' } },
    ]);
  });
});
