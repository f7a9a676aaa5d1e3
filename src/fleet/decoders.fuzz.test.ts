import * as fc from 'fast-check';

import {
  convertToDeviceList,
  convertToDeviceList2,
  decodeDeviceRecord,
} from './convertToDeviceList';
import { deviceStatusWireKeys } from './deviceStatusRecord';
import { DeviceStatus } from '../core/config';
import { anyValue, recordOf } from '../core/testing/fuzzValues';

const wireKeys = Object.keys(deviceStatusWireKeys) as (keyof typeof deviceStatusWireKeys)[];
// Keys 6 and 17 come from the server but are never decoded.
const wireRecord = recordOf([...wireKeys, '6', '17', 'x']);
const wireElement = fc.oneof(wireRecord, anyValue);

/** Every decoded field must be the wire value of its key, present and not undefined. */
function expectOnlySentFields(wire: unknown, record: Record<string, unknown>): void {
  const sent = typeof wire === 'object' && wire !== null && !Array.isArray(wire) ? wire : {};
  for (const [field, value] of Object.entries(record)) {
    const key = wireKeys.find((k) => deviceStatusWireKeys[k] === field);
    expect(key).toBeDefined();
    expect(Object.prototype.hasOwnProperty.call(sent, key!)).toBe(true);
    expect(Object.is((sent as Record<string, unknown>)[key!], value)).toBe(true);
  }
}

describe('status list decoding under any reply', () => {
  it('decodes each element to its own sent fields, never more', () => {
    fc.assert(
      fc.property(fc.oneof(fc.array(wireElement, { maxLength: 20 }), anyValue), (reply) => {
        const list = convertToDeviceList(reply);
        expect(list).toHaveLength(Array.isArray(reply) ? reply.length : 0);
        list.forEach((record, i) =>
          expectOnlySentFields((reply as unknown[])[i], record as Record<string, unknown>),
        );
      }),
    );
  });

  it('keeps every sent field of a sound record under its name', () => {
    fc.assert(
      fc.property(wireRecord, (wire) => {
        const record = decodeDeviceRecord(wire) as Record<string, unknown>;
        for (const key of wireKeys) {
          const value = (wire as Record<string, unknown>)[key];
          if (value !== undefined) expect(record[deviceStatusWireKeys[key]]).toBe(value);
        }
      }),
    );
  });

  it('lets only drawable, paid devices onto the map, each with a heading', () => {
    const drawable = [
      DeviceStatus.motionless,
      DeviceStatus.move,
      DeviceStatus.sleep,
      DeviceStatus.offline,
    ];
    const status = fc.oneof(fc.constantFrom(...drawable), anyValue);
    const element = fc.oneof(
      anyValue,
      fc.record(
        { '4': status, '12': anyValue, '21': anyValue, '1': anyValue },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(fc.array(element, { maxLength: 20 }), (reply) => {
        const map = convertToDeviceList2(reply);
        const kept = reply.filter(
          (w) =>
            typeof w === 'object' &&
            w !== null &&
            !Array.isArray(w) &&
            (drawable as unknown[]).includes((w as Record<string, unknown>)['4']) &&
            (w as Record<string, unknown>)['21'] !== true,
        ) as Record<string, unknown>[];
        expect(map).toHaveLength(kept.length);
        map.forEach((record, i) => {
          expect(record.status).toBe(kept[i]!['4']);
          const course = kept[i]!['12'];
          expect(record.course).toBe(course === undefined || course === null ? 0 : course);
          const { course: _c, ...rest } = record;
          expectOnlySentFields(kept[i], rest as Record<string, unknown>);
        });
      }),
    );
  });
});
