/**
 * A background thread that fetches and reads large replies (device-status lists, a day's track), so that neither the
 * transfer, nor the parse, nor the decode holds up the screen. The platform only carries the
 * jobs: what a job does is the worker script's business, and what a reply means is its caller's.
 */

/** One GET as the request layer prepared it, in a form that can be posted to another thread. */
export interface ReadJob {
  /** Absolute URL. */
  url: string;
  method: string;
  headers: Record<string, string>;
  credentials: RequestCredentials;
  cache?: RequestCache;
  /** The reply carries no envelope (see the request layer). */
  noEnvelope: boolean;
  /**
   * What the worker makes of the reply: a status list as the map's devices (`map`) or as every
   * device (`all`), or a recorded track's points (`track`).
   */
  mode: 'map' | 'all' | 'track';
}

/** What came back for a job. */
export type ReadJobReply =
  /** The request itself failed (refused connection, network gone): its error message. */
  | { kind: 'thrown'; message: string }
  /** The request's outcome, in the worker script's packed form. */
  | { kind: 'done'; result: unknown };

export interface ReplyReader {
  /**
   * Runs one job on the background thread. Gives (or resolves) `undefined` when there is no
   * such thread (none on this platform, its script would not load, it stopped mid-job): the
   * caller then does the work itself, right away when it is known at once. Rejects once
   * `signal` aborts; the job is then dropped.
   */
  run(job: ReadJob, signal?: AbortSignal | null): Promise<ReadJobReply | undefined> | undefined;
}

/** No background thread: every caller does its own work. */
export const sameThreadReader: ReplyReader = { run: () => undefined };

/** Messages from the page to the worker. */
export type ToWorker = { type: 'job'; id: number; job: ReadJob } | { type: 'cancel'; id: number };

/** Messages from the worker to the page. */
export type FromWorker = { type: 'ready' } | { type: 'reply'; id: number; reply: ReadJobReply };

/**
 * Where the web build puts the worker script, at the root of the site. The number changes
 * whenever the messages above change, so a page never talks to a script of another build.
 */
export const WORKER_SCRIPT = 'reply-reader-2.js';
