/**
 * Server URLs. Values inserted into a path go through `apiPath`, which escapes
 * each one as a single URI component; the whole-URL step of `getNoCacheURL`
 * escapes only the literal text around them, so a value holding "&", "=", "#",
 * "?" or "/" reaches the server as the same single value, and nothing is
 * escaped twice.
 */

const brand: unique symbol = Symbol('ApiPath');

/** A request path whose inserted values are already escaped. */
export interface ApiPath {
  readonly [brand]: true;
  readonly text: string;
}

export type PathInput = ApiPath | string;

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Half an emoji (cut by a length limit, pasted) makes URI escaping throw;
 * such a half is replaced by U+FFFD so the request is still sent.
 */
export function wellFormed(text: string): string {
  return text.replace(loneSurrogate, '\uFFFD');
}

export function encodeValue(value: unknown): string {
  return encodeURIComponent(wellFormed(value === undefined || value === null ? '' : String(value)));
}

function encodeLiteral(text: string): string {
  return encodeURI(wellFormed(text));
}

/**
 * Tag for request paths: apiPath`/rest/device/${imei}/alarm?name=${name}`.
 */
export function apiPath(literals: TemplateStringsArray, ...values: unknown[]): ApiPath {
  let text = '';
  literals.forEach((literal, index) => {
    text += encodeLiteral(literal);
    if (index < values.length) text += encodeValue(values[index]);
  });
  return { [brand]: true, text };
}

/** Builds a query string from a record, each key and value escaped. */
export function query(
  params: Record<string, string | number | boolean | undefined | null>,
): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeValue(key)}=${encodeValue(value)}`)
    .join('&');
}

/** Joins a literal path and an already-escaped query. */
export function withQuery(path: string, params: Parameters<typeof query>[0]): ApiPath {
  const text = query(params);
  return { [brand]: true, text: encodeLiteral(path) + (text ? `?${text}` : '') };
}

export function pathText(path: PathInput): string {
  return typeof path === 'string' ? encodeLiteral(path) : path.text;
}

/** A `StringBuilder`: ordered pieces, joined with nothing between them. */
export class StringBuilder {
  private readonly pieces: string[] = [];
  append(piece: string | number): this {
    this.pieces.push(String(piece));
    return this;
  }
  toString(): string {
    return this.pieces.join('');
  }
}

export interface UrlContext {
  primaryBaseUrl: string;
  secondaryBaseUrl: string;
  /** True when the English table is active. */
  english: boolean;
  appId: number;
  /** Current time in milliseconds since 1970. */
  now(): number;
}

/** The full URL of a server path, with the cache-buster and the language. */
export function getNoCacheURL(path: PathInput, context: UrlContext): string {
  const base =
    context.english && context.appId === 2 ? context.secondaryBaseUrl : context.primaryBaseUrl;
  const escaped = pathText(path);
  const url = new StringBuilder().append(encodeLiteral(base)).append(escaped);
  url.append(escaped.includes('?') ? '&v=' : '?v=').append(Math.floor(context.now() / 1000));
  if (context.english) url.append('&lang=en');
  return url.toString();
}
