/**
 * Status lists served from a cache. A list (one account's devices, or the one
 * device of a device-number login, in one map type) is built once per
 * simulation tick, with its JSON text: many clients polling the same account
 * share one build and one serialisation instead of each paying for both.
 *
 * Entries live for one tick only, and every change of device data empties the
 * cache, so a reply is never older than a tick and an edit shows at once.
 */
import { gzipSync } from 'node:zlib';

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

/**
 * A reply ready to send: the JSON bytes, and their gzip form once a client has
 * asked for it (none for a reply built for one request only, as without the cache).
 */
export interface ListBody {
  json: Buffer;
  gzip(): Buffer | undefined;
}

interface Entry {
  rows: Row[];
  /** Replies by filter; "" is the whole list. */
  bodies: Map<string, ListBody>;
}

function listBody(text: string, shared: boolean): ListBody {
  const json = Buffer.from(text, 'utf8');
  let zipped: Buffer | undefined;
  return {
    json,
    gzip: () => (shared ? (zipped ??= gzipSync(json, { level: 6 })) : undefined),
  };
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

function variantOf(filter: ListFilter): string {
  const search = filter.search.trim().toLowerCase();
  return search === '' && filter.status === undefined ? '' : `${filter.status ?? ''}|${search}`;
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
   * The reply of a list. `scope` names the set of devices (`devices` is what
   * it stands for now); the caller has checked that the session may see it.
   */
  listBody(
    fleet: Fleet,
    now: number,
    scope: string,
    devices: () => readonly Device[],
    mapType: MapType,
    filter: ListFilter,
  ): ListBody {
    if (!this.enabled) {
      return listBody(this.listText(fleet, now, scope, devices, mapType, filter), false);
    }
    const entry = this.entry(fleet, now, scope, devices, mapType);
    const variant = variantOf(filter);
    let body = entry.bodies.get(variant);
    if (body === undefined) {
      body = listBody(filteredText(entry.rows, filter), true);
      if (entry.bodies.size >= MAX_VARIANTS) entry.bodies.clear();
      entry.bodies.set(variant, body);
    }
    return body;
  }

  /** The JSON text of a list, as `listBody` would send it. */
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
    return this.listBody(fleet, now, scope, devices, mapType, filter).json.toString('utf8');
  }

  private entry(
    fleet: Fleet,
    now: number,
    scope: string,
    devices: () => readonly Device[],
    mapType: MapType,
  ): Entry {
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
      entry = { rows: buildRows(fleet, devices(), mapType, now), bodies: new Map() };
      this.entries.set(key, entry);
      if (this.entries.size > MAX_ENTRIES) {
        const oldest = this.entries.keys().next().value;
        if (oldest !== undefined) this.entries.delete(oldest);
      }
    }
    return entry;
  }

  /** Device data changed: nothing cached may be served again. */
  invalidate(): void {
    this.entries.clear();
  }
}
