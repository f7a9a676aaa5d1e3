import { getDistance, Rad } from './distance';

test('Rad turns degrees to radians', () => {
  expect(Rad(180)).toBeCloseTo(Math.PI, 12);
});

test.each([
  [[0, 0, 0, 1], 111.3195],
  [[31.23, 121.47, 31.23, 121.47], 0],
  [[39.9042, 116.4074, 31.2304, 121.4737], 1068.5058],
  [['0', '0', '1', '0'], 111.3195],
])('getDistance(%j) is %d km', (points, km) => {
  const [a, b, c, d] = points as [number, number, number, number];
  expect(getDistance(a, b, c, d)).toBe(km);
});
