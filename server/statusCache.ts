/**
 * Status lists served from a cache. A list (one account's devices, or the one
 * device of a device-number login, in one map type) is built once per
 * simulation tick, with its JSON text: many clients polling the same account
 * share one build and one serialisation instead of each paying for both.
 * Builds and their compression run on a thread of their own, so a large fleet
 * does not hold up the requests answered meanwhile.
 *
 * Entries live for one tick only, and every change of device data empties the
 * cache, so an edit shows at once.
 * Late in a tick, the lists asked for in it are built for the instant the next
 * tick starts, so that when it does their clients need not wait for a build.
 * When that build is late all the same (a large fleet on a busy machine), the
 * clock running freely, the list of the tick before is served until it is
 * ready: a reply at most two ticks old rather than every client of the list
 * waiting at once and then being answered at once. Never across an edit, and
 * never while the clock is pinned, where a moved clock must show at once.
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
const AHEAD_MS = 800;
/** How many ticks old a list served while its successor is being built may be. */
const MAX_STALE_TICKS = 2;

/** One reply: on its way, and once it is ready to send (compressed too) the reply itself. */
interface Slot {
  body: Promise<ListBody>;
  ready?: ListBody;
}
type Entries = Map<string, Map<string, Slot>>;

type ListMaker = () => { job: ListJob; devices: readonly Device[] };

/** A build asked for while another of the same list and filter runs: it starts when that ends. */
interface Queued {
  slot: Slot;
  /** The newest tick asked for, and how to build it. */
  tick: number;
  make: ListMaker;
  fleet: Fleet;
  release(body: Promise<ListBody>): void;
}

/** A build under way (settled once its reply is ready or it failed), and the one that waits for it. */
interface Running {
  settled?: Promise<void>;
  next?: Queued;
}

/** The newest ready reply of a list and filter, and the tick and emptying it belongs to. */
interface ReadyReply {
  tick: number;
  generation: number;
  body: ListBody;
}

/**
 * A reply ready to send: the JSON bytes, and their gzip form, made with the build
 * (none for a reply built for one request only, as without the cache).
 */
export interface ListBody {
  json: Buffer;
  gzip(): Promise<Buffer | undefined>;
}

