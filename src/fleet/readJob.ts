import { transferablesOf } from './statusColumns';
import { packStatusList } from './statusList';
import { packTrackReply, trackTransferables } from './trackReply';
import { errorMessage, readReply, type FetchFunction } from '../core/server/request';
import type { ReadJob, ReadJobReply } from '../platform/replyReader/types';

/**
 * One job of the background thread: the request as the page prepared it, its reply read as the
 * request layer reads it, then the status list decoded and packed, or the track's points packed.
 * Resolves `undefined` when `signal` aborted (nobody waits for it any more).
 */
export async function runReadJob(
  job: ReadJob,
  fetch: FetchFunction,
  signal: AbortSignal,
): Promise<{ reply: ReadJobReply; transfer: ArrayBuffer[] } | undefined> {
  let reply: ReadJobReply;
  let transfer: ArrayBuffer[] = [];
  try {
    const init: RequestInit = {
      method: job.method,
      headers: job.headers,
      credentials: job.credentials,
      signal,
    };
    if (job.cache) init.cache = job.cache;
    const response = await fetch(job.url, init);
    const outcome = await readReply(response, signal, job.noEnvelope);
    if (job.mode === 'track') {
      const packed = packTrackReply(outcome);
      transfer = trackTransferables(packed);
      reply = { kind: 'done', result: packed };
    } else {
      const packed = packStatusList(outcome, job.mode);
      if (packed.ok) transfer = transferablesOf(packed.reply.body.columns);
      reply = { kind: 'done', result: packed };
    }
  } catch (error) {
    reply = { kind: 'thrown', message: errorMessage(error) };
  }
  return signal.aborted ? undefined : { reply, transfer };
}
