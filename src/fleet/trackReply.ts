import { parseInSlices } from './parseInSlices';
import { nextTask } from './slices';
import {
  packColumns,
  textsOf,
  transferablesOf,
  unpackColumns,
  type StatusColumns,
} from './statusColumns';
import { loadThroughWorker, type WorkerLoadDeps } from './workerLoad';
import { isRecord } from '../core/server/replyValues';
import type { RequestOptions } from '../core/server/request';
import { mapBody, type Outcome } from '../core/server/result';
import type { PathInput } from '../core/server/url';

/** The fields of a recorded track's point that travel between threads. */
export const TRACK_FIELDS = [
  'lat',
  'lng',
  'gpsTime',
  'speed',
  'course',
  'status',
  'locationType',
] as const;

/** Points unpacked per task on the page. */
export const UNPACK_SLICE = 25_000;

/**
 * A track reply after the trip between threads: its points packed into columns and the rest of
 * the envelope as it came, or, when it holds no point list (a refusal), the whole body.
 */
export type PackedTrackReply =
  { rest: Record<string, unknown>; columns: StatusColumns } | { body: unknown };

/**
 * A raw track outcome with its points packed (worker side). An element of the list that is not
 * a record travels as a point without a position, which is what the screen makes of it.
 */
export function packTrackReply(outcome: Outcome): Outcome<PackedTrackReply> {
  return mapBody(outcome, (raw): PackedTrackReply => {
    if (!isRecord(raw) || !Array.isArray(raw.deviceStatusBeanList)) return { body: raw };
    const { deviceStatusBeanList: list, ...rest } = raw as Record<string, unknown> & {
      deviceStatusBeanList: unknown[];
    };
    const points = list.map((point) => (isRecord(point) ? point : { lat: '', lng: '' }));
    return { rest, columns: packColumns(points, TRACK_FIELDS) };
  });
}

/** The buffers of a packed track outcome, for the transfer list of a message. */
export function trackTransferables(outcome: Outcome<PackedTrackReply>): ArrayBuffer[] {
  return outcome.ok && 'columns' in outcome.reply.body
    ? transferablesOf(outcome.reply.body.columns)
    : [];
}

/**
 * A packed track outcome opened again (page side): the body the server sent, its points as
 * plain records, unpacked a slice per task so a long track never holds the page at once.
 */
export async function unpackTrackReply(packed: Outcome<PackedTrackReply>): Promise<Outcome> {
  if (!packed.ok) return packed;
  const body = packed.reply.body;
  if (!('columns' in body)) return { ok: true, reply: { ...packed.reply, body: body.body } };
  const { columns } = body;
  const points = new Array<Record<string, unknown>>(columns.count);
  const texts = textsOf(columns);
  for (let from = 0; from < columns.count; from += UNPACK_SLICE) {
    if (from > 0) await nextTask();
    const to = Math.min(columns.count, from + UNPACK_SLICE);
    unpackColumns(columns, TRACK_FIELDS, points, from, to, texts);
  }
  return {
    ok: true,
    reply: { ...packed.reply, body: { ...body.rest, deviceStatusBeanList: points } },
  };
}

/**
 * GETs a recorded track. Its outcome is that of `http.request` for the same path and options,
 * with each point holding the `TRACK_FIELDS` the server sent; on the web the reply is fetched,
 * parsed and packed on the background thread.
 */
export function loadTrack(
  deps: WorkerLoadDeps,
  path: PathInput,
  options: RequestOptions,
): Promise<Outcome> {
  return loadThroughWorker(
    deps,
    path,
    options,
    'track',
    (raw) => raw,
    (packed) => unpackTrackReply(packed as Outcome<PackedTrackReply>),
    (text, signal) => parseInSlices(text, signal, 'deviceStatusBeanList'),
  );
}
