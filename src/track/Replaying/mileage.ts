import { readLatitude, readLongitude, type ReplayPoint } from './trackPoint';
import { getDistance } from '../../core/format/distance';

/**
 * Kilometres driven from the first point to each point: entry i is the sum of
 * the legs up to point i. Built once per loaded track, so the mileage of any
 * step is one read. A point without a usable position adds no leg; the next
 * usable one continues from the last usable one.
 */
export class MileageTable {
  private readonly sums: Float64Array;
  private last = { lat: NaN, lng: NaN };
  private filled = 0;

  constructor(readonly length: number) {
    this.sums = new Float64Array(length);
  }

  /** Adds points `from` to `to` (exclusive); tracks are filled in slices so a long one never blocks. */
  fill(track: readonly ReplayPoint[], to: number = track.length): void {
    const sums = this.sums;
    let { lat: prevLat, lng: prevLng } = this.last;
    let total = this.filled > 0 ? sums[this.filled - 1]! : 0;
    const end = Math.min(to, this.length);
    for (let i = this.filled; i < end; i++) {
      const point = track[i];
      const lat = point ? readLatitude(point) : NaN;
      const lng = point ? readLongitude(point) : NaN;
      if (!Number.isNaN(lat) && !Number.isNaN(lng)) {
        if (!Number.isNaN(prevLat)) total += getDistance(prevLat, prevLng, lat, lng);
        prevLat = lat;
        prevLng = lng;
      }
      sums[i] = total;
    }
    this.last = { lat: prevLat, lng: prevLng };
    this.filled = Math.max(this.filled, end);
  }

  get complete(): boolean {
    return this.filled >= this.length;
  }

  /** Kilometres from the first point to point i; 0 outside the track. */
  at(i: number): number {
    return i >= 0 && i < this.filled ? this.sums[i]! : 0;
  }

  /** Kilometres over every leg. */
  get total(): number {
    return this.filled > 0 ? this.sums[this.filled - 1]! : 0;
  }
}

/** Prefix sums of a whole track at once. */
export function mileageOf(track: readonly ReplayPoint[]): MileageTable {
  const table = new MileageTable(track.length);
  table.fill(track);
  return table;
}
