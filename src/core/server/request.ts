import { failure, type Outcome, type RequestFailure } from './result';
import { getNoCacheURL, type PathInput, type UrlContext } from './url';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Header sets: `standard` for most requests; `utf8` where a screen sends the
 * charset form; `probe` (only the charset Content-Type, no caching directive)
 * for the session probe and the token removal.
 */
export type HeaderSet = 'standard' | 'utf8' | 'utf8Plain' | 'utf8NoAccept' | 'probe';

export interface RequestOptions {
  /** A record sent as JSON text (POST and PUT). */
  body?: unknown;
  headers?: HeaderSet;
  /** Time-out of the race; a server that never answers ends here. */
  timeoutMs?: number;
  /**
   * Ends the request early (a closing screen's reads); its outcome is then a
   * `network` failure with the message "aborted", which screens ignore once closed.
   */
  signal?: AbortSignal;
  /**
   * The reply carries no envelope (a bare device list): nothing in its body
   * can say it was refused, so a status outside 2xx fails the request.
   */
  noEnvelope?: boolean;
}

/** What a caller adds to an endpoint's own request: a closing screen's abort, a shorter wait. */
export type CallOptions = Pick<RequestOptions, 'signal' | 'timeoutMs'>;

/** Which page of a paged list an endpoint asks for: its size and its number, from 1. */
export interface PageAsk {
  size: number;
  number: number;
}

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Reads a reply body's JSON text in place of one `JSON.parse`, for a body too large to parse
 * in one go (it may take several tasks); throws as `JSON.parse` does, or the abort's reason.
 */
export type BodyParser = (text: string, signal: AbortSignal | null | undefined) => Promise<unknown>;

/**
 * Sends one prepared request and reads its reply; throws only when the request itself fails
 * (a refused connection, an abort). `direct` is the standard exchange on this thread, for a
 * caller that hands the work elsewhere and may have to fall back; it may be given its own
 * body parser.
 */
export type Exchange = (
  url: string,
  init: RequestInit,
  noEnvelope: boolean,
  direct: (
    url: string,
    init: RequestInit,
    noEnvelope: boolean,
    parse?: BodyParser,
  ) => Promise<Outcome>,
) => Promise<Outcome>;

export const DEFAULT_TIMEOUT_MS = 30_000;
export const TIMEOUT_MESSAGE = 'request timeout';

const headerSets: Record<HeaderSet, Record<string, string>> = {
  standard: {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'Cache-Control': 'no-cache',
  },
  utf8: {
    Accept: 'application/json',
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-cache',
  },
  /** `utf8` without the caching directive. */
  utf8Plain: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
  utf8NoAccept: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-cache' },
  probe: { 'Content-Type': 'application/json; charset=utf-8' },
};

/** The rejection of a request whose time-out won the race. */
export class TimeoutError extends Error {
  constructor() {
    super(TIMEOUT_MESSAGE);
    this.name = 'TimeoutError';
  }
}

/**
 * Races a started request against a timer. It is never retried; when the timer
 * wins, `onTimeout` aborts the request so the browser frees its connection (a
 * hung request would otherwise hold one of the few a page gets per server).
 * The timer is cleared when the request wins so nothing is left running.
 */
export function _fetch<T>(request: Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError());
      onTimeout?.();
    }, ms);
  });
  request.catch(() => undefined);
  return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
}

/** Parses a reply body as JSON; an empty or non-JSON body is a failure. */
export function parseReply(
  response: Pick<Response, 'status' | 'headers'>,
  text: string,
  noEnvelope: boolean,
): Outcome {
  const status = response.status;
  let body: unknown;
  try {
    if (!text.trim()) throw new SyntaxError('empty reply body');
    body = JSON.parse(text);
  } catch (error) {
    return { ok: false, failure: failure('notJson', errorMessage(error), status, error) };
  }
  return judgeParsed(response, body, noEnvelope);
}

/** `parseReply` with a body parser of the caller's, which may take several tasks. */
export async function parseReplyWith(
  response: Pick<Response, 'status' | 'headers'>,
  text: string,
  noEnvelope: boolean,
  parse: BodyParser,
  signal: AbortSignal | null | undefined,
): Promise<Outcome> {
  let body: unknown;
  try {
    if (!text.trim()) throw new SyntaxError('empty reply body');
    body = await parse(text, signal);
  } catch (error) {
    if (signal?.aborted) throw error;
    return { ok: false, failure: failure('notJson', errorMessage(error), response.status, error) };
  }
  return judgeParsed(response, body, noEnvelope);
}

