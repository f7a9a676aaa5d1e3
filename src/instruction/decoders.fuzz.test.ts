import * as fc from 'fast-check';

import { integerOf, parametersOf, textOf, type InstructionRecord } from './instructionRecord';
import { parseOptionList } from './optionList';
import { anyValue, hostileText, replyLike } from '../core/testing/fuzzValues';

const label = fc.oneof(fc.string(), hostileText, fc.integer());
const optionValue = fc.oneof(
  fc.string(),
  hostileText,
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);
const options = fc.array(fc.record({ key: label, value: optionValue }), { maxLength: 6 });

describe('option lists under any text', () => {
  it('reads any text or value to a whole list or to unreadable, never throwing', () => {
    const text = fc.oneof(
      fc.string(),
      fc.json(),
      options.map((o) => JSON.stringify(o)),
      options.map((o) => JSON.stringify(o).replace(/"(key|value)":/g, '$1:')),
      anyValue,
    );
    fc.assert(
      fc.property(text, (t) => {
        const list = parseOptionList(t);
        if (!list.readable) return;
        for (const option of list.options) {
          expect(Object.keys(option).sort()).toEqual(['key', 'value']);
          expect(typeof option.key).toBe('string');
          expect(['string', 'number']).toContain(typeof option.value);
        }
      }),
    );
  });

  it('reads back every option of a list it was given, in order', () => {
    fc.assert(
      fc.property(options, (o) => {
        const list = parseOptionList(JSON.stringify(o));
        expect(list).toEqual({
          readable: true,
          // JSON writes -0 as 0.
          options: o.map(({ key, value }) => ({
            key: String(key),
            value: Object.is(value, -0) ? 0 : value,
          })),
        });
      }),
    );
  });

  it('takes no option from a record that only inherits its fields', () => {
    expect(parseOptionList('[{"__proto__":{"key":"x","value":1}}]')).toEqual({ readable: false });
  });
});

describe('instruction records under any reply', () => {
  it('gives a parameter list of records only, or none when the reply has no list', () => {
    const record = replyLike(['instructionId', 'name', 'type', 'instructionParameterBeans']);
    const withBeans = fc.record({
      instructionParameterBeans: fc.oneof(
        anyValue,
        fc.record({ beanList: fc.oneof(fc.array(anyValue, { maxLength: 5 }), anyValue) }),
      ),
    });
    fc.assert(
      fc.property(fc.oneof(record, withBeans), (raw) => {
        const instruction = (
          typeof raw === 'object' && raw !== null ? raw : {}
        ) as InstructionRecord;
        const params = parametersOf(instruction);
        const beans = instruction.instructionParameterBeans;
        if (beans === undefined || beans === null) expect(params).toBeUndefined();
        else
          for (const p of params!)
            expect(typeof p === 'object' && p !== null && !Array.isArray(p)).toBe(true);
        expect(typeof textOf(instruction.name)).toBe('string');
        const type = integerOf(instruction.type);
        if (type !== undefined) expect(Number.isInteger(type)).toBe(true);
      }),
    );
  });
});
