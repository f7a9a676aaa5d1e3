import {
  WORKER_SCRIPT,
  type ReadJob,
  type ReadJobReply,
  type ReplyReader,
  type FromWorker,
  type ToWorker,
} from './types';

/** A worker that has not said it is ready by then is given up for this page. */
export const READY_TIMEOUT_MS = 5000;

export type WorkerLike = Pick<Worker, 'postMessage' | 'terminate'> & {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
};

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('aborted', 'AbortError');
}

/**
 * Jobs on one dedicated worker, started with the first job. Whatever goes wrong with the
 * worker itself (no Worker in this browser, a script that fails to load or never answers, a
 * crash) turns into `undefined` for every waiting and later job, so callers do the work
 * themselves and the screen carries on.
 */
export function createReplyReader(
  startWorker: () => WorkerLike | undefined,
  readyTimeoutMs = READY_TIMEOUT_MS,
): ReplyReader {
  let worker: WorkerLike | undefined;
  /** Set once the worker is known to be missing or gone. */
  let unavailable = false;
  let started: Promise<boolean> | undefined;
  let nextId = 1;
  const pending = new Map<number, (reply: ReadJobReply | undefined) => void>();

  function start(): Promise<boolean> {
    started ??= new Promise<boolean>((resolve) => {
      let candidate: WorkerLike | undefined;
      try {
        candidate = startWorker();
      } catch {
        candidate = undefined;
      }
      if (!candidate) {
        unavailable = true;
        resolve(false);
        return;
      }
      const starting = candidate;
      const giveUp = () => {
        clearTimeout(timer);
        unavailable = true;
        worker = undefined;
        starting.onmessage = starting.onerror = starting.onmessageerror = null;
        starting.terminate();
        const waiting = [...pending.values()];
        pending.clear();
        waiting.forEach((done) => done(undefined));
        resolve(false);
      };
      const timer = setTimeout(giveUp, readyTimeoutMs);
      starting.onmessage = (event: MessageEvent) => {
        const message = event.data as FromWorker | undefined;
        if (message?.type === 'ready') {
          clearTimeout(timer);
          worker = starting;
          resolve(true);
        } else if (message?.type === 'reply') {
          const done = pending.get(message.id);
          pending.delete(message.id);
          done?.(message.reply);
        }
      };
      starting.onerror = (event: Event) => {
        event.preventDefault();
        giveUp();
      };
      starting.onmessageerror = giveUp;
    });
    return started;
  }

  async function runOnWorker(
    job: ReadJob,
    signal: AbortSignal | null | undefined,
  ): Promise<ReadJobReply | undefined> {
    if (signal?.aborted) throw abortError(signal);
    const ready = await start();
    if (signal?.aborted) throw abortError(signal);
    const running = worker;
    if (!ready || !running) return undefined;
    const id = nextId++;
    return new Promise<ReadJobReply | undefined>((resolve, reject) => {
      const onAbort = () => {
        pending.delete(id);
        running.postMessage({ type: 'cancel', id } satisfies ToWorker);
        reject(abortError(signal!));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      pending.set(id, (reply) => {
        signal?.removeEventListener('abort', onAbort);
        resolve(reply);
      });
      running.postMessage({ type: 'job', id, job } satisfies ToWorker);
    });
  }

  return {
    run(job: ReadJob, signal?: AbortSignal | null) {
      // Starting sets `unavailable` at once when there is no worker to be had; once the
      // worker is known to be missing, callers go on without waiting a turn.
      void start();
      if (unavailable) return undefined;
      return runOnWorker(job, signal);
    },
  };
}

/** The worker script at the root of the site the page came from. */
export function startSiteWorker(): WorkerLike | undefined {
  if (typeof Worker !== 'function' || typeof location === 'undefined') return undefined;
  // The handlers' `this` type is all that differs.
  return new Worker(new URL(`/${WORKER_SCRIPT}`, location.href)) as unknown as WorkerLike;
}

export const replyReader: ReplyReader = createReplyReader(startSiteWorker);
