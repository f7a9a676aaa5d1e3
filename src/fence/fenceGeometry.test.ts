import * as fc from 'fast-check';

import {
  convertPoint,
  cutCircle,
  cutPolygon,
  encodeCircle,
  encodePolygon,
  formatNumber,
  readCircle,
  readNumberText,
  readPolygon,
} from './fenceGeometry';

describe('formatNumber', () => {
  test.each([
    [200, '200'],
    [200.5, '200.5'],
    [116.404, '116.404'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.23456789e-10, '0.000000000123456789'],
    [1e21, '1000000000000000000000'],
    [0.1 + 0.2, '0.30000000000000004'],
    [NaN, null],
    [Infinity, null],
  ])('%p reads %p', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  test('reads back as the same number, never with an exponent', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = formatNumber(value)!;
        expect(text).not.toMatch(/e|NaN|Infinity/i);
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});

describe('circle and polygon texts', () => {
  const A = { lng: 116.404, lat: 39.915 };
  const B = { lng: 116.41, lat: 39.915 };
  const C = { lng: 116.41, lat: 39.92 };

  test('a circle is longitude, latitude and radius', () => {
    expect(encodeCircle(A, 200)).toBe('116.404 39.915 200');
    expect(encodeCircle({ lng: NaN, lat: 39 }, 200)).toBeNull();
    expect(encodeCircle({ lng: 116, lat: 91 }, 200)).toBeNull();
  });

  test.each([
    [
      'three corners close on the first',
      [A, B, C],
      '116.404 39.915,116.41 39.915,116.41 39.92,116.404 39.915',
    ],
    [
      'a repeated tap counts once',
      [A, B, B, C],
      '116.404 39.915,116.41 39.915,116.41 39.92,116.404 39.915',
    ],
    [
      'a last tap on the first corner closes',
      [A, B, C, A],
      '116.404 39.915,116.41 39.915,116.41 39.92,116.404 39.915',
    ],
    ['one corner', [A], null],
    ['two corners', [A, B], null],
    ['three taps on two places', [A, B, A], null],
    ['none', [], null],
  ])('polygon: %s', (_case, points, text) => {
    expect(encodePolygon(points)).toBe(text);
  });

  test('any three different corners round-trip through the text', () => {
    const coord = fc.record({
      lat: fc.double({ min: -90, max: 90, noNaN: true }),
      lng: fc.double({ min: -180, max: 180, noNaN: true }),
    });
    fc.assert(
      fc.property(
        fc.uniqueArray(coord, { minLength: 3, maxLength: 8, selector: (p) => `${p.lng} ${p.lat}` }),
        (points) => {
          const clean = points.map((p) => ({ lat: p.lat + 0, lng: p.lng + 0 }));
          const text = encodePolygon(clean)!;
          expect(readPolygon(text)).toEqual(clean);
          const circle = encodeCircle(clean[0]!, 200)!;
          expect(readCircle(circle)).toEqual({ centre: clean[0], radius: 200 });
        },
      ),
    );
  });
});

describe('geometry texts from the server', () => {
  test('parts are cut as written, missing ones absent', () => {
    expect(cutCircle('116.404 39.915 200')).toEqual({
      lng: '116.404',
      lat: '39.915',
      radius: '200',
    });
    expect(cutCircle('116.404')).toEqual({ lng: '116.404', lat: undefined, radius: undefined });
    expect(cutCircle(null)).toEqual({});
    expect(cutPolygon('1 2,3 4,1 2').polygon).toEqual([
      { lng: '1', lat: '2' },
      { lng: '3', lat: '4' },
      { lng: '1', lat: '2' },
    ]);
    expect(cutPolygon('1,').polygon).toEqual([
      { lng: '1', lat: '' },
      { lng: '', lat: '' },
    ]);
  });

  test.each([
    [
      'a sound circle',
      '116.404 39.915 500',
      { centre: { lng: 116.404, lat: 39.915 }, radius: 500 },
    ],
    [
      'exponents that read as numbers',
      '1.16404e2 39.915 5e2',
      { centre: { lng: 116.404, lat: 39.915 }, radius: 500 },
    ],
    ['swapped coordinates', '39.915 116.404 500', null],
    ['no radius', '116.404 39.915', null],
    ['text', 'abc def 200', null],
    ['NaN', 'NaN 39 200', null],
    ['hex', '0x10 39 200', null],
    ['negative radius', '116 39 -5', null],
  ])('circle: %s', (_case, text, shape) => {
    expect(readCircle(text)).toEqual(shape);
  });

  test.each([
    ['closed ring', '1 1,2 1,2 2,1 1', 3],
    ['open ring', '1 1,2 1,2 2', 3],
    ['two points', '1 1,2 2,1 1', null],
    ['a broken corner skipped', '1 1,2 1,x y,2 2,1 1', 3],
    ['out of range corners skipped', '1 1,2 1,200 95,1 1', null],
    ['empty', '', null],
  ])('polygon: %s', (_case, text, corners) => {
    const read = readPolygon(text);
    expect(read === null ? null : read.length).toBe(corners);
  });

  test('number texts accept decimals and exponents only', () => {
    expect([' 12.5', '-3', '.5', '1e3', '', 'Infinity', '1,5'].map(readNumberText)).toEqual([
      12.5,
      -3,
      0.5,
      1000,
      NaN,
      NaN,
      NaN,
    ]);
  });
});

test('conversion to BD-09 and back lands within ten centimetres', () => {
  const wgs = { lat: 22.5431, lng: 114.0579 };
  const bd = convertPoint(wgs, 'wgs84', 'bd09');
  expect(Math.abs(bd.lng - wgs.lng)).toBeGreaterThan(0.005);
  const back = convertPoint(bd, 'bd09', 'wgs84');
  expect(Math.abs(back.lat - wgs.lat)).toBeLessThan(1e-6);
  expect(Math.abs(back.lng - wgs.lng)).toBeLessThan(1e-6);
  expect(convertPoint(wgs, 'wgs84', 'wgs84')).toEqual(wgs);
});
