import { isIphoneXShape } from './iphoneXShape';
import { validateMobile } from './validateMobile';

test.each([
  ['13800138000', true],
  ['19912345678', true],
  ['1380013800', false],
  ['138001380001', false],
  ['23800138000', false],
  [' 13800138000', false],
  ['+8613800138', false],
  ['1380013800a', false],
  ['１３８００１３８０００', false],
  ['', false],
  ['\u3000', false],
  [null, false],
])('validateMobile(%j) is %s', (text, expected) => {
  expect(validateMobile(text)).toBe(expected);
});

test.each([
  [375, 812, true],
  [414, 896, true],
  [375, 667, false],
  [0, 812, false],
])('a %d x %d window is a tall iPhone: %s', (width, height, expected) => {
  expect(isIphoneXShape(width, height)).toBe(expected);
});