function listBody(json: Buffer, shared: boolean, gzipped?: Buffer): ListBody {
  let zipped: Promise<Buffer> | undefined = gzipped && Promise.resolve(gzipped);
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
  /** By list and filter, the newest ready reply, served while a later one is on its way. */
  private lastReady = new Map<string, ReadyReply>();
  /** By list and filter, the build under way. */
  private running = new Map<string, Running>();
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
      this.lastReady = new Map();
      this.running = new Map();
      // Builds still under way for the fleet before must not stand in for this one's lists.
      this.generation++;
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
    const slot = this.reply(this.entries, tick, key, variant, () => ({
      job: { stamp: `${tick}|${this.generation}`, key, mapType, now, filter },
      devices: devices(),
    }));
    // Only worth it where builds leave the loop free.
    const overlap = this.thread?.usable === true && this.buildAhead();
    const body = slot.ready ?? (overlap ? this.recent(key, variant, tick) : undefined);
    if (overlap && now - tick * TICK_MS >= TICK_MS - AHEAD_MS) {
      if (this.ahead?.tick !== tick + 1 || this.ahead.generation !== this.generation) {
        this.ahead = { tick: tick + 1, generation: this.generation, entries: new Map() };
      }
      const at = (tick + 1) * TICK_MS;
      this.reply(this.ahead.entries, tick + 1, key, variant, () => ({
        job: { stamp: `${tick + 1}|${this.generation}`, key, mapType, now: at, filter },
        devices: devices(),
      }));
    }
    return body ? Promise.resolve(body) : slot.body;
  }

  /** A ready reply of the list and filter from the last ticks, if no edit came after it. */
  private recent(key: string, variant: string, tick: number): ListBody | undefined {
    const last = this.lastReady.get(`${key}|${variant}`);
    return last &&
      last.generation === this.generation &&
      last.tick <= tick &&
      tick - last.tick <= MAX_STALE_TICKS
      ? last.body
      : undefined;
  }

  /** The reply of one list and filter among `entries`, built when it is not there yet. */
  private reply(
    entries: Entries,
    tick: number,
    key: string,
    variant: string,
    make: ListMaker,
  ): Slot {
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
    let slot = bodies.get(variant);
    if (slot === undefined) {
      slot = this.slotFor(`${key}|${variant}`, tick, make);
      if (bodies.size >= MAX_VARIANTS) bodies.clear();
      bodies.set(variant, slot);
    }
    return slot;
  }

  /**
   * A new reply of one list and filter. One build of it runs at a time: asked for while one
   * runs (edits come faster than builds), it waits for that one and is then built once for all
   * who asked meanwhile, from the data as it is then, newest tick and every edit included.
   * Otherwise builds would pile up behind each other, each already out of date.
   */
  private slotFor(id: string, tick: number, make: ListMaker): Slot {
    const running = this.running.get(id);
    if (!running) return this.start(id, tick, make, this.fleet!);
    if (running.next) {
      running.next.tick = tick;
      running.next.make = make;
      return running.next.slot;
    }
    let release!: (body: Promise<ListBody>) => void;
    const slot: Slot = { body: new Promise<ListBody>((resolve) => (release = resolve)) };
    // Nobody may be waiting on it yet; its failure is theirs once they are.
    slot.body.catch(() => undefined);
    running.next = { slot, tick, make, fleet: this.fleet!, release };
    return slot;
  }

  /** Starts a build of one list and filter; `queued` is the waiting slot it answers, if any. */
  private start(id: string, tick: number, make: ListMaker, fleet: Fleet, queued?: Queued): Slot {
    const generation = this.generation;
    const { job, devices } = make();
    const body = this.build(fleet, job, devices).then((built) =>
      listBody(built.json, true, built.gzip),
    );
    const slot = queued?.slot ?? { body };
    queued?.release(body);
    const run: Running = {};
    // A build for a fleet since replaced makes nobody else wait.
    if (fleet === this.fleet) this.running.set(id, run);
    run.settled = body
      // Compressed before it counts as ready (the thread sends it so; on the loop, zlib does it).
      .then(async (ready) => {
        await ready.gzip();
        slot.ready = ready;
        this.keepReady(id, { tick, generation, body: ready });
      })
      // A failed build is simply built again when asked for.
      .catch(() => undefined)
      .then(() => {
        if (this.running.get(id) === run) this.running.delete(id);
        const next = run.next;
        if (next) this.start(id, next.tick, next.make, next.fleet, next);
      });
    return slot;
  }

  private keepReady(id: string, ready: ReadyReply): void {
    if (ready.generation !== this.generation) return;
    const known = this.lastReady.get(id);
    if (known && known.tick >= ready.tick) return;
    this.lastReady.delete(id);
    this.lastReady.set(id, ready);
    if (this.lastReady.size > MAX_ENTRIES * MAX_VARIANTS) {
      const oldest = this.lastReady.keys().next().value;
      if (oldest !== undefined) this.lastReady.delete(oldest);
    }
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

  /** Resolves once no build is under way or waiting (for tests that need a list ready). */
  async idle(): Promise<void> {
    while (this.running.size > 0) {
      await Promise.all([...this.running.values()].map((run) => run.settled));
    }
  }

  /** Device data changed: nothing cached may be served again. */
  invalidate(): void {
    this.entries = new Map();
    this.ahead = undefined;
    this.lastReady = new Map();
    this.generation++;
  }

  /** Ends the build thread (the server is closing). */
  async close(): Promise<void> {
    await this.thread?.close();
  }

  /** A list's bytes, and their gzip form when the thread made them (on the loop, zlib's threads do). */
  private async build(
    fleet: Fleet,
    job: ListJob,
    devices: readonly Device[],
  ): Promise<{ json: Buffer; gzip?: Buffer }> {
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
    return {
      json: Buffer.from(
        builder.text(job, () => devices),
        'utf8',
      ),
    };
  }
}
