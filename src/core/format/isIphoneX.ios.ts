import { Dimensions } from 'react-native';

import { isIphoneXShape } from './iphoneXShape';

/** True on iPhones whose window has the tall (notched) shape. */
export function isIphoneX(): boolean {
  const { width, height } = Dimensions.get('window');
  return isIphoneXShape(width, height);
}
