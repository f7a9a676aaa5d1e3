import { FormBinder, parseFieldName } from './formBinder';

describe('field names', () => {
  test.each([
    ['a', ['a']],
    ['a.b', ['a', 'b']],
    [
      'instructionParameterBeans.beanList[3].inputValue',
      ['instructionParameterBeans', 'beanList', 3, 'inputValue'],
    ],
    ['grid[1][2]', ['grid', 1, 2]],
  ])('%s', (name, steps) => {
    expect(parseFieldName(name)).toEqual(steps);
  });

  test.each(['', 'a..b', 'a[x]', '__proto__.polluted', 'a.constructor.prototype', 'a[1000]', '1a'])(
    '%s is refused',
    (name) => {
      expect(parseFieldName(name)).toBeUndefined();
      expect(() => new FormBinder().set(name, 1)).toThrow();
    },
  );
});

describe('reading the form', () => {
  test('named inputs become one nested record, unnamed positions are null', () => {
    const form = new FormBinder();
    form.set('beans.beanList[0].inputValue', 'secret');
    form.set('beans.beanList[2].inputValue', true);
    form.set('beans.beanList[2].type', 'select');
    form.set('beans.beanList[4].timeValue', { hour: 8, minute: 30 });
    expect(form.read()).toEqual({
      beans: {
        beanList: [
          { inputValue: 'secret' },
          null,
          { inputValue: true, type: 'select' },
          null,
          { timeValue: { hour: 8, minute: 30 } },
        ],
      },
    });
    expect(JSON.stringify(form.read())).toContain('[{"inputValue":"secret"},null,');
  });

  test('a later value replaces an earlier one, and each read is a fresh copy', () => {
    const form = new FormBinder();
    form.set('a[1].v', { hour: 1, minute: 2 });
    form.set('a[1].v', { hour: 3, minute: 4 });
    const first = form.read() as { a: { v: { hour: number } }[] };
    first.a[1]!.v.hour = 99;
    expect(form.read()).toEqual({ a: [null, { v: { hour: 3, minute: 4 } }] });
  });
});
