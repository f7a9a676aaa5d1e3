import { selectLanguage } from '../strings';
import { getCourse, NO_COURSE } from './course';

describe('getCourse with the English table', () => {
  beforeAll(() => selectLanguage('en-US'));
  afterAll(() => selectLanguage('zh-CN'));

  test.each([
    [90, 'Due E'],
    [84, 'E'],
    [350, 'N'],
    [355, 'Due N'],
    [5, 'Due N'],
    [10, 'N'],
    [30, 'NNE'],
    [60, 'NE'],
    [80, 'ENE'],
    [100, 'E'],
    [180, 'Due S'],
    [172, 'S'],
    [270, 'Due W'],
    [262, 'W'],
    [345, 'NNW'],
    [400, 'Due N'],
    [-20, 'Due N'],
    ['120', 'ESE'],
    [' 90 ', 'Due E'],
  ])('heading %j reads %s', (heading, name) => {
    expect(getCourse(heading, 0)).toBe(name);
  });

  test.each([
    ['a negative speed', 90, -1],
    ['the empty heading', '', 10],
    ['a blank heading', '  ', 10],
    ['a null heading (would read "Due N")', null, 10],
    ['a missing heading (would read "undefined")', undefined, 10],
  ])('%s gives the six dots', (_, heading, speed) => {
    expect(getCourse(heading, speed)).toBe(NO_COURSE);
  });

  test('a heading that is no number comes back as it stands', () => {
    expect(getCourse('north-ish', 3)).toBe('north-ish');
  });
});

test('names come from the active table', () => {
  selectLanguage('zh-CN');
  expect(getCourse(90, 0)).toBe('正东向');
  expect(getCourse(84, 0)).toBe('东向');
});
