import { convertToDeviceList, convertToDeviceList2 } from './convertToDeviceList';
import type { DeviceStatusRecord } from './deviceStatusRecord';
import { sortByName } from './nameOrder';
import { inSlices } from './slices';
import {
  packStatusColumns,
  unpackStatusColumnsInSlices,
  type StatusColumns,
} from './statusColumns';
import { loadThroughWorker, type WorkerLoadDeps } from './workerLoad';
import type { RequestOptions } from '../core/server/request';
import { mapBody, type Outcome } from '../core/server/result';
import type { PathInput } from '../core/server/url';
import type { ReadJob } from '../platform/replyReader/types';

/** `map`: the devices the home map draws (`convertToDeviceList2`); `all`: every device. */
export type StatusListMode = Exclude<ReadJob['mode'], 'track'>;

/** A status-list reply after decoding. */
export interface StatusList {
  /** Whether the reply was a JSON array at all. */
  isList: boolean;
  /** Elements of the reply, kept or not: tells a truly empty list from one that decoded to none. */
  size: number;
  /** The map's devices in reply order; the whole list in name order when the worker read it. */
  records: DeviceStatusRecord[];
}

/** The same as a packed outcome's body, for the trip between threads. */
export interface PackedStatusList {
  isList: boolean;
  size: number;
  columns: StatusColumns;
}

/** Decodes a parsed status-list reply. */
export function decodeStatusList(body: unknown, mode: StatusListMode): StatusList {
  const isList = Array.isArray(body);
  return {
    isList,
    size: isList ? body.length : 0,
    records: mode === 'map' ? convertToDeviceList2(body) : convertToDeviceList(body),
  };
}

/** Records decoded between two looks at the clock. */
const DECODE_ROWS = 2000;

/** `decodeStatusList`, a slice per task, for a long list read on the screen's own thread. */
export async function decodeStatusListInSlices(
  body: unknown,
  mode: StatusListMode,
): Promise<StatusList> {
  if (!Array.isArray(body)) return decodeStatusList(body, mode);
  const convert = mode === 'map' ? convertToDeviceList2 : convertToDeviceList;
  const records: DeviceStatusRecord[] = [];
  await inSlices(body.length, DECODE_ROWS, (from, to) => {
    const part = convert(body.slice(from, to));
    for (let i = 0; i < part.length; i++) records.push(part[i]!);
  });
  return { isList: true, size: body.length, records };
}

/**
 * A raw outcome, decoded and packed (worker side). The whole list (`all`) is put in name order
 * on the way: the page still sorts it, but a sorted list takes it one pass.
 */
export function packStatusList(outcome: Outcome, mode: StatusListMode): Outcome<PackedStatusList> {
  return mapBody(outcome, (raw) => {
    const { isList, size, records } = decodeStatusList(raw, mode);
    return {
      isList,
      size,
      columns: packStatusColumns(mode === 'all' ? sortByName(records) : records),
    };
  });
}

/** A packed outcome unpacked (page side), a slice per task. */
export async function unpackStatusList(
  outcome: Outcome<PackedStatusList>,
): Promise<Outcome<StatusList>> {
  if (!outcome.ok) return outcome;
  const { isList, size, columns } = outcome.reply.body;
  const records = await unpackStatusColumnsInSlices(columns);
  return { ok: true, reply: { ...outcome.reply, body: { isList, size, records } } };
}

export type StatusListDeps = WorkerLoadDeps;

/**
 * GETs a device-status list and decodes it, on the background thread where there is one (see
 * `loadThroughWorker`).
 */
export function loadStatusList(
  deps: StatusListDeps,
  path: PathInput,
  options: RequestOptions,
  mode: StatusListMode,
): Promise<Outcome<StatusList>> {
  return loadThroughWorker(
    deps,
    path,
    options,
    mode,
    (raw) => decodeStatusListInSlices(raw, mode),
    (packed) => unpackStatusList(packed as Outcome<PackedStatusList>),
  );
}
