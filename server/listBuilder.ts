/**
 * Builds the JSON text of status lists, sharing one set of rows per list
 * (scope and map type) within one stamp (a tick and a generation of edits):
 * a search or a status filter of the same list reads those rows again.
 */
import type { MapType } from './coords';
import type { Device } from './fleetTypes';
import { buildRows, filteredText, type ListFilter, type Row } from './statusRows';
import type { GroupLookup } from './wire';

/** Lists kept within one stamp; beyond it the oldest give way. */
const MAX_LISTS = 1024;

export interface ListJob {
  /** Rows are shared while the stamp stays the same. */
  stamp: string;
  /** The list: its scope and map type. */
  key: string;
  mapType: MapType;
  now: number;
  filter: ListFilter;
}

export class ListBuilder {
  private stamp = '';
  private readonly rows = new Map<string, Row[]>();

  constructor(private readonly groups: GroupLookup) {}

  text(job: ListJob, devices: () => readonly Device[]): string {
    if (job.stamp !== this.stamp) {
      this.rows.clear();
      this.stamp = job.stamp;
    }
    let rows = this.rows.get(job.key);
    if (!rows) {
      rows = buildRows(this.groups, devices(), job.mapType, job.now);
      this.rows.set(job.key, rows);
      if (this.rows.size > MAX_LISTS) {
        const oldest = this.rows.keys().next().value;
        if (oldest !== undefined) this.rows.delete(oldest);
      }
    }
    return filteredText(rows, job.filter);
  }

  /** The data changed under every stamp (a fresh copy of the fleet). */
  forget(): void {
    this.rows.clear();
    this.stamp = '';
  }
}
