import { isNull, trimStr } from './textChecks';

describe('trimStr', () => {
  test('removes white space wherever it stands, Unicode spaces included', () => {
    expect(trimStr(' 12 \t34\u3000')).toBe('1234');
    expect(trimStr('\u00a0a\u2028b\u2029c\ufeffd\u200ae\u202f')).toBe('abcde');
  });
  test('keeps characters that only look empty to some (zero-width joiner, NEL)', () => {
    expect(trimStr('a\u200db\u0085')).toBe('a\u200db\u0085');
  });
  test('turns a missing value into the empty text', () => {
    expect(trimStr(undefined)).toBe('');
  });
});

describe('isNull', () => {
  test.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['\u3000\u3000', true],
    [' \t\r\n\v\f\u00a0\u1680\u2000\u205f\ufeff', true],
    [0, false],
    [NaN, false],
    ['0', false],
    [' a ', false],
    ['😀', false],
  ])('isNull(%j) is %s', (value, expected) => {
    expect(isNull(value)).toBe(expected);
  });
});
