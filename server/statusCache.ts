/**
 * Status lists served from a cache. A list (one account's devices, or the one
 * device of a device-number login, in one map type) is built once per
 * simulation tick, with its JSON text: many clients polling the same account
 * share one build and one serialisation instead of each paying for both.
 * Builds run on their own thread and compression on zlib's, so a large fleet
 * does not hold up the requests answered meanwhile.
 *
 * Entries live for one tick only, and every change of device data empties the
 * cache, so a reply is never older than a tick and an edit shows at once.
 */
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import type { MapType } from './coords';
import type { Device, Fleet } from './fleet';
import { ListBuilder, type ListJob } from './listBuilder';
import { StatusThread } from './statusThread';
import { buildRows, filteredText, variantOf, type ListFilter } from './statusRows';

export type { ListFilter } from './statusRows';

const gzipAsync = promisify(gzip);

/** Length of a simulation tick: a cached list is at most this old. */
export const TICK_MS = 1000;
/** Lists kept within one tick; beyond it the oldest give way. */
const MAX_ENTRIES = 1024;
/** Filtered texts (a search, a status) kept per list. */
const MAX_VARIANTS = 32;

/**
 * A reply ready to send: the JSON bytes, and their gzip form once a client has
 * asked for it (none for a reply built for one request only, as without the cache).
 */
export interface ListBody {
  json: Buffer;
  gzip(): Promise<Buffer | undefined>;
}

function listBody(json: Buffer, shared: boolean): ListBody {
  let zipped: Promise<Buffer> | undefined;
  return {
    json,
    gzip: () => (shared ? (zipped ??= gzipAsync(json, { level: 6 })) : Promise.resolve(undefined)),
  };
}

export interface StatusCacheOptions {
  /** False builds every reply afresh, on the request loop (for comparison in benchmarks). */
  enabled?: boolean;
  /** Builds on a thread of their own (the default); false builds on the request loop. */
  thread?: boolean;
}

export class StatusListCache {
  /** Replies by list (scope and map type), then by filter ("" is the whole list). */
  private readonly entries = new Map<string, Map<string, Promise<ListBody>>>();
  private tick = Number.NaN;
  private fleet: Fleet | undefined;
  /** Counts the emptyings by edits: rows built before one are not read after it. */
  private generation = 0;
  private readonly enabled: boolean;
  private readonly thread: StatusThread | undefined;
  private readonly local = new WeakMap<Fleet, ListBuilder>();
  /** Builds made since start; tests and benchmarks read it. */
  builds = 0;

  constructor(options: StatusCacheOptions = {}) {
    this.enabled = options.enabled ?? true;
    this.thread = (options.thread ?? true) && this.enabled ? new StatusThread() : undefined;
  }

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
  ): Promise<ListBody> {
    if (!this.enabled) {
      this.builds++;
      const text = filteredText(buildRows(fleet, devices(), mapType, now), filter);
      return Promise.resolve(listBody(Buffer.from(text, 'utf8'), false));
    }
    const tick = Math.floor(now / TICK_MS);
    if (tick !== this.tick || fleet !== this.fleet) {
      this.entries.clear();
      this.tick = tick;
      this.fleet = fleet;
    }
    const key = `${scope}|${mapType}`;
    let bodies = this.entries.get(key);
    if (!bodies) {
      this.builds++;
      bodies = new Map();
      this.entries.set(key, bodies);
      if (this.entries.size > MAX_ENTRIES) {
        const oldest = this.entries.keys().next().value;
        if (oldest !== undefined) this.entries.delete(oldest);
      }
    }
    const variant = variantOf(filter);
    let body = bodies.get(variant);
    if (body === undefined) {
      const job: ListJob = { stamp: `${tick}|${this.generation}`, key, mapType, now, filter };
      const built = this.build(fleet, job, devices());
      body = built.then((json) => listBody(json, true));
      if (bodies.size >= MAX_VARIANTS) bodies.clear();
      bodies.set(variant, body);
    }
    return body;
  }

  /** The JSON text of a list, as `listBody` would send it. */
  async listText(
    fleet: Fleet,
    now: number,
    scope: string,
    devices: () => readonly Device[],
    mapType: MapType,
    filter: ListFilter,
  ): Promise<string> {
    const body = await this.listBody(fleet, now, scope, devices, mapType, filter);
    return body.json.toString('utf8');
  }

  /** Device data changed: nothing cached may be served again. */
  invalidate(): void {
    this.entries.clear();
    this.generation++;
  }

  /** Ends the build thread (the server is closing). */
  async close(): Promise<void> {
    await this.thread?.close();
  }

  private async build(fleet: Fleet, job: ListJob, devices: readonly Device[]): Promise<Buffer> {
    if (this.thread?.usable) {
      try {
        return await this.thread.build(fleet, job, devices);
      } catch {
        // The thread could not start or has died: this list, and every later one, is built here.
      }
    }
    let builder = this.local.get(fleet);
    if (!builder) {
      builder = new ListBuilder(fleet);
      this.local.set(fleet, builder);
    }
    return Buffer.from(
      builder.text(job, () => devices),
      'utf8',
    );
  }
}
