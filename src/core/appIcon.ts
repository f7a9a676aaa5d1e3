import type { ImageSourcePropType } from 'react-native';

/** The application's icon, as the about screen shows it. */
export const AppIcon: ImageSourcePropType = require('../../assets/icon.png');
