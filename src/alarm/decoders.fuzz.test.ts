import * as fc from 'fast-check';

import {
  alarmIdOf,
  alarmTypeOf,
  deviceNameOf,
  isCodeZero,
  readPageBody,
  textOf,
  wholeNumberOf,
} from './alarmRecords';
import { anyValue, recordOf, replyLike } from '../core/testing/fuzzValues';

const row = fc.oneof(
  anyValue,
  fc.record(
    {
      alarmTypeBean: replyLike(['alarmTypeId', 'name']),
      deviceBean: replyLike(['name', 'imei']),
      deviceAlarmId: anyValue,
    },
    { requiredKeys: [] },
  ),
);

describe('alarm rows under any reply', () => {
  it('reads names as text and ids only from what was sent', () => {
    fc.assert(
      fc.property(row, (r) => {
        const type = alarmTypeOf(r);
        expect(Object.keys(type).sort()).toEqual(['alarmTypeId', 'name']);
        expect(typeof type.name).toBe('string');
        const bean = (r as { alarmTypeBean?: { alarmTypeId?: unknown } } | null)?.alarmTypeBean;
        if (type.alarmTypeId !== undefined) expect(type.alarmTypeId).toBe(bean?.alarmTypeId);
        expect(typeof deviceNameOf(r)).toBe('string');
        if (typeof r !== 'string')
          expect(textOf(r)).not.toMatch(/^(NaN|Infinity|-Infinity|undefined|null)$|\[object/);
        const id = alarmIdOf((r as { deviceAlarmId?: unknown } | null)?.deviceAlarmId);
        if (id !== undefined) expect(id).toBe((r as { deviceAlarmId: unknown }).deviceAlarmId);
      }),
    );
  });

  it('takes a page only with a list of rows and a whole count', () => {
    const body = fc.oneof(
      anyValue,
      fc.record(
        { data: fc.oneof(fc.array(row, { maxLength: 5 }), anyValue), page: recordOf(['count']) },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(body, (b) => {
        const page = readPageBody(b);
        if (page === undefined) return;
        expect(page.rows).toBe((b as { data: unknown }).data);
        expect(Number.isInteger(page.count) && page.count >= 0).toBe(true);
        expect(Object.keys(page).sort()).toEqual(['count', 'rows']);
      }),
    );
  });

  it.each([
    [0, 0],
    ['7', 7],
    [' 12 ', 12],
    ['1e3', undefined],
    ['0x10', undefined],
    [-1, undefined],
    [1.5, undefined],
    [NaN, undefined],
    [true, undefined],
  ])('reads the count %p as %p', (sent, read) => {
    expect(wholeNumberOf(sent)).toBe(read);
  });

  it('accepts the envelope code 0 only as 0 or its text', () => {
    fc.assert(
      fc.property(replyLike(['code', 'result']), (bean) => {
        const code = (bean as { code?: unknown } | null)?.code;
        expect(isCodeZero(bean)).toBe(
          code === 0 || (typeof code === 'string' && code.trim() === '0'),
        );
      }),
    );
  });
});
