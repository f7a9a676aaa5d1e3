import { buildTileSources, type TileSource } from '../platform/map/tileSources';

/**
 * Deployment settings, the one place they are read. Values come from
 * EXPO_PUBLIC_* variables at build time (Metro inlines `process.env.EXPO_PUBLIC_*`
 * only when written out in full, hence the explicit reads below).
 */
export interface Settings {
  /** Edition of this build (`AppID`): 1 and 4 log in by phone number, 2 by account. */
  appId: number;
  /** Tracking server for the Chinese table (scheme + host, no trailing slash). */
  primaryBaseUrl: string;
  /** Tracking server for the English table of this edition. */
  secondaryBaseUrl: string;
  /** Host of the coordinate-conversion web service ("/geoconv/v1/"). */
  geoconvHost: string;
  /** Access key of the coordinate-conversion service. */
  geoconvAccessKey: string;
  /** Host of the directions web service ("/maps/api/directions/json"). */
  directionsHost: string;
  /** Host of the web navigation page. */
  webNavigationHost: string;
  /**
   * The web map's tile sources as built; the page's run-time file (`map-tiles.json`) takes their
   * place when it is there and valid. Streets default to OpenStreetMap.
   */
  mapTiles: readonly TileSource[];
  /**
   * Where update packages come from (scheme + host). A version reply's package
   * URL is taken only on this host, and only over https unless this setting
   * itself is plain http (a local demo server).
   */
  updateHost: string;
}

/** The edition built when `EXPO_PUBLIC_APP_ID` is not set. */
export const DEFAULT_APP_ID = 2;

/** The edition named by the build setting: a whole number from 1 to 9999, else the default. */
export function readAppId(raw: string | undefined): number {
  const text = raw?.trim() ?? '';
  return /^[1-9]\d{0,3}$/.test(text) ? Number(text) : DEFAULT_APP_ID;
}

const DEFAULT_SERVER = 'http://127.0.0.1:8080';
// The demo server's stand-in accepts any key; deployments set their own.
const DEFAULT_GEOCONV_ACCESS_KEY = 'Qm4Tz8KpWd2HxN6bJc3Yr5GvLs9Fa1Eu';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() ? trimSlash(value.trim()) : fallback;
}

/** Reads the settings; `pageOrigin` is the web page's own origin, the default server there. */
export function readSettings(pageOrigin: string | undefined): Settings {
  const server = pageOrigin ? trimSlash(pageOrigin) : DEFAULT_SERVER;
  const primaryBaseUrl = pick(process.env.EXPO_PUBLIC_PRIMARY_BASE_URL, server);
  return {
    appId: readAppId(process.env.EXPO_PUBLIC_APP_ID),
    primaryBaseUrl,
    secondaryBaseUrl: pick(process.env.EXPO_PUBLIC_SECONDARY_BASE_URL, primaryBaseUrl),
    geoconvHost: pick(process.env.EXPO_PUBLIC_GEOCONV_HOST, primaryBaseUrl),
    geoconvAccessKey: process.env.EXPO_PUBLIC_GEOCONV_ACCESS_KEY ?? DEFAULT_GEOCONV_ACCESS_KEY,
    directionsHost: pick(process.env.EXPO_PUBLIC_DIRECTIONS_HOST, primaryBaseUrl),
    webNavigationHost: pick(process.env.EXPO_PUBLIC_WEB_NAVIGATION_HOST, 'https://uri.amap.com'),
    mapTiles: buildTileSources({
      streetsUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL,
      streetsAttribution: process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
      streetsCoordinates: process.env.EXPO_PUBLIC_MAP_TILE_COORDINATES,
      satelliteUrl: process.env.EXPO_PUBLIC_MAP_SATELLITE_TILE_URL,
      trafficUrl: process.env.EXPO_PUBLIC_MAP_TRAFFIC_TILE_URL,
    }),
    updateHost: pick(process.env.EXPO_PUBLIC_UPDATE_HOST, primaryBaseUrl),
  };
}
