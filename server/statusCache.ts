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
 * Late in a tick, the lists asked for in it are built for the instant the next
 * tick starts, so that when it does their clients need not wait for a build.
 */
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import type { MapType } from './coords';
import type { Device, Fleet } from './fleet';
import { ListBuilder, type ListJob } from './listBuilder';
import { buildRows, filteredText, variantOf, type ListFilter } from './statusRows';
import { StatusThread } from './statusThread';

export type { ListFilter } from './statusRows';

const gzipAsync = promisify(gzip);

/** Length of a simulation tick: a cached list is at most this old. */
export const TICK_MS = 1000;
/** Lists kept within one tick; beyond it the oldest give way. */
const MAX_ENTRIES = 1024;
/** Filtered texts (a search, a status) kept per list. */
const MAX_VARIANTS = 32;
/** How long before a tick ends the next tick's lists start to be built. */
const AHEAD_MS = 600;

type Entries = Map<string, Map<string, Promise<ListBody>>>;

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
  /**
   * Whether the next tick's lists may be built ahead now: not while the clock is pinned, where
   * the next tick comes when a test moves the clock, to an instant nobody can foresee.
   */
  buildAhead?: () => boolean;
}

export class StatusListCache {
  /** Replies by list (scope and map type), then by filter ("" is the whole list). */
  private entries: Entries = new Map();
  /** The next tick's replies, built ahead; served once that tick has begun. */
  private ahead: { tick: number; generation: number; entries: Entries } | undefined;
  private tick = Number.NaN;
  private fleet: Fleet | undefined;
  /** Counts the emptyings by edits: rows built before one are not read after it. */
  private generation = 0;
  private readonly enabled: boolean;
  private readonly thread: StatusThread | undefined;
  private readonly local = new WeakMap<Fleet, ListBuilder>();
  private readonly buildAhead: () => boolean;
  /** Builds made since start; tests and benchmarks read it. */
  builds = 0;

  constructor(options: StatusCacheOptions = {}) {
    this.enabled = options.enabled ?? true;
    this.thread = (options.thread ?? true) && this.enabled ? new StatusThread() : undefined;
    this.buildAhead = options.buildAhead ?? (() => true);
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
    if (fleet !== this.fleet) {
      this.entries = new Map();
      this.ahead = undefined;
      this.fleet = fleet;
      this.tick = tick;
    } else if (tick !== this.tick) {
      const ahead = this.ahead;
      this.entries =
        ahead && ahead.tick === tick && ahead.generation === this.generation
          ? ahead.entries
          : new Map();
      this.ahead = undefined;
      this.tick = tick;
    }
    const key = `${scope}|${mapType}`;
    const variant = variantOf(filter);
    const body = this.reply(this.entries, key, variant, () => ({
      job: { stamp: `${tick}|${this.generation}`, key, mapType, now, filter },
      devices: devices(),
    }));
    // Only worth it where builds leave the loop free.
    if (this.thread?.usable && now - tick * TICK_MS >= TICK_MS - AHEAD_MS && this.buildAhead()) {
      if (this.ahead?.tick !== tick + 1 || this.ahead.generation !== this.generation) {
        this.ahead = { tick: tick + 1, generation: this.generation, entries: new Map() };
      }
      const at = (tick + 1) * TICK_MS;
      this.reply(this.ahead.entries, key, variant, () => ({
        job: { stamp: `${tick + 1}|${this.generation}`, key, mapType, now: at, filter },
        devices: devices(),
      }))
        // Compressed ahead too; a failed build ahead is simply built again when asked for.
        .then((ready) => ready.gzip())
        .catch(() => undefined);
    }
    return body;
  }

  /** The reply of one list and filter among `entries`, built when it is not there yet. */
  private reply(
    entries: Entries,
    key: string,
    variant: string,
    make: () => { job: ListJob; devices: readonly Device[] },
  ): Promise<ListBody> {
    let bodies = entries.get(key);
    if (!bodies) {
      this.builds++;
      bodies = new Map();
      entries.set(key, bodies);
      if (entries.size > MAX_ENTRIES) {
        const oldest = entries.keys().next().value;
        if (oldest !== undefined) entries.delete(oldest);
      }
    }
    let body = bodies.get(variant);
    if (body === undefined) {
      const { job, devices } = make();
      body = this.build(this.fleet!, job, devices).then((json) => listBody(json, true));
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
    this.entries = new Map();
    this.ahead = undefined;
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
