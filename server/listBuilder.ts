/**
 * Builds the JSON text of status lists, sharing one set of rows per list
 * (scope and map type) within one stamp (a tick and a generation of edits):
 * a search or a status filter of the same list reads those rows again. Rows
 * of the newest two stamps are kept, since the next tick's lists are built
 * while the current tick's are still asked for.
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
  /** Rows by stamp, then by list; the current tick's and the next one's (built ahead) are kept. */
  private readonly stamps = new Map<string, Map<string, Row[]>>();

  constructor(private readonly groups: GroupLookup) {}

  text(job: ListJob, devices: () => readonly Device[]): string {
    let lists = this.stamps.get(job.stamp);
    if (!lists) {
      lists = new Map();
      this.stamps.set(job.stamp, lists);
      while (this.stamps.size > 2) {
        const oldest = this.stamps.keys().next().value;
        if (oldest === undefined) break;
        this.stamps.delete(oldest);
      }
    }
    let rows = lists.get(job.key);
    if (!rows) {
      rows = buildRows(this.groups, devices(), job.mapType, job.now);
      lists.set(job.key, rows);
      if (lists.size > MAX_LISTS) {
        const oldest = lists.keys().next().value;
        if (oldest !== undefined) lists.delete(oldest);
      }
    }
    return filteredText(rows, job.filter);
  }

  /** The data changed under every stamp (a fresh copy of the fleet). */
  forget(): void {
    this.stamps.clear();
  }
}
