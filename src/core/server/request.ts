import { failure, type Outcome, type RequestFailure } from './result';
import { getNoCacheURL, type PathInput, type UrlContext } from './url';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Header sets: `standard` for most requests; `utf8` where a screen sends the
 * charset form; `probe` (only the charset Content-Type, no caching directive)
 * for the session probe and the token removal.
 */
export type HeaderSet = 'standard' | 'utf8' | 'utf8NoAccept' | 'probe';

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
}

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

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
  utf8NoAccept: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-cache' },
  probe: { 'Content-Type': 'application/json; charset=utf-8' },
};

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
      reject(new Error(TIMEOUT_MESSAGE));
      onTimeout?.();
    }, ms);
  });
  request.catch(() => undefined);
  return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
}

/** Reads a reply body as JSON; an empty or non-JSON body is a failure. */
async function readJson(response: Response): Promise<Outcome> {
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    return { ok: false, failure: failure('network', errorMessage(error), response.status, error) };
  }
  try {
    if (!text.trim()) throw new SyntaxError('empty reply body');
    const body: unknown = JSON.parse(text);
    const setCookie = response.headers.get('set-cookie') ?? '';
    return { ok: true, reply: { status: response.status, body, setCookie } };
  } catch (error) {
    return { ok: false, failure: failure('notJson', errorMessage(error), response.status, error) };
  }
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

  /** A request to an outside service by full URL, without the cache-buster. */
  requestUrl(url: string, options: RequestOptions = {}): Promise<Outcome> {
    return this.send(url, 'GET', { headers: 'standard', ...options });
  }

  private async send(url: string, method: Method, options: RequestOptions): Promise<Outcome> {
    const headers = options.headers ?? 'standard';
    const init: RequestInit = { method, headers: headerSets[headers], credentials: 'include' };
    if (headers !== 'probe') init.cache = 'no-store';
    if (options.body !== undefined) init.body = JSON.stringify(options.body);
    const abort = new AbortController();
    init.signal = abort.signal;
    const outer = options.signal;
    const abortFromOuter = () => abort.abort();
    if (outer?.aborted) abort.abort();
    else outer?.addEventListener('abort', abortFromOuter, { once: true });
    let response: Response;
    try {
      response = await _fetch(
        this.deps.fetch(url, init),
        options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
        () => abort.abort(),
      );
    } catch (error) {
      outer?.removeEventListener('abort', abortFromOuter);
      if (abort.signal.aborted && !(error instanceof Error && error.message === TIMEOUT_MESSAGE)) {
        return { ok: false, failure: failure('network', 'aborted', undefined, error) };
      }
      const message = errorMessage(error);
      const kind = message === TIMEOUT_MESSAGE ? 'timeout' : 'network';
      return { ok: false, failure: failure(kind, message, undefined, error) };
    }
    const outcome = await readJson(response);
    outer?.removeEventListener('abort', abortFromOuter);
    return outcome;
  }
}

export type { Outcome, RequestFailure };
