/** A trail position, degrees in the coordinate system the server was asked for. */
export interface TrailPoint {
  lat: number;
  lng: number;
}

/**
 * The distinct positions of the followed device, in order of arrival. Seen positions are kept
 * in a set, so adding one costs the same after eight hours as after eight seconds. The list only
 * ever grows: every reply shares it, and the map draws just what was added since it last looked.
 */
export class Trail {
  private readonly seen = new Set<string>();
  private readonly list: TrailPoint[] = [];

  /** The positions so far; the same list for the life of the trail. */
  get points(): readonly TrailPoint[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  /** Adds the position unless it is already in the trail; answers whether it was added. */
  add(point: TrailPoint): boolean {
    const key = `${point.lat},${point.lng}`;
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    this.list.push({ lat: point.lat, lng: point.lng });
    return true;
  }
}
