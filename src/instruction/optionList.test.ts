import { parseOptionList } from './optionList';

describe('option lists are read as data', () => {
  test.each([
    [
      'strict JSON',
      '[{"key":"标准","value":1},{"key":"实时","value":"rt"}]',
      [
        { key: '标准', value: 1 },
        { key: '实时', value: 'rt' },
      ],
    ],
    [
      'unquoted names, single quotes, trailing comma',
      "[{key:'省电',value:0},{key:'A',value:'a'},]",
      [
        { key: '省电', value: 0 },
        { key: 'A', value: 'a' },
      ],
    ],
    ['a number label', '[{key:5,value:5}]', [{ key: '5', value: 5 }]],
    ['an empty list', '[]', []],
  ])('%s', (_, text, options) => {
    expect(parseOptionList(text)).toEqual({ readable: true, options });
  });

  test.each([
    ['not a literal', '[{key:"a",value:1}'],
    ['code', '(function(){ globalThis.ran = true; return [] })()'],
    ['a record instead of a list', '{key:"a",value:1}'],
    ['an entry without value', '[{key:"a"}]'],
    ['a value that is a record', '[{key:"a",value:{x:1}}]'],
    ['an entry that is text', '["a"]'],
    ['not text at all', 42],
    ['empty text', ''],
  ])('%s is unreadable', (_, text) => {
    expect(parseOptionList(text)).toEqual({ readable: false });
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
  });
});
