/*
 * Checks that a parse in slices cannot be told from JSON.parse: the same value for a sound text,
 * the same error message for a broken one. JSON.parse itself supplies the expected result. Some
 * texts cut cleanly, others force the parser back to one go, and the last test aborts a parse to
 * show that it really pauses.
 */
import { parseInSlices } from './parseInSlices';

/** A list long enough to be cut, each record a little different. */
function longList(count: number, space = ''): string {
  // At about 50 characters a record, 6000 records come to some 300,000, well past the 32,768 below
  // which a text is parsed in one go.
  const records = Array.from({ length: count }, (_, i) =>
    JSON.stringify({ 1: `86${i}`, 2: `Truck ${i}`, 4: i % 6, 9: 22.5 + i / 1e6 }),
  );
  return `[${space}${records.join(`${space},${space}`)}${space}]`;
}

const errorOf = (parse: () => unknown) => {
  try {
    parse();
  } catch (error) {
    // This puts the error's name in front; the tests strip it again, because toThrow looks in the
    // message alone.
    return String(error);
  }
  return 'no error';
};

describe('parsing a long reply in slices', () => {
  // The list of numbers has no closing brace to cut after, and its 228,891 characters exceed the
  // 65,536 allowed for an uncut rest, so it is parsed whole.
  test.each([
    ['a long compact list', longList(6000)],
    ['a long list with white space between records', longList(6000, '\n  ')],
    // Texts and nested values that look like the end of a record.
    [
      'records whose texts and nested values hold "},"',
      `[${Array.from({ length: 4000 }, (_, i) =>
        JSON.stringify({ 2: `a}, {b${i}`, x: [{ y: i }, { z: '},' }], q: '\\"},' }),
      ).join(',')}]`,
    ],
    ['a short list', '[{"1":"a"},{"1":"b"}]'],
    ['an empty list', ' [ ] '],
    ['an object', '{"resultBean":{"code":0},"list":[1,2]}'],
    ['a list of numbers', `[${Array.from({ length: 40_000 }, (_, i) => i).join(',')}]`],
  ])('%s gives what JSON.parse gives', async (_, text) => {
    await expect(parseInSlices(text)).resolves.toEqual(JSON.parse(text));
  });

  test.each([
    ['a trailing comma', longList(6000).replace(/\]$/, ',]')],
    ['a trailing comma and space', longList(6000).replace(/\]$/, ',   ]')],
    ['a missing closing bracket', longList(6000).slice(0, -1)],
    ['text after the list', `${longList(6000)} x`],
    ['a broken record in the middle', longList(6000).replace('"Truck 3000"', '"Truck 3000')],
    ['no JSON at all', '<html>502</html>'],
  ])('%s throws as JSON.parse throws', async (_, text) => {
    await expect(parseInSlices(text)).rejects.toThrow(
      errorOf(() => JSON.parse(text)).replace(/^SyntaxError: /, ''),
    );
  });

  const points = longList(6000).slice(1, -1);
  test.each([
    ['a record whose list comes last', `{"resultBean":{"code":0},"track":[${points}]}`],
    [
      'a record whose list has members after it',
      `{"track" : [${points}] ,"after":{"a":[1]},"b":{"c":2},"d":[{"e":1},{"f":2}]}`,
    ],
    ['a record whose list is empty', `{"pad":"${'x'.repeat(200_000)}","track":[]}`],
    ['the name inside a text first', `{"a":"\\"track\\":[1]","track":[${points}]}`],
    ['the list one level down', `{"inner":{"track":[${points}]},"track":1}`],
    ['the name twice, the last one kept', `{"track":[${points}],"track":[1]}`],
  ])('%s gives what JSON.parse gives', async (_, text) => {
    // With the list one level down or the name given twice, the record's own member does not hold
    // the placeholder after parsing, so the cut list is dropped and the whole text parsed.
    await expect(parseInSlices(text, null, 'track')).resolves.toEqual(JSON.parse(text));
  });

  test.each([
    ['a record cut short', `{"track":[${points}]`],
    ['a list cut short inside a record', `{"track":[${points},"a":1}`],
    ['a trailing comma in the list', `{"track":[${points},]}`],
  ])('%s throws as JSON.parse throws', async (_, text) => {
    await expect(parseInSlices(text, null, 'track')).rejects.toThrow(
      errorOf(() => JSON.parse(text)).replace(/^SyntaxError: /, ''),
    );
  });

  // Only a parse that lets the thread go between pieces can see the abort.
  test.each([
    ['a long list', longList(60_000)],
    ['a long list inside a record', `{"track":${longList(60_000)},"after":{"a":[1]}}`],
  ])('%s is cut into slices: an abort between them stops it', async (_, text) => {
    const abort = new AbortController();
    const parsing = parseInSlices(text, abort.signal, 'track');
    // The call has already run up to its first pause, so the abort is seen when it resumes. A
    // parse without a pause would have settled with a value by now.
    abort.abort(new Error('screen closed'));
    await expect(parsing).rejects.toThrow('screen closed');
  });
});
