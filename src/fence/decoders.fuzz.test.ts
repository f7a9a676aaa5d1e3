import * as fc from 'fast-check';

import {
  encodeCircle,
  encodePolygon,
  isSoundPoint,
  polygonCorners,
  readCircle,
  readPolygon,
} from './fenceGeometry';
import { browsedFence, readFenceBean } from './fenceRecord';
import { anyValue, hostileText, replyLike } from '../core/testing/fuzzValues';

const plain = (n: number) => (Object.is(n, -0) ? 0 : n);
const point = fc.record({
  lat: fc.double({ min: -90, max: 90, noNaN: true }).map(plain),
  lng: fc.double({ min: -180, max: 180, noNaN: true }).map(plain),
});
const numberText = fc.oneof(
  fc.double().map(String),
  fc.integer({ min: -200, max: 200 }).map(String),
  hostileText,
);
const geometryText = fc.oneof(
  fc.string(),
  fc.tuple(numberText, numberText, numberText).map((t) => t.join(' ')),
  fc
    .array(fc.tuple(numberText, numberText), { maxLength: 8 })
    .map((ps) => ps.map((p) => p.join(' ')).join(',')),
);

describe('fence geometry texts', () => {
  it('reads any text to a sound shape or to nothing', () => {
    fc.assert(
      fc.property(fc.oneof(geometryText, anyValue), (text) => {
        const circle = readCircle(text);
        if (circle) {
          expect(isSoundPoint(circle.centre)).toBe(true);
          expect(Number.isFinite(circle.radius) && circle.radius > 0).toBe(true);
          expect(Object.keys(circle.centre).sort()).toEqual(['lat', 'lng']);
        }
        const corners = readPolygon(text);
        if (corners) {
          expect(corners.length).toBeGreaterThanOrEqual(3);
          expect(corners.every(isSoundPoint)).toBe(true);
        }
      }),
    );
  });

  it('reads back exactly the circle and the corners it wrote', () => {
    const radius = fc.double({ min: 1e-6, max: 1e7, noNaN: true });
    fc.assert(
      fc.property(point, radius, (centre, r) => {
        const text = encodeCircle(centre, r);
        expect(text).not.toBeNull();
        expect(text).not.toMatch(/e|NaN|Infinity/i);
        expect(readCircle(text)).toEqual({ centre, radius: r });
      }),
    );
    fc.assert(
      fc.property(fc.array(point, { maxLength: 8 }), (points) => {
        const text = encodePolygon(points);
        if (text === null) return;
        expect(readPolygon(text)).toEqual(polygonCorners(points));
      }),
    );
  });

  it('reads any fence record without throwing, to its own fields only', () => {
    const record = replyLike([
      'fenceId',
      'fenceName',
      'creatorName',
      'hasDelPermission',
      'type',
      'setting',
    ]);
    fc.assert(
      fc.property(
        fc.oneof(
          record,
          fc.record({ type: fc.constantFrom(1, 2, 3, 4, '2'), setting: geometryText }),
        ),
        (raw) => {
          const bean = readFenceBean(raw);
          if (bean === null) return;
          expect(Object.keys(bean).sort()).toEqual([
            'creatorName',
            'fenceId',
            'fenceName',
            'hasDelPermission',
            'setting',
            'type',
          ]);
          expect(typeof bean.fenceName).toBe('string');
          const browsed = browsedFence(bean);
          if (browsed.shape) expect(browsed.shape.fenceName).toBe(bean.fenceName);
        },
      ),
    );
  });
});
