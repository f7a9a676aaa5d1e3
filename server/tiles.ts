/**
 * The web map's tile sources as the demo server hands them out (`/map-tiles.json`), and a local
 * stand-in tile service: simple street-like pictures labelled with their z/x/y, so the web map's
 * real tile path works on a machine without the internet.
 */

/** `--tiles`: OpenStreetMap, no tiles (the offline atlas), the local stand-in, or a URL template. */
export type TilesSetting =
  { kind: 'osm' } | { kind: 'none' } | { kind: 'local' } | { kind: 'url'; url: string };

/** Where the stand-in answers; `{kind}` is streets, satellite or traffic. */
export const LOCAL_TILE_PREFIX = '/__tiles__/';

const KINDS = ['streets', 'satellite', 'traffic'] as const;
export type LocalTileKind = (typeof KINDS)[number];

const MAX_ZOOM = 22;

/** Reads the flag's value; undefined when it is none of the accepted forms. */
export function parseTilesSetting(raw: string): TilesSetting | undefined {
  const text = raw.trim();
  const word = text.toLowerCase();
  if (word === 'osm' || word === 'none' || word === 'local') return { kind: word };
  const placeholders: string[] = text.match(/\{[^}]*\}/g) ?? [];
  if (
    /^https?:\/\/[^\s"<>]+$/i.test(text) &&
    ['{z}', '{x}', '{y}'].every((p) => placeholders.includes(p)) &&
    placeholders.every((p) => ['{z}', '{x}', '{y}', '{s}', '{r}'].includes(p))
  )
    return { kind: 'url', url: text };
  return undefined;
}

interface SourceDocument {
  kind: LocalTileKind;
  url: string;
  attribution: string;
  coordinates: 'wgs84';
  minZoom: number;
  maxZoom: number;
}

/** The run-time tile file the web page reads for a setting. */
export function tileDocument(setting: TilesSetting): { sources: SourceDocument[] } {
  const source = (kind: LocalTileKind, url: string, attribution: string): SourceDocument => ({
    kind,
    url,
    attribution,
    coordinates: 'wgs84',
    minZoom: 0,
    maxZoom: 19,
  });
  switch (setting.kind) {
    case 'none':
      return { sources: [] };
    case 'osm':
      return {
        sources: [
          source(
            'streets',
            'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
            '© OpenStreetMap contributors',
          ),
        ],
      };
    case 'url':
      return { sources: [source('streets', setting.url, '')] };
    case 'local':
      return {
        sources: KINDS.map((kind) =>
          source(kind, `${LOCAL_TILE_PREFIX}${kind}/{z}/{x}/{y}.svg`, 'Rovanta demo tiles'),
        ),
      };
  }
}

/** A tile's place, when it is one of the world's tiles at that zoom. */
export function tileAt(
  z: string,
  x: string,
  y: string,
): { z: number; x: number; y: number } | null {
  if (![z, x, y].every((v) => /^\d{1,7}$/.test(v))) return null;
  const [zi, xi, yi] = [Number(z), Number(x), Number(y)];
  if (zi > MAX_ZOOM || xi >= 2 ** zi || yi >= 2 ** zi) return null;
  return { z: zi, x: xi, y: yi };
}

export function isLocalTileKind(kind: string): kind is LocalTileKind {
  return (KINDS as readonly string[]).includes(kind);
}

/**
 * One 256-pixel stand-in tile as SVG: a street grid that runs on across neighbouring tiles (an
 * avenue every fourth street), the tile's edge, and its z/x/y in the middle.
 */
export function localTileSvg(kind: LocalTileKind, z: number, x: number, y: number): string {
  const label = `${z}/${x}/${y}`;
  const lines = (stroke: string, width: number, at: number[]) =>
    at
      .map(
        (p) =>
          `<path d="M${p} 0V256M0 ${p}H256" stroke="${stroke}" stroke-width="${width}" fill="none"/>`,
      )
      .join('');
  const streets = [32, 96, 160, 224];
  const avenue = [128];
  if (kind === 'traffic') {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">` +
      lines('#e8453c', 3, avenue) +
      lines('#4caf50', 2, streets) +
      `</svg>`
    );
  }
  const satellite = kind === 'satellite';
  const ground = satellite ? '#3d4a35' : '#f2efe9';
  const street = satellite ? '#6b6b5e' : '#ffffff';
  const casing = satellite ? '#2c3327' : '#d6d0c4';
  const text = satellite ? '#f0f0e0' : '#5a5346';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">` +
    `<rect width="256" height="256" fill="${ground}"/>` +
    lines(casing, 9, streets) +
    lines(street, 6, streets) +
    lines(casing, 15, avenue) +
    lines(satellite ? '#8a8a70' : '#fbe3a1', 12, avenue) +
    `<rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="${casing}" stroke-dasharray="4 4"/>` +
    `<text x="64" y="70" text-anchor="middle" font-family="sans-serif" font-size="14" fill="${text}">${label}</text>` +
    `</svg>`
  );
}
