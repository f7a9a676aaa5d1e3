// Names and labels of the map showcase page: Chinese plates beside English, as on a phone.

/** The plate prefix of the showcase's devices. */
export const PLATE_PREFIX = '粤B·';

/** The coordinate-system switch's label of the Chinese table. */
export const CHINESE_SYSTEM_LABEL = '中文 (BD-09)';
