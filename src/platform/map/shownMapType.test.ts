import { shownMapType } from './shownMapType';

// Each map keeps its own kind, so a kind told apart by name shows which one was read.
const choices = { mapType: 'satellite', iosMapType: 'standard', GMapType: 'satellite' } as const;
const onlyIos = { mapType: 'standard', iosMapType: 'satellite', GMapType: 'standard' } as const;

test.each([
  [true, true, choices, 'satellite'],
  [true, false, choices, 'satellite'],
  [false, true, onlyIos, 'satellite'],
  [false, false, onlyIos, 'standard'],
  [false, false, choices, 'satellite'],
] as const)('chinese %s, iOS %s draws %j as %s', (chinese, isIOS, kinds, shown) => {
  expect(shownMapType(kinds, chinese, isIOS)).toBe(shown);
});
