// Texts of the configuration tables, in these words whatever the interface language.

/** Labels of the stay times a track replay can mark. */
export const stayTimeLabels = {
  180: '3分钟',
  300: '5分钟',
  600: '10分钟',
  900: '15分钟',
  1200: '20分钟',
  1800: '30分钟',
  2700: '45分钟',
  3600: '1小时',
} as const;
