import gcoord from 'gcoord';

// The geometry text a fence is stored with (`setting`): a circle is "lng lat radius", a polygon
// is its corners as "lng lat" joined by "," with the first corner repeated at the end, an area
// fence is the area's id. Longitude always comes first.

/** A position in degrees, as numbers. */
export interface Point {
  lat: number;
  lng: number;
}

/** Coordinate systems a fence screen meets: the map's, and the one a save names. */
export type FenceSystem = 'bd09' | 'wgs84';

/**
 * The shortest decimal text that reads back as the same number, always in plain positional
 * form ("0.0000001", never "1e-7"), without trailing zeros; -0 reads "0". Not a finite number:
 * null, so no caller can send "NaN" or "Infinity".
 */
export function formatNumber(value: number): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  if (value === 0) return '0';
  const text = String(value);
  const e = text.search(/e/i);
  if (e === -1) return text;
  // String() already gives the shortest round-trip digits; only the exponent is unrolled.
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot === -1 ? mantissa.length : dot) + exponent;
  let plain: string;
  if (point <= 0) plain = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return (negative ? '-' : '') + plain;
}

/** Whether a point is a real place: finite, latitude within ±90, longitude within ±180. */
export function isSoundPoint(p: { lat: unknown; lng: unknown } | null | undefined): p is Point {
  return (
    !!p &&
    typeof p.lat === 'number' &&
    typeof p.lng === 'number' &&
    Number.isFinite(p.lat) &&
    Number.isFinite(p.lng) &&
    Math.abs(p.lat) <= 90 &&
    Math.abs(p.lng) <= 180
  );
}

/** Converts a point between the two systems (unchanged when they are the same). */
export function convertPoint(p: Point, from: FenceSystem, to: FenceSystem): Point {
  if (from === to) return { lat: p.lat, lng: p.lng };
  const [lng, lat] = gcoord.transform(
    [p.lng, p.lat],
    from === 'bd09' ? gcoord.BD09 : gcoord.WGS84,
    to === 'bd09' ? gcoord.BD09 : gcoord.WGS84,
  );
  return { lat, lng };
}

function pointText(p: Point): string | null {
  if (!isSoundPoint(p)) return null;
  const lng = formatNumber(p.lng);
  const lat = formatNumber(p.lat);
  return lng === null || lat === null ? null : `${lng} ${lat}`;
}

/** "lng lat radius", or null when the centre or the radius cannot be written. */
export function encodeCircle(centre: Point, radius: number): string | null {
  const at = pointText(centre);
  const r = formatNumber(radius);
  if (at === null || r === null || radius <= 0) return null;
  return `${at} ${r}`;
}

const sameSpot = (a: Point, b: Point) => a.lat === b.lat && a.lng === b.lng;

/**
 * The corners a polygon is saved with: tap order, a tap on the corner just placed counts
 * once, and a last corner back on the first one is the closing corner, not a new one.
 */
export function polygonCorners(points: readonly Point[]): Point[] {
  const out: Point[] = [];
  for (const p of points) {
    if (!isSoundPoint(p)) continue;
    const last = out[out.length - 1];
    if (!last || !sameSpot(last, p)) out.push(p);
  }
  while (out.length > 1 && sameSpot(out[0]!, out[out.length - 1]!)) out.pop();
  return out;
}

/** Fewest distinct corners a polygon fence has. */
export const MIN_POLYGON_CORNERS = 3;

/** Number of different places among the points. */
export function distinctCorners(points: readonly Point[]): number {
  return new Set(polygonCorners(points).map((p) => `${p.lng} ${p.lat}`)).size;
}

/**
 * The closed ring "A,B,C,A", or null when fewer than three different corners remain or one
 * cannot be written.
 */
export function encodePolygon(points: readonly Point[]): string | null {
  const corners = polygonCorners(points);
  if (distinctCorners(corners) < MIN_POLYGON_CORNERS) return null;
  const texts = corners.map(pointText);
  if (texts.some((t) => t === null)) return null;
  return [...texts, texts[0]].join(',');
}

/** A number as servers write it in geometry texts: decimal, optionally with an exponent. */
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads one number of a geometry text; anything else is NaN. */
export function readNumberText(text: string | undefined): number {
  if (typeof text !== 'string') return NaN;
  const t = text.trim();
  return NUMBER_TEXT.test(t) ? Number(t) : NaN;
}

/** A circle as cut from its text: each part exactly as written (absent parts are absent). */
export interface CircleParts {
  lng?: string;
  lat?: string;
  radius?: string;
}

/** A polygon as cut from its text: one point per "," piece, the closing corner included. */
export interface PolygonParts {
  polygon: { lng: string; lat: string }[];
}

/** Splits a circle text at " " into its first three parts, unchecked. */
export function cutCircle(setting: unknown): CircleParts {
  if (typeof setting !== 'string') return {};
  const [lng, lat, radius] = setting.split(' ');
  return { lng, lat, radius };
}

/** Splits a polygon text at "," and each piece at " ", unchecked (missing parts read ""). */
export function cutPolygon(setting: unknown): PolygonParts {
  if (typeof setting !== 'string' || setting === '') return { polygon: [] };
  return {
    polygon: setting.split(',').map((piece) => {
      const [lng = '', lat = ''] = piece.split(' ');
      return { lng, lat };
    }),
  };
}

/** A sound circle: a real centre and a positive radius; null otherwise. */
export function readCircle(setting: unknown): { centre: Point; radius: number } | null {
  const parts = cutCircle(setting);
  const centre = { lng: readNumberText(parts.lng), lat: readNumberText(parts.lat) };
  const radius = readNumberText(parts.radius);
  if (!isSoundPoint(centre) || !Number.isFinite(radius) || radius <= 0) return null;
  return { centre, radius };
}

/**
 * The sound corners of a polygon text, closing corner dropped; null when fewer than three
 * different sound corners remain (so a broken fence is not drawn as a line or a dot).
 */
export function readPolygon(setting: unknown): Point[] | null {
  const points = cutPolygon(setting)
    .polygon.map((p) => ({ lng: readNumberText(p.lng), lat: readNumberText(p.lat) }))
    .filter(isSoundPoint);
  const corners = polygonCorners(points);
  return distinctCorners(corners) >= MIN_POLYGON_CORNERS ? corners : null;
}
