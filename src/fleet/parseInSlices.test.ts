import { parseInSlices } from './parseInSlices';

/** A list long enough to be cut, each record a little different. */
function longList(count: number, space = ''): string {
  const records = Array.from({ length: count }, (_, i) =>
    JSON.stringify({ 1: `86${i}`, 2: `Truck ${i}`, 4: i % 6, 9: 22.5 + i / 1e6 }),
  );
  return `[${space}${records.join(`${space},${space}`)}${space}]`;
}

const errorOf = (parse: () => unknown) => {
  try {
    parse();
  } catch (error) {
    return String(error);
  }
  return 'no error';
};

describe('parsing a long reply in slices', () => {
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

  test('an abort between slices stops the parse with its reason', async () => {
    const abort = new AbortController();
    const parsing = parseInSlices(longList(60_000), abort.signal);
    abort.abort(new Error('screen closed'));
    await expect(parsing).rejects.toThrow('screen closed');
  });
});
