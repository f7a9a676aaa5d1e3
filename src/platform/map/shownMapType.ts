import type { MapType } from './types';

/** The base map kinds a map screen keeps, one for each map it may draw. */
export interface MapTypeChoices {
  /** the map of the Chinese table */
  mapType: MapType;
  /** Apple's map, English table on iOS */
  iosMapType: MapType;
  /** Google's map, English table elsewhere */
  GMapType: MapType;
}

/** The kind of the map that is actually drawn: the language picks the map, then the system. */
export function shownMapType(choices: MapTypeChoices, chinese: boolean, isIOS: boolean): MapType {
  if (chinese) return choices.mapType;
  return isIOS ? choices.iosMapType : choices.GMapType;
}