function judgeParsed(
  response: Pick<Response, 'status' | 'headers'>,
  body: unknown,
  noEnvelope: boolean,
): Outcome {
  const status = response.status;
  // An error page in JSON (`{"resultBean": ...}` with a 500) is not the list that was asked for.
  if (noEnvelope && (status < 200 || status > 299)) {
    return { ok: false, failure: failure('httpStatus', `HTTP ${status}`, status) };
  }
  const setCookie = response.headers.get('set-cookie') ?? '';
  return { ok: true, reply: { status, body, setCookie } };
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'request failed';
}

export interface HttpClientDeps {
  fetch: FetchFunction;
  urlContext: UrlContext;
}

/** Standard requests to the tracking server. Never throws; never logs. */
export class HttpClient {
  constructor(private readonly deps: HttpClientDeps) {}

  url(path: PathInput): string {
    return getNoCacheURL(path, this.deps.urlContext);
  }

  request(method: Method, path: PathInput, options: RequestOptions = {}): Promise<Outcome> {
    return this.send(this.url(path), method, options);
  }

  /**
   * A request like `request` (same URL, headers, time-out and abort rules) whose reply is
   * read by `exchange` instead: another thread may fetch and read it.
   */
  requestThrough(
    method: Method,
    path: PathInput,
    options: RequestOptions,
    exchange: Exchange,
  ): Promise<Outcome> {
    return this.send(this.url(path), method, options, exchange);
  }

  /** A request to an outside service by full URL, without the cache-buster. */
  requestUrl(url: string, options: RequestOptions = {}): Promise<Outcome> {
    return this.send(url, 'GET', { headers: 'standard', ...options });
  }

  private async send(
    url: string,
    method: Method,
    options: RequestOptions,
    exchange?: Exchange,
  ): Promise<Outcome> {
    const outer = options.signal;
    if (outer?.aborted) return aborted(outer.reason);
    const headers = options.headers ?? 'standard';
    const abort = new AbortController();
    const init: RequestInit = {
      method,
      headers: headerSets[headers],
      credentials: 'include',
      signal: abort.signal,
    };
    // Only a set that carries the caching directive also keeps the reply out of the browser's cache.
    if (headerSets[headers]['Cache-Control']) init.cache = 'no-store';
    if (options.body !== undefined) init.body = JSON.stringify(options.body);
    const abortFromOuter = () => abort.abort();
    outer?.addEventListener('abort', abortFromOuter, { once: true });
    try {
      // The time-out covers the body too: a server may send its headers and then stall.
      const noEnvelope = options.noEnvelope === true;
      return await _fetch(
        exchange
          ? exchange(url, init, noEnvelope, this.exchange)
          : this.exchange(url, init, noEnvelope),
        options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
        () => abort.abort(),
      );
    } catch (error) {
      if (error instanceof TimeoutError) {
        return { ok: false, failure: failure('timeout', TIMEOUT_MESSAGE, undefined, error) };
      }
      if (abort.signal.aborted) return aborted(error);
      return { ok: false, failure: failure('network', errorMessage(error), undefined, error) };
    } finally {
      outer?.removeEventListener('abort', abortFromOuter);
    }
  }

  /** Sends the request and reads its body; throws only when the request itself fails. */
  private readonly exchange = async (
    url: string,
    init: RequestInit,
    noEnvelope: boolean,
    parse?: BodyParser,
  ): Promise<Outcome> =>
    readReply(await this.deps.fetch(url, init), init.signal, noEnvelope, parse);
}

/** Reads and parses the body of a reply; throws only when the request was aborted meanwhile. */
export async function readReply(
  response: Response,
  signal: AbortSignal | null | undefined,
  noEnvelope: boolean,
  parse?: BodyParser,
): Promise<Outcome> {
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    if (signal?.aborted) throw error;
    return {
      ok: false,
      failure: failure('network', errorMessage(error), response.status, error),
    };
  }
  return parse
    ? parseReplyWith(response, text, noEnvelope, parse, signal)
    : parseReply(response, text, noEnvelope);
}

function aborted(cause: unknown): Outcome {
  return { ok: false, failure: failure('network', 'aborted', undefined, cause) };
}

export type { Outcome, RequestFailure };
