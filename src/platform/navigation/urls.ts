// Navigation hand-off URLs. Every inserted value (a name from the text tables, a coordinate as
// the server sent it) is escaped as one query component, so a name holding "&", "|" or "#"
// cannot add or cut a parameter; only the formats' own separators stay literal.

/** A position as it goes into a URL: numbers, or numeric text as received. */
export interface UrlPoint {
  lat: number | string;
  lng: number | string;
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** One value escaped as a query component; never throws. */
export function component(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'));
}

export const BAIDU_DIRECTION_URL = 'baidumap://map/direction';
export const AMAP_ANDROID_URL = 'amapuri://route/plan/';
export const AMAP_IOS_URL = 'iosamap://path';

/** Baidu Map's driving directions from `origin` to `destination` (coordinates as given). */
export function baiduDirectionUrl(
  origin: UrlPoint,
  originName: string,
  destination: UrlPoint,
  destinationName: string,
): string {
  return (
    `${BAIDU_DIRECTION_URL}?origin=name:${component(originName)}` +
    `|latlng:${component(origin.lat)},${component(origin.lng)}` +
    `&destination=name:${component(destinationName)}` +
    `|latlng:${component(destination.lat)},${component(destination.lng)}&mode=driving`
  );
}

/** AMap's route planning (GCJ-02); `start` may be left out to start where the phone is. */
export function amapAppUrl(
  base: string,
  start: UrlPoint | undefined,
  startName: string,
  destination: UrlPoint,
  destinationName: string,
): string {
  const from = start
    ? `&slat=${component(start.lat)}&slon=${component(start.lng)}&sname=${component(startName)}`
    : '';
  return (
    `${base}?sourceApplication=applicationName${from}` +
    `&dlat=${component(destination.lat)}&dlon=${component(destination.lng)}` +
    `&dname=${component(destinationName)}&dev=0&t=0`
  );
}

/** AMap's web navigation page (GCJ-02, longitude first); `start` may be left out. */
export function webNavigationUrl(
  host: string,
  start: UrlPoint | undefined,
  startName: string,
  destination: UrlPoint,
  destinationName: string,
): string {
  const from = start
    ? `from=${component(start.lng)},${component(start.lat)},${component(startName)}&`
    : '';
  return (
    `${host}/navigation?${from}` +
    `to=${component(destination.lng)},${component(destination.lat)},${component(destinationName)}` +
    `&mode=car`
  );
}
