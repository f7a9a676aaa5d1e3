import { TRAIL_CHUNK, TrailChunks } from './trailChunks';

const point = (i: number) => ({ lat: 22 + i / 1000, lng: 114 });
const joined = (chunks: readonly (readonly { lat: number }[])[]) =>
  chunks.flatMap((c, i) => (i === 0 ? c : c.slice(1))).map((p) => p.lat);

test('a trail that grows by appending converts and changes only its last piece', () => {
  const converted: number[] = [];
  const trail = new TrailChunks((p: { lat: number; lng: number }) => {
    converted.push(p.lat);
    return { lat: p.lat };
  });
  const list = Array.from({ length: 3 * TRAIL_CHUNK }, (_, i) => point(i));
  expect(trail.update(list)).toEqual({ from: 0, reset: true });
  expect(joined(trail.chunks)).toEqual(list.map((p) => p.lat));
  const before = [...trail.chunks];
  converted.length = 0;

  list.push(point(9999));
  const { from, reset } = trail.update(list);
  expect(reset).toBe(false);
  expect(converted).toEqual([point(9999).lat]);
  // Full pieces keep their arrays; only the piece that took the point is new.
  for (let i = 0; i < from; i++) expect(trail.chunks[i]).toBe(before[i]);
  expect(from).toBeGreaterThanOrEqual(trail.chunks.length - 2);
  expect(joined(trail.chunks)).toEqual(list.map((p) => p.lat));
  for (const chunk of trail.chunks) expect(chunk.length).toBeLessThanOrEqual(TRAIL_CHUNK);

  // Nothing new: nothing changes.
  expect(trail.update(list)).toEqual({ from: trail.chunks.length, reset: false });
  // A shallow copy with the same points counts as the same trail.
  expect(trail.update([...list, point(10000)]).reset).toBe(false);
});

test.each([
  ['a different trail', (l: { lat: number; lng: number }[]) => l.map((p) => ({ ...p }))],
  ['a shorter trail', (l: { lat: number; lng: number }[]) => l.slice(0, 3)],
  ['an empty trail', () => []],
])('%s starts again from the first point', (_name, change) => {
  const trail = new TrailChunks((p: { lat: number; lng: number }) => ({ lat: p.lat }));
  const list = Array.from({ length: 10 }, (_, i) => point(i));
  trail.update(list);
  const next = change(list);
  expect(trail.update(next).reset).toBe(true);
  expect(joined(trail.chunks)).toEqual(next.map((p) => p.lat));
});

test('points that cannot be drawn are left out without breaking the line', () => {
  const trail = new TrailChunks((p: { lat: number; lng: number }) =>
    Number.isFinite(p.lat) ? { lat: p.lat } : null,
  );
  trail.update([point(1), { lat: NaN, lng: 0 }, point(2)]);
  expect(joined(trail.chunks)).toEqual([point(1).lat, point(2).lat]);
});
