import * as fc from 'fast-check';

import {
  distanceMetres,
  readDegrees,
  serverCoordinateSystem,
  toDisplay,
  toDisplayAll,
  toServer,
} from './coordinates';

// Baidu's own example of its conversion service: a WGS-84 fix in Hubei and its BD-09 answer.
const wgsFix = { lat: 29.575429778924, lng: 114.21892734521 };
const bdFix = { lat: 29.579084787993, lng: 114.23074871826 };

const inChina = fc.record({
  lat: fc.double({ min: 18, max: 53, noNaN: true }),
  lng: fc.double({ min: 74, max: 134, noNaN: true }),
});

describe('server coordinates on the map', () => {
  test('the Chinese table means Baidu coordinates, the English one WGS-84', () => {
    expect(serverCoordinateSystem(() => true)).toBe('bd09');
    expect(serverCoordinateSystem(() => false)).toBe('wgs84');
  });

  test('a BD-09 position is drawn where the conversion service puts its WGS-84 original', () => {
    expect(distanceMetres(toDisplay('bd09', bdFix.lat, bdFix.lng)!, wgsFix)).toBeLessThan(2);
    expect(distanceMetres(toServer('bd09', wgsFix.lat, wgsFix.lng), bdFix)).toBeLessThan(2);
  });

  test('BD-09 is drawn visibly away from the same numbers read as WGS-84', () => {
    expect(distanceMetres(toDisplay('bd09', bdFix.lat, bdFix.lng)!, bdFix)).toBeGreaterThan(500);
  });

  test('server → map → server stays within a metre', () => {
    fc.assert(
      fc.property(inChina, ({ lat, lng }) => {
        const shown = toDisplay('bd09', lat, lng)!;
        expect(distanceMetres(toServer('bd09', shown.lat, shown.lng), { lat, lng })).toBeLessThan(
          1,
        );
      }),
    );
  });

  test('a tap → server → map stays within a metre', () => {
    fc.assert(
      fc.property(inChina, ({ lat, lng }) => {
        const sent = toServer('bd09', lat, lng);
        expect(distanceMetres(toDisplay('bd09', sent.lat, sent.lng)!, { lat, lng })).toBeLessThan(
          1,
        );
      }),
    );
  });

  test('WGS-84 passes through unchanged, numeric text included', () => {
    expect(toDisplay('wgs84', '51.5072', -0.1276)).toEqual({ lat: 51.5072, lng: -0.1276 });
    expect(toServer('wgs84', 51.5, -0.12)).toEqual({ lat: 51.5, lng: -0.12 });
  });

  test.each([
    [undefined, 116],
    [null, 116],
    ['', 116],
    ['north', 116],
    [91, 116],
    [39, 181],
    [NaN, 116],
  ])('a position that cannot be drawn (%p, %p) gives null', (lat, lng) => {
    expect(toDisplay('bd09', lat as never, lng)).toBeNull();
    expect(toDisplay('wgs84', lat as never, lng)).toBeNull();
  });

  test('a whole list converts exactly as point by point, bad entries included', () => {
    const list = [
      bdFix,
      { lat: 'x', lng: 1 },
      null,
      { lat: '31.2', lng: '121.5' },
      { lat: 39.9, lng: 116.4 },
    ];
    for (const system of ['bd09', 'wgs84'] as const) {
      expect(toDisplayAll(system, list)).toEqual(
        list.map((p) => (p ? toDisplay(system, p.lat, p.lng) : null)),
      );
    }
  });

  test('reads degrees from numbers and numeric text only', () => {
    expect([readDegrees(' 39.5 '), readDegrees(7), readDegrees('x'), readDegrees(null)]).toEqual([
      39.5,
      7,
      NaN,
      NaN,
    ]);
  });
});
