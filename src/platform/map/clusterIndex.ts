import Supercluster, { type ClusterProperties, type PointFeature } from 'supercluster';

/** Something drawn on the map: one device, or a cluster of nearby ones. */
export type ClusterItem<T> =
  | { kind: 'device'; lat: number; lng: number; item: T }
  | {
      kind: 'cluster';
      lat: number;
      lng: number;
      count: number;
      id: number;
      /** devices of the cluster per status slice (see `statusBucket`) */
      shares: readonly number[];
    };

/** West, south, east, north in degrees. */
export type BBox = [number, number, number, number];

/** Zoom from which every device is drawn on its own. */
export const CLUSTER_MAX_ZOOM = 16;
/**
 * From this many points a level is clustered on a grid: one pass, no sorting. The finer index
 * sorts every point twice per level, about 100 ms at 50,000 points, in one task.
 */
export const GRID_FROM = 20_000;

/** One level clustered on a grid of cells `radius` pixels wide. */
interface GridLevel {
  lat: Float64Array;
  lng: Float64Array;
  count: Uint32Array;
  /** first point of each cell, for a cell that holds one point */
  first: Int32Array;
  /** per cell, `buckets` counts in a row */
  shares: Uint32Array;
  cells: number;
}

type Props = { i: number };
// Per-slice counts travel as numbered fields (`s0`, `s1`...), not arrays: clustering 50,000
// points then merges plain numbers instead of allocating a list per merge.
type Shares = Record<string, number>;

/**
 * Clusters for the zoom that is on screen, built when first asked for and kept until the points
 * change. A full multi-zoom index over 10,000 devices costs tens of milliseconds on every
 * refresh; one zoom level costs a few, which keeps a refresh and a zoom step within one frame.
 */
export class ClusterIndex<T> {
  private items: readonly T[] = [];
  private positions: readonly { lat: number; lng: number }[] = [];
  /** The points as the finer index reads them; made when it is first needed. */
  private features: PointFeature<Props>[] | undefined;
  private levels = new Map<number, Supercluster<Props, Shares>>();
  private grids = new Map<number, GridLevel>();

  /**
   * `bucketOf` sorts an item into one of `buckets` slices, counted per cluster (a cluster's
   * status ring); without it every cluster has one slice.
   */
  constructor(
    private readonly radius = 72,
    private readonly bucketOf: (item: T) => number = () => 0,
    private readonly buckets = 1,
  ) {}

  /** Replaces the points; `positions[i]` is where `items[i]` is drawn. */
  setPoints(items: readonly T[], positions: readonly { lat: number; lng: number }[]): void {
    this.items = items;
    this.positions = positions;
    // A large fleet is clustered on a grid at every zoom but the last, which reads no features:
    // making 100,000 of them on every refresh cost a long task for nothing.
    this.features = undefined;
    this.levels.clear();
    this.grids.clear();
  }

  get size(): number {
    return this.items.length;
  }

  /** What to draw inside `bbox` at `zoom`. */
  query(bbox: BBox, zoom: number): ClusterItem<T>[] {
    if (this.items.length === 0) return [];
    const z = Math.max(0, Math.min(Math.floor(zoom), CLUSTER_MAX_ZOOM + 1));
    // Past the last clustered level the index answers with the points themselves.
    const level = Math.min(z, CLUSTER_MAX_ZOOM);
    if (this.items.length >= GRID_FROM) {
      return z <= CLUSTER_MAX_ZOOM ? this.queryGrid(bbox, level) : this.queryPoints(bbox);
    }
    let index = this.levels.get(level);
    if (!index) {
      const items = this.items;
      const { bucketOf, buckets } = this;
      const keys = Array.from({ length: buckets }, (_, k) => `s${k}`);
      index = new Supercluster<Props, Shares>({
        minZoom: level,
        maxZoom: level,
        radius: this.radius,
        map: (props) => {
          const shares: Shares = {};
          for (const key of keys) shares[key] = 0;
          const b = bucketOf(items[props.i]!);
          shares[keys[b >= 0 && b < buckets ? b : buckets - 1]!] = 1;
          return shares;
        },
        reduce: (acc, props) => {
          for (const key of keys) acc[key]! += props[key] ?? 0;
        },
      });
      index.load((this.features ??= this.pointFeatures()));
      this.levels.set(level, index);
    }
    const west = Math.max(-180, bbox[0]);
    const east = Math.min(180, bbox[2]);
    if (west > east) return [];
    const found = index.getClusters([west, Math.max(-85, bbox[1]), east, Math.min(85, bbox[3])], z);
    const out = new Array<ClusterItem<T>>(found.length);
    for (let k = 0; k < found.length; k++) {
      const f = found[k]!;
      const [lng, lat] = f.geometry.coordinates as [number, number];
      const props = f.properties as Props | (ClusterProperties & Shares);
      if ('cluster' in props && props.cluster) {
        out[k] = {
          kind: 'cluster',
          lat,
          lng,
          count: props.point_count,
          id: props.cluster_id,
          shares: Array.from({ length: this.buckets }, (_, b) => (props as Shares)[`s${b}`] ?? 0),
        };
      } else {
        // The index rounds positions through its own projection; devices keep their exact one.
        const i = (props as Props).i;
        const p = this.positions[i]!;
        out[k] = { kind: 'device', lat: p.lat, lng: p.lng, item: this.items[i]! };
      }
    }
    return out;
  }

