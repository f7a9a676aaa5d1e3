import * as fc from 'fast-check';

import { MileageTable } from './mileage';
import { pointText, totalsText } from './pointText';
import { stayTimeOf } from './stayTime';
import {
  isMotionless,
  readGpsTime,
  readLatitude,
  readLongitude,
  type ReplayPoint,
} from './trackPoint';
import { Strings } from '../../core/strings';
import { anyValue, recordOf } from '../../core/testing/fuzzValues';

const pointLike = fc.oneof(
  recordOf(['lat', 'lng', 'gpsTime', 'speed', 'course', 'status']),
  fc.record(
    {
      lat: fc.double({ min: -90, max: 90, noNaN: true }),
      lng: fc.double({ min: -180, max: 180, noNaN: true }),
      gpsTime: fc.integer({ min: 0, max: 4e12 }),
      speed: fc.nat(300),
      status: fc.constantFrom(0, 1, '0'),
    },
    { requiredKeys: [] },
  ),
) as fc.Arbitrary<ReplayPoint>;

describe('track points under any reply', () => {
  it('reads a position only inside the globe, a time only when finite', () => {
    fc.assert(
      fc.property(pointLike, (p) => {
        const lat = readLatitude(p);
        const lng = readLongitude(p);
        expect(Number.isNaN(lat) || Math.abs(lat) <= 90).toBe(true);
        expect(Number.isNaN(lng) || Math.abs(lng) <= 180).toBe(true);
        const t = readGpsTime(p);
        expect(Number.isNaN(t) || Number.isFinite(t)).toBe(true);
        expect(typeof isMotionless(p)).toBe('boolean');
      }),
    );
  });

  it('gives a track rising, finite mileage, a whole non-negative stay and texts without NaN', () => {
    fc.assert(
      fc.property(fc.array(pointLike, { maxLength: 30 }), (track) => {
        const table = new MileageTable(track.length);
        table.fill(track);
        let before = 0;
        for (let i = 0; i < track.length; i++) {
          const km = table.at(i);
          expect(Number.isFinite(km) && km >= before).toBe(true);
          before = km;
          // The heading names a sector, or repeats the heading text the server sent.
          const [figures] = pointText(track[i]!, km).split(`${Strings.rs10173}:`);
          expect(figures).not.toMatch(/NaN|undefined|Infinity|\[object/);
        }
        const stay = stayTimeOf(track);
        expect(Number.isInteger(stay) && stay >= 0).toBe(true);
        expect(totalsText(table.total, stay)).not.toMatch(/NaN|undefined|Infinity/);
      }),
    );
  });

  it('reads a stray element of a track list without throwing', () => {
    fc.assert(
      fc.property(anyValue, (v) => {
        const p = (typeof v === 'object' && v !== null ? v : {}) as ReplayPoint;
        expect(() => pointText(p, 0)).not.toThrow();
      }),
    );
  });
});
