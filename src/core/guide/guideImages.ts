import type { ImageSourcePropType } from 'react-native';

import type { Domain } from '../config';

type GuideImageName = (typeof Domain.img_arr)[number] | (typeof Domain.img_en_arr)[number];

/** The bundled picture of each name in `Domain` (the bundler needs literal requires). */
export const guideImages: Record<GuideImageName, ImageSourcePropType> = {
  'guide_page1.jpg': require('../../../assets/images/guide_page1.jpg'),
  'guide_page2.jpg': require('../../../assets/images/guide_page2.jpg'),
  'guide_page3.jpg': require('../../../assets/images/guide_page3.jpg'),
  'guide_start.png': require('../../../assets/images/guide_start.png'),
  'guide_en_track_page1.jpg': require('../../../assets/images/guide_en_track_page1.jpg'),
  'guide_en_page2.jpg': require('../../../assets/images/guide_en_page2.jpg'),
  'guide_en_page3.jpg': require('../../../assets/images/guide_en_page3.jpg'),
  'guide_en_start.png': require('../../../assets/images/guide_en_start.png'),
};

export function guideImage(name: string): ImageSourcePropType | undefined {
  return (guideImages as Record<string, ImageSourcePropType>)[name];
}
