import type { HttpClient, RequestOptions } from '../core/server/request';
import type { Outcome } from '../core/server/result';
import type { PathInput } from '../core/server/url';
import type { FleetDecodeJob, FleetDecoder } from '../platform/fleetDecoder/types';
import { convertToDeviceList, convertToDeviceList2 } from './convertToDeviceList';
import type { DeviceStatusRecord } from './deviceStatusRecord';
import { sortByName } from './nameOrder';
import { packStatusColumns, unpackStatusColumns, type StatusColumns } from './statusColumns';

/** `map`: the devices the home map draws (`convertToDeviceList2`); `all`: every device. */
export type StatusListMode = FleetDecodeJob['mode'];

/** A status-list reply after decoding. */
export interface StatusList {
  /** Whether the reply was a JSON array at all. */
  isList: boolean;
  /** The map's devices in reply order; the whole list in name order when the worker read it. */
  records: DeviceStatusRecord[];
}

/** The same as a packed outcome's body, for the trip between threads. */
export interface PackedStatusList {
  isList: boolean;
  columns: StatusColumns;
}

/** Decodes a parsed status-list reply. */
export function decodeStatusList(body: unknown, mode: StatusListMode): StatusList {
  const isList = Array.isArray(body);
  return {
    isList,
    records: mode === 'map' ? convertToDeviceList2(body) : convertToDeviceList(body),
  };
}

function withBody<A, B>(outcome: Outcome<A>, body: (value: A) => B): Outcome<B> {
  if (!outcome.ok) return outcome;
  return { ok: true, reply: { ...outcome.reply, body: body(outcome.reply.body) } };
}

/**
 * A raw outcome, decoded and packed (worker side). The whole list (`all`) is put in name order
 * on the way: the page still sorts it, but a sorted list takes it one pass.
 */
export function packStatusList(outcome: Outcome, mode: StatusListMode): Outcome<PackedStatusList> {
  return withBody(outcome, (raw) => {
    const { isList, records } = decodeStatusList(raw, mode);
    return { isList, columns: packStatusColumns(mode === 'all' ? sortByName(records) : records) };
  });
}

/** A packed outcome unpacked (page side). */
export function unpackStatusList(outcome: Outcome<PackedStatusList>): Outcome<StatusList> {
  return withBody(outcome, ({ isList, columns }) => ({
    isList,
    records: unpackStatusColumns(columns),
  }));
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface StatusListDeps {
  http: HttpClient;
  fleetDecoder: FleetDecoder;
}

function jobOf(url: string, init: RequestInit, noEnvelope: boolean, mode: StatusListMode) {
  const job: FleetDecodeJob = {
    // The worker's own address is not the page's: it gets the URL the page would have used.
    url: typeof location === 'undefined' ? url : new URL(url, location.href).href,
    method: init.method ?? 'GET',
    headers: { ...(init.headers as Record<string, string>) },
    credentials: init.credentials ?? 'same-origin',
    noEnvelope,
    mode,
  };
  if (init.cache) job.cache = init.cache;
  return job;
}

/**
 * GETs a device-status list and decodes it. Where the platform has a background thread, the
 * fetch, the parse and the decode run there and only the packed records come back; otherwise
 * (phones, tests, a worker that would not start) the standard request runs here and the same
 * decoder reads its reply. Either way the request, its time-out and abort, and every failure
 * are those of `http.request`.
 */
export function loadStatusList(
  deps: StatusListDeps,
  path: PathInput,
  options: RequestOptions,
  mode: StatusListMode,
): Promise<Outcome<StatusList>> {
  return deps.http.requestThrough('GET', path, options, async (url, init, noEnvelope, direct) => {
    const here = async () =>
      withBody(await direct(url, init, noEnvelope), (raw) => decodeStatusList(raw, mode));
    // Without a background thread the request leaves at once, as `http.request` sends it.
    const running = deps.fleetDecoder.run(jobOf(url, init, noEnvelope, mode), init.signal);
    if (running === undefined) return here();
    const reply = await running;
    if (reply === undefined) return here();
    if (reply.kind === 'thrown') throw new TypeError(reply.message);
    // Unpacking and what the screen then does with the records each get a task of their own:
    // with tens of thousands of devices, together they would hold the page too long at once.
    await nextTask();
    const outcome = unpackStatusList(reply.result as Outcome<PackedStatusList>);
    await nextTask();
    return outcome;
  }) as Promise<Outcome<StatusList>>;
}
