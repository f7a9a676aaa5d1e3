/**
 * Status lists served from a cache. A list (one account's devices, or the one
 * device of a device-number login, in one map type) is built once per
 * simulation tick, with its JSON text: many clients polling the same account
 * share one build and one serialisation instead of each paying for both.
 *
 * Entries live for one tick only, and every change of device data empties the
 * cache, so a reply is never older than a tick and an edit shows at once.
 */
import type { MapType } from './coords';
import type { Device, DeviceStatusCode, Fleet } from './fleet';
import { compactRecord, type CompactRecord } from './wire';

/** Length of a simulation tick: a cached list is at most this old. */
export const TICK_MS = 1000;
/** Lists kept within one tick; beyond it the oldest give way. */
const MAX_ENTRIES = 1024;
/** Filtered texts (a search, a status) kept per list. */
const MAX_VARIANTS = 32;

export interface ListFilter {
  /** Text searched in the IMEI, the name and the licence plate; empty for none. */
  search: string;
  status?: DeviceStatusCode;
}

interface Row {
  device: Device;
  status: DeviceStatusCode;
  record: CompactRecord;
}

interface Entry {
  rows: Row[];
  /** JSON text by filter; "" is the whole list. */
  texts: Map<string, string>;
}

function matches(d: Device, needle: string): boolean {
  return (
    d.imei.includes(needle) ||
    d.name.toLowerCase().includes(needle) ||
    d.licenseNumber.toLowerCase().includes(needle)
  );
}

/** Builds the rows of a list at one instant, in the order of `devices`. */
function buildRows(fleet: Fleet, devices: readonly Device[], mapType: MapType, now: number): Row[] {
  return devices.map((device) => {
    const state = fleet.stateAt(device, now);
    return { device, status: state.status, record: compactRecord(fleet, device, state, mapType) };
  });
}

function filteredText(rows: readonly Row[], filter: ListFilter): string {
  const needle = filter.search.trim().toLowerCase();
  const out: CompactRecord[] = [];
  for (const row of rows) {
    if (needle && !matches(row.device, needle)) continue;
    if (filter.status !== undefined && row.status !== filter.status) continue;
    out.push(row.record);
  }
  return JSON.stringify(out);
}

export class StatusListCache {
  private readonly entries = new Map<string, Entry>();
  private tick = Number.NaN;
  private fleet: Fleet | undefined;
  /** Builds made since start; tests and benchmarks read it. */
  builds = 0;

  /** `enabled` false builds every reply afresh (for comparison in benchmarks). */
  constructor(private readonly enabled = true) {}

  /**
   * The JSON text of a list. `scope` names the set of devices (`devices` is
   * what it stands for now); the caller has checked that the session may see it.
   */
  listText(
    fleet: Fleet,
    now: number,
    scope: string,
    devices: () => readonly Device[],
    mapType: MapType,
    filter: ListFilter,
  ): string {
    if (!this.enabled) {
      this.builds++;
      return filteredText(buildRows(fleet, devices(), mapType, now), filter);
    }
    const tick = Math.floor(now / TICK_MS);
    if (tick !== this.tick || fleet !== this.fleet) {
      this.entries.clear();
      this.tick = tick;
      this.fleet = fleet;
    }
    const key = `${scope}|${mapType}`;
    let entry = this.entries.get(key);
    if (!entry) {
      this.builds++;
      entry = { rows: buildRows(fleet, devices(), mapType, now), texts: new Map() };
      this.entries.set(key, entry);
      if (this.entries.size > MAX_ENTRIES) {
        const oldest = this.entries.keys().next().value;
        if (oldest !== undefined) this.entries.delete(oldest);
      }
    }
    const variant =
      filter.search.trim() === '' && filter.status === undefined
        ? ''
        : `${filter.status ?? ''}|${filter.search.trim().toLowerCase()}`;
    let text = entry.texts.get(variant);
    if (text === undefined) {
      text = filteredText(entry.rows, filter);
      if (entry.texts.size >= MAX_VARIANTS) entry.texts.clear();
      entry.texts.set(variant, text);
    }
    return text;
  }

  /** Device data changed: nothing cached may be served again. */
  invalidate(): void {
    this.entries.clear();
  }
}
