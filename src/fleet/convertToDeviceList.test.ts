import * as fc from 'fast-check';

import {
  convertToDeviceList,
  convertToDeviceList2,
  decodeDeviceRecord,
} from './convertToDeviceList';
import { deviceStatusWireKeys } from './deviceStatusRecord';

const fieldToKey = new Map<string, string>(
  Object.entries(deviceStatusWireKeys).map(([key, field]) => [field, key]),
);

// Wire records that mix table keys with unknown ones and arbitrary JSON values.
const wireKey = fc.oneof(
  fc.constantFrom(...Object.keys(deviceStatusWireKeys), '6', '17', '0', '22', '01', '__proto__'),
  fc.string(),
);
const wireRecord = fc.dictionary(wireKey, fc.jsonValue(), { maxKeys: 25 });
const drawableWire = fc.record({
  '1': fc.string(),
  '4': fc.constantFrom(0, 1, 2, 10),
  '12': fc.option(fc.integer({ min: 0, max: 359 }), { nil: undefined }),
});

describe('decoding wire records', () => {
  test('names the table keys and drops key 17', () => {
    expect(
      decodeDeviceRecord({ '1': '860000000000001', '4': 1, '9': 39.9, '10': 116.4, '17': 'x' }),
    ).toEqual({ imei: '860000000000001', status: 1, lat: 39.9, lng: 116.4 });
  });

  test('keeps every value exactly as sent, including unexpected types', () => {
    expect(decodeDeviceRecord({ '4': '1', '9': '39.9', '12': null, '21': 'true' })).toEqual({
      status: '1',
      lat: '39.9',
      course: null,
      isNeedPay: 'true',
    });
  });

  test.each([null, 7, 'text', true, [1, 2, 3]])('decodes a non-object element %p to {}', (wire) => {
    expect(decodeDeviceRecord(wire)).toEqual({});
  });

  test('never throws and never invents a field, whatever the JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (wire) => {
        const record = decodeDeviceRecord(wire) as Record<string, unknown>;
        for (const [field, value] of Object.entries(record)) {
          const key = fieldToKey.get(field);
          expect(key).toBeDefined();
          expect(Object.is((wire as Record<string, unknown>)[key!], value)).toBe(true);
        }
      }),
    );
  });

  test('decodes every table key that is present', () => {
    fc.assert(
      fc.property(wireRecord, (wire) => {
        const record = decodeDeviceRecord(wire) as Record<string, unknown>;
        for (const [key, field] of Object.entries(deviceStatusWireKeys)) {
          expect(Object.hasOwn(record, field)).toBe(Object.hasOwn(wire, key));
        }
      }),
    );
  });
});

describe('convertToDeviceList', () => {
  test.each([{ code: 1, result: 'refused' }, null, 'oops', 42])(
    'gives [] for a reply that is not a list: %p',
    (reply) => {
      expect(convertToDeviceList(reply)).toEqual([]);
      expect(convertToDeviceList2(reply)).toEqual([]);
    },
  );

  test('decodes every element, in order', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(wireRecord, fc.jsonValue())), (reply) => {
        const list = convertToDeviceList(reply);
        expect(list).toHaveLength(reply.length);
        list.forEach((record, i) => expect(record).toEqual(decodeDeviceRecord(reply[i])));
      }),
    );
  });
});

describe('convertToDeviceList2 keeps what the map can draw', () => {
  test('drops a moving device in arrears and gives an offline device without heading course 0', () => {
    const reply = [
      { '1': 'paying-late', '4': 1, '12': 90, '21': true },
      { '1': 'offline', '4': 10, '9': 31.2, '10': 121.5 },
      { '1': 'null-heading', '4': 0, '12': null },
    ];
    expect(convertToDeviceList2(reply)).toEqual([
      { imei: 'offline', status: 10, lat: 31.2, lng: 121.5, course: 0 },
      { imei: 'null-heading', status: 0, course: 0 },
    ]);
  });

  test.each([
    [20, false],
    [30, false],
    [3, false],
    ['1', false],
    [undefined, false],
    [0, true],
    [1, true],
    [2, true],
    [10, true],
  ])('status %p is drawn: %p', (status, drawn) => {
    expect(convertToDeviceList2([{ '1': 'a', '4': status }])).toHaveLength(drawn ? 1 : 0);
  });

  test('keeps a device whose isNeedPay is anything but true', () => {
    const reply = [false, 'true', 1, null].map((pay) => ({ '1': 'a', '4': 1, '21': pay }));
    expect(convertToDeviceList2(reply)).toHaveLength(4);
  });

  test('equals the decoded list filtered by its rule, in order, with headings filled in', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(drawableWire, wireRecord, fc.jsonValue())), (reply) => {
        const expected = convertToDeviceList(reply)
          .filter((d) => [0, 1, 2, 10].includes(d.status as number) && d.isNeedPay !== true)
          .map((d) => ({ ...d, course: d.course ?? 0 }));
        expect(convertToDeviceList2(reply)).toEqual(expected);
      }),
    );
  });
});
