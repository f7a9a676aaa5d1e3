import { ClusterIndex, GRID_FROM } from './clusterIndex';

type Dot = { id: number; status: number };

/** `n` devices in a dense block near Shanghai, every fourth one offline, plus one far away. */
function fleet(n: number) {
  const items: Dot[] = [];
  const positions: { lat: number; lng: number }[] = [];
  for (let i = 0; i < n; i++) {
    items.push({ id: i, status: i % 4 === 0 ? 10 : 1 });
    positions.push({ lat: 31 + (i % 100) * 1e-3, lng: 121 + Math.floor(i / 100) * 1e-3 });
  }
  items.push({ id: n, status: 1 });
  positions.push({ lat: -33.9, lng: 18.4 });
  return { items, positions };
}

const world: [number, number, number, number] = [-180, -85, 180, 85];

describe.each([
  ['the fine index', 2_000],
  ['the grid of a large fleet', GRID_FROM + 4_000],
])('clusters of %s', (_name, n) => {
  const { items, positions } = fleet(n);
  const index = new ClusterIndex<Dot>(72, (d) => (d.status === 10 ? 1 : 0), 2);
  index.setPoints(items, positions);

  test('count every device once, with its status share, and leave a lone device alone', () => {
    const found = index.query(world, 4);
    const clusters = found.filter((f) => f.kind === 'cluster');
    const lone = found.filter((f) => f.kind === 'device');
    const total = clusters.reduce((a, c) => a + (c.kind === 'cluster' ? c.count : 0), 0);
    expect(total + lone.length).toBe(n + 1);
    const offline = clusters.reduce((a, c) => a + (c.kind === 'cluster' ? c.shares[1]! : 0), 0);
    expect(offline).toBe(n / 4);
    expect(lone.map((d) => d.kind === 'device' && d.item.id)).toEqual([n]);
  });

  test('answer only what lies inside the box', () => {
    const capeTown = index.query([18, -34.5, 19, -33], 10);
    expect(capeTown).toEqual([{ kind: 'device', lat: -33.9, lng: 18.4, item: items[n] }]);
  });

  test('past the clustered zooms, every device in the box on its own', () => {
    const block = index.query([120.9995, 30.9995, 121.0105, 31.0995], 17);
    expect(block.every((f) => f.kind === 'device')).toBe(true);
    // Eleven columns of a hundred devices each lie inside the box.
    expect(block).toHaveLength(1_100);
  });
});
