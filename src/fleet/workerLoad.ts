import { parseInSlices } from './parseInSlices';
import { nextTask } from './slices';
import type { BodyParser, HttpClient, RequestOptions } from '../core/server/request';
import type { Outcome } from '../core/server/result';
import type { PathInput } from '../core/server/url';
import type { ReadJob, ReplyReader } from '../platform/replyReader/types';

export interface WorkerLoadDeps {
  http: HttpClient;
  replyReader: ReplyReader;
}

function jobOf(url: string, init: RequestInit, noEnvelope: boolean, mode: ReadJob['mode']) {
  const job: ReadJob = {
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
 * GETs a large reply and reads it. Where the platform has a background thread, the fetch, the
 * parse and the decode (job `mode`) run there and only the packed result comes back, for
 * `unpack` to open on the page; otherwise (phones, tests, a worker that would not start) the
 * standard request runs here, its body read by `parse` (a long list a slice per task) and
 * `decode` reads the parsed reply. Either way the request, its
 * time-out and abort, and every failure are those of `http.request`.
 */
export function loadThroughWorker<T>(
  deps: WorkerLoadDeps,
  path: PathInput,
  options: RequestOptions,
  mode: ReadJob['mode'],
  decode: (raw: unknown) => T | Promise<T>,
  unpack: (packed: Outcome<unknown>) => Outcome<T> | Promise<Outcome<T>>,
  parse: BodyParser = parseInSlices,
): Promise<Outcome<T>> {
  return deps.http.requestThrough('GET', path, options, async (url, init, noEnvelope, direct) => {
    // On this thread a long reply is parsed and decoded a slice per task.
    const here = async (): Promise<Outcome<T>> => {
      const outcome = await direct(url, init, noEnvelope, parse);
      if (!outcome.ok) return outcome;
      const body = await decode(outcome.reply.body);
      return { ok: true, reply: { ...outcome.reply, body } };
    };
    // Without a background thread the request leaves at once, as `http.request` sends it.
    const running = deps.replyReader.run(jobOf(url, init, noEnvelope, mode), init.signal);
    if (running === undefined) return here();
    const reply = await running;
    if (reply === undefined) return here();
    if (reply.kind === 'thrown') throw new TypeError(reply.message);
    // Unpacking and what the screen then does with the result each get a task of their own:
    // with tens of thousands of rows, together they would hold the page too long at once.
    await nextTask();
    const outcome = await unpack(reply.result as Outcome<unknown>);
    await nextTask();
    return outcome;
  }) as Promise<Outcome<T>>;
}