  private pointFeatures(): PointFeature<Props>[] {
    const features = new Array<PointFeature<Props>>(this.positions.length);
    for (let i = 0; i < this.positions.length; i++) {
      const p = this.positions[i]!;
      features[i] = {
        type: 'Feature',
        properties: { i },
        geometry: { type: 'Point', coordinates: [p.lng, p.lat] },
      };
    }
    return features;
  }

  private gridLevel(level: number): GridLevel {
    const cached = this.grids.get(level);
    if (cached) return cached;
    const n = this.items.length;
    const cellsAcross = (256 * 2 ** level) / this.radius;
    const across = Math.ceil(cellsAcross);
    const cellOf = new Map<number, number>();
    const sumLat = new Float64Array(n);
    const sumLng = new Float64Array(n);
    const count = new Uint32Array(n);
    const first = new Int32Array(n);
    const shares = new Uint32Array(n * this.buckets);
    let cells = 0;
    for (let i = 0; i < n; i++) {
      const p = this.positions[i]!;
      const x = Math.floor(((p.lng + 180) / 360) * cellsAcross);
      const sin = Math.sin((Math.max(-85, Math.min(85, p.lat)) * Math.PI) / 180);
      const y = Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * cellsAcross);
      const key = y * (across + 1) + x;
      let c = cellOf.get(key);
      if (c === undefined) {
        c = cells++;
        cellOf.set(key, c);
        first[c] = i;
      }
      sumLat[c] = sumLat[c]! + p.lat;
      sumLng[c] = sumLng[c]! + p.lng;
      count[c] = count[c]! + 1;
      const b = this.bucketOf(this.items[i]!);
      const slot = c * this.buckets + (b >= 0 && b < this.buckets ? b : this.buckets - 1);
      shares[slot] = shares[slot]! + 1;
    }
    for (let c = 0; c < cells; c++) {
      sumLat[c] = sumLat[c]! / count[c]!;
      sumLng[c] = sumLng[c]! / count[c]!;
    }
    const grid = { lat: sumLat, lng: sumLng, count, first, shares, cells };
    this.grids.set(level, grid);
    return grid;
  }

  /** Past the clustered zooms, a large fleet's devices inside `bbox`, each on its own. */
  private queryPoints(bbox: BBox): ClusterItem<T>[] {
    const out: ClusterItem<T>[] = [];
    for (let i = 0; i < this.positions.length; i++) {
      const p = this.positions[i]!;
      if (p.lng < bbox[0] || p.lng > bbox[2] || p.lat < bbox[1] || p.lat > bbox[3]) continue;
      out.push({ kind: 'device', lat: p.lat, lng: p.lng, item: this.items[i]! });
    }
    return out;
  }

  private queryGrid(bbox: BBox, level: number): ClusterItem<T>[] {
    const g = this.gridLevel(level);
    const out: ClusterItem<T>[] = [];
    for (let c = 0; c < g.cells; c++) {
      const lat = g.lat[c]!;
      const lng = g.lng[c]!;
      if (lng < bbox[0] || lng > bbox[2] || lat < bbox[1] || lat > bbox[3]) continue;
      if (g.count[c] === 1) {
        const i = g.first[c]!;
        const p = this.positions[i]!;
        out.push({ kind: 'device', lat: p.lat, lng: p.lng, item: this.items[i]! });
      } else {
        const shares = Array.from(g.shares.subarray(c * this.buckets, (c + 1) * this.buckets));
        out.push({ kind: 'cluster', lat, lng, count: g.count[c]!, id: c, shares });
      }
    }
    return out;
  }
}
