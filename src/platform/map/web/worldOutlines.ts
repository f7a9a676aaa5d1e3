import type { Feature, FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

import { projectOutlines, type Shape } from './outlineShapes';

type Outline = Feature<Polygon | MultiPolygon, { name?: string }>;

/**
 * Makes a ring that crosses the antimeridian continuous: longitudes after a jump of more than
 * 180° are shifted by 360°, so a flat map draws Fiji and Chukotka in one piece instead of with a
 * stroke across the whole world. A ring that goes round a pole cannot be made continuous (it
 * would not close) and is returned as it came.
 */
export function unwrapRing(ring: readonly Position[]): Position[] {
  if (ring.length < 2) return ring.slice();
  const out: Position[] = [ring[0]!];
  let offset = 0;
  let jumped = false;
  for (let i = 1; i < ring.length; i++) {
    const [lng, lat] = ring[i]! as [number, number];
    const prev = out[i - 1]![0]!;
    let shifted = lng + offset;
    if (shifted - prev > 180) {
      offset -= 360;
      shifted -= 360;
      jumped = true;
    } else if (shifted - prev < -180) {
      offset += 360;
      shifted += 360;
      jumped = true;
    }
    out.push([shifted, lat]);
  }
  if (!jumped) return out;
  const closes = Math.abs(out[out.length - 1]![0]! - out[0]![0]!) < 180;
  return closes ? out : ring.slice();
}

/** Country outlines as GeoJSON with every ring unwrapped. */
export function outlinesFromTopology(
  topology: Topology,
  objectName = 'countries',
): FeatureCollection<Polygon | MultiPolygon> {
  const object = topology.objects[objectName] as GeometryCollection<{ name?: string }> | undefined;
  if (!object) return { type: 'FeatureCollection', features: [] };
  const collection = feature(topology, object) as FeatureCollection<
    Polygon | MultiPolygon | null,
    { name?: string }
  >;
  const features: Outline[] = [];
  for (const f of collection.features) {
    const outline = unwrapped(f);
    if (outline) features.push(outline);
  }
  return { type: 'FeatureCollection', features };
}

function unwrapped(f: Feature<Polygon | MultiPolygon | null, { name?: string }>): Outline | null {
  const g = f.geometry;
  if (!g) return null;
  const geometry: Polygon | MultiPolygon =
    g.type === 'Polygon'
      ? { type: 'Polygon', coordinates: g.coordinates.map(unwrapRing) }
      : { type: 'MultiPolygon', coordinates: g.coordinates.map((p) => p.map(unwrapRing)) };
  return { type: 'Feature', properties: f.properties ?? {}, geometry };
}

let cached: FeatureCollection<Polygon | MultiPolygon> | undefined;
let cachedShapes: Shape[] | undefined;

// A plain require keeps the compiler from inferring a type for the whole 700 kB atlas.
const loadAtlas = () => require('world-atlas/countries-50m.json') as Topology;

/** Countries converted per step, and shapes projected per step: a few milliseconds each. */
const FEATURES_PER_STEP = 12;
const SHAPES_PER_STEP = 24;

/**
 * The offline base map projected for drawing, built a few milliseconds at a time: each `next()`
 * does one small step, so the first map's drawing never holds the page for the whole atlas.
 */
export function* worldShapeSteps(): Generator<void, Shape[], void> {
  if (cachedShapes) return cachedShapes;
  if (!cached) {
    const topology = loadAtlas();
    yield;
    const object = topology.objects.countries as GeometryCollection<{ name?: string }> | undefined;
    const geometries = object?.geometries ?? [];
    const features: Outline[] = [];
    for (let i = 0; i < geometries.length; i += FEATURES_PER_STEP) {
      for (const g of geometries.slice(i, i + FEATURES_PER_STEP)) {
        const outline = unwrapped(
          feature(topology, g) as Feature<Polygon | MultiPolygon | null, { name?: string }>,
        );
        if (outline) features.push(outline);
      }
      yield;
    }
    cached ??= { type: 'FeatureCollection', features };
  }
  const shapes: Shape[] = [];
  const all = cached.features;
  for (let i = 0; i < all.length; i += SHAPES_PER_STEP) {
    shapes.push(
      ...projectOutlines({
        type: 'FeatureCollection',
        features: all.slice(i, i + SHAPES_PER_STEP),
      }),
    );
    if (i + SHAPES_PER_STEP < all.length) yield;
  }
  cachedShapes ??= shapes;
  return cachedShapes;
}

/**
 * The offline base map: countries at 1:50m, bundled with the app so the map draws with no
 * network at all. Built on first use and shared by every map.
 */
export function worldOutlines(): FeatureCollection<Polygon | MultiPolygon> {
  cached ??= outlinesFromTopology(loadAtlas());
  return cached;
}
