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

type Props = { i: number };
type Shares = { shares: number[] };

/**
 * Clusters for the zoom that is on screen, built when first asked for and kept until the points
 * change. A full multi-zoom index over 10,000 devices costs tens of milliseconds on every
 * refresh; one zoom level costs a few, which keeps a refresh and a zoom step within one frame.
 */
export class ClusterIndex<T> {
  private items: readonly T[] = [];
  private positions: readonly { lat: number; lng: number }[] = [];
  private features: PointFeature<Props>[] = [];
  private levels = new Map<number, Supercluster<Props, Shares>>();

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
    const features = new Array<PointFeature<Props>>(items.length);
    for (let i = 0; i < items.length; i++) {
      const p = positions[i]!;
      features[i] = {
        type: 'Feature',
        properties: { i },
        geometry: { type: 'Point', coordinates: [p.lng, p.lat] },
      };
    }
    this.features = features;
    this.levels.clear();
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
    let index = this.levels.get(level);
    if (!index) {
      const items = this.items;
      const { bucketOf, buckets } = this;
      index = new Supercluster<Props, Shares>({
        minZoom: level,
        maxZoom: level,
        radius: this.radius,
        map: (props) => {
          const shares = new Array<number>(buckets).fill(0);
          const b = bucketOf(items[props.i]!);
          shares[b >= 0 && b < buckets ? b : buckets - 1] = 1;
          return { shares };
        },
        // A new list each time: the accumulated record may be shared with a child cluster.
        reduce: (acc, props) => {
          acc.shares = acc.shares.map((n, k) => n + (props.shares[k] ?? 0));
        },
      });
      index.load(this.features);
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
          shares: props.shares,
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
}
