import { buildReplayShape, CONVERT_SLICE, FULL_DETAIL_ZOOM, replayShapeNow } from './replayShape';
import type { TrackPoint } from './types';

/** A winding road of `n` points with a stop in the middle. */
function road(n: number): TrackPoint[] {
  return Array.from({ length: n }, (_, i) => ({
    lat: 22.5 + i * 2e-6 + Math.sin(i / 300) * 0.01,
    lng: 114 + i * 3e-6,
    status: i >= n / 2 && i < n / 2 + 5 ? 0 : 1,
  }));
}

describe('replay shape', () => {
  test('a long line is lighter when zoomed out and whole when zoomed in', () => {
    const shape = replayShapeNow('wgs84', road(30_000));
    const far = shape.lineAt(6);
    const near = shape.lineAt(13);
    expect(far.length).toBeLessThan(near.length);
    expect(near.length).toBeLessThan(30_000);
    expect(shape.lineAt(FULL_DETAIL_ZOOM)).toHaveLength(30_000);
    // same ends, and each level is worked out once
    expect(far[0]).toEqual(shape.line[0]);
    expect(far[far.length - 1]).toEqual(shape.line[29_999]);
    expect(shape.lineAt(6)).toBe(far);
  });

  test('bounds, stay marks and undrawable points', () => {
    const track: TrackPoint[] = [
      { lat: 22.5, lng: 114, status: 1 },
      { lat: 'x', lng: 114, status: 0 },
      { lat: 22.6, lng: 114.2, status: 0 },
      { lat: 22.4, lng: 114.1, status: 1 },
      { lat: 22.45, lng: 114.1, status: 0 },
    ];
    const shape = replayShapeNow('wgs84', track);
    expect(shape.line).toHaveLength(4);
    expect(shape.bounds).toEqual({ south: 22.4, west: 114, north: 22.6, east: 114.2 });
    // the stay opening on an undrawable point gets no mark; one at the last point none either
    expect(shape.stays).toEqual([]);
    const second = replayShapeNow('wgs84', [track[0]!, track[2]!, track[3]!]);
    expect(second.stays).toEqual([{ point: track[2], at: { lat: 22.6, lng: 114.2 } }]);
    expect(replayShapeNow('wgs84', []).bounds).toBeNull();
  });

  test('a long track is converted in slices and gives the same shape; abandoning stops it', () => {
    const track = road(CONVERT_SLICE * 2 + 10);
    const queue: (() => void)[] = [];
    const schedule = (task: () => void) => {
      queue.push(task);
      return () => queue.splice(queue.indexOf(task), 1);
    };
    const done = jest.fn();
    buildReplayShape('bd09', track, done, schedule);
    expect(done).not.toHaveBeenCalled();
    let slices = 0;
    while (queue.length > 0) {
      queue.shift()!();
      slices++;
    }
    expect(slices).toBe(4);
    const whole = replayShapeNow('bd09', track);
    expect(done.mock.calls[0][0].line).toEqual(whole.line);

    const abandoned = jest.fn();
    const abandon = buildReplayShape('wgs84', track, abandoned, schedule);
    queue.shift()!();
    abandon();
    expect(queue).toHaveLength(0);
    expect(abandoned).not.toHaveBeenCalled();
  });
});
