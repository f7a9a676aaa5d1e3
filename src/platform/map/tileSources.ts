import type { Datum, TileKind, TileSource } from './types';

export type { TileKind, TileSource };

/** OpenStreetMap's standard tiles: streets wherever the browser reaches the internet. */
export const OSM_STREETS: TileSource = {
  kind: 'streets',
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '© OpenStreetMap contributors',
  coordinates: 'wgs84',
  minZoom: 0,
  maxZoom: 19,
};

/** Name of the run-time file beside the web page's index.html. */
export const TILE_SETTINGS_FILE = 'map-tiles.json';

const KINDS: readonly TileKind[] = ['streets', 'satellite', 'traffic'];
const DATUMS: readonly Datum[] = ['wgs84', 'gcj02', 'bd09'];
const MAX_TEXT = 2000;
/** What a template may hold: the tile's place, a subdomain, and "@2x" on high-density screens. */
const PLACEHOLDERS = ['{z}', '{x}', '{y}', '{s}', '{r}'];

function zoomOf(value: unknown, fallback: number): number | null {
  if (value === undefined) return fallback;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 24
    ? value
    : null;
}

/**
 * One source from its written form, or null when it cannot be used: a template that is not
 * http(s) or a same-site path, lacks {z}/{x}/{y} or holds another placeholder than those and
 * {s}/{r}; an unknown kind or datum; a bad zoom range.
 */
export function readTileSource(raw: unknown): TileSource | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const url = typeof r.url === 'string' ? r.url.trim() : '';
  if (url.length > MAX_TEXT || !/^(https?:\/\/|\/)/i.test(url)) return null;
  if (!['{z}', '{x}', '{y}'].every((part) => url.includes(part))) return null;
  // Any other placeholder would make the map's tile code throw for every tile.
  if ((url.match(/\{[^}]*\}/g) ?? []).some((part) => !PLACEHOLDERS.includes(part))) return null;
  const kind = r.kind === undefined ? 'streets' : r.kind;
  if (!KINDS.includes(kind as TileKind)) return null;
  const coordinates = r.coordinates === undefined ? 'wgs84' : r.coordinates;
  if (!DATUMS.includes(coordinates as Datum)) return null;
  const minZoom = zoomOf(r.minZoom, 0);
  const maxZoom = zoomOf(r.maxZoom, 19);
  if (minZoom === null || maxZoom === null || minZoom > maxZoom) return null;
  const attribution = typeof r.attribution === 'string' ? r.attribution.slice(0, MAX_TEXT) : '';
  const source: TileSource = {
    kind: kind as TileKind,
    url,
    attribution,
    coordinates: coordinates as Datum,
    minZoom,
    maxZoom,
  };
  if (typeof r.subdomains === 'string' && /^[a-z0-9]{1,10}$/i.test(r.subdomains))
    source.subdomains = r.subdomains;
  return source;
}

/**
 * The sources of a run-time settings file (`{ "sources": [...] }`), or null when the file is not
 * of that form or names a source that cannot be used, so that a mistyped file falls back to the
 * build's values as a whole rather than to half of itself. An empty list is valid: the atlas only.
 */
export function readTileSettings(raw: unknown): TileSource[] | null {
  if (!raw || typeof raw !== 'object' || !Array.isArray((raw as { sources?: unknown }).sources))
    return null;
  const sources: TileSource[] = [];
  for (const item of (raw as { sources: unknown[] }).sources) {
    const source = readTileSource(item);
    if (!source) return null;
    sources.push(source);
  }
  return sources;
}

/** The build's sources from its settings: streets default to OpenStreetMap; "none" means the atlas. */
export function buildTileSources(values: {
  streetsUrl?: string;
  streetsAttribution?: string;
  streetsCoordinates?: string;
  satelliteUrl?: string;
  trafficUrl?: string;
}): TileSource[] {
  const out: TileSource[] = [];
  const streets = values.streetsUrl?.trim() ?? '';
  if (streets === '') out.push(OSM_STREETS);
  else if (streets.toLowerCase() !== 'none') {
    const source = readTileSource({
      url: streets,
      attribution: values.streetsAttribution,
      coordinates: values.streetsCoordinates?.trim() || undefined,
    });
    if (source) out.push(source);
  }
  for (const [kind, url] of [
    ['satellite', values.satelliteUrl],
    ['traffic', values.trafficUrl],
  ] as const) {
    const source = url?.trim() ? readTileSource({ kind, url: url.trim() }) : null;
    if (source) out.push(source);
  }
  return out;
}
