// A day of a device that reports every 0.864 s: 100,000 points along a gentle curve, with a
// 40-point stay every 500 points.
export const POINTS = 100_000;
export const T0 = Date.UTC(2026, 11, 23, 0, 0, 0);

export function replayTrack(points = POINTS) {
  return Array.from({ length: points }, (_, i) => ({
    lat: 22.5 + Math.sin(i / 900) * 0.05,
    lng: 114 + i * 2e-6,
    gpsTime: T0 + i * 864,
    speed: i % 500 < 40 ? 0 : 30 + (i % 40),
    course: (i * 7) % 360,
    status: i % 500 < 40 ? 0 : 1,
    locationType: 1,
  }));
}
