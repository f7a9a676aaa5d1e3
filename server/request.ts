/** Reading requests: query values, language, the session. */
import type { FastifyRequest } from 'fastify';

import { Code, Refusal, type Lang } from './envelope';
import type { Session } from './session';

declare module 'fastify' {
  interface FastifyRequest {
    /** The session of the request's cookie, or null; set before any route runs. */
    rovantaSession: Session | null;
  }
}

/** One query value as text; a key given twice counts by its last value. */
export function queryValue(req: FastifyRequest, key: string): string | undefined {
  const query = req.query;
  if (typeof query !== 'object' || query === null) return undefined;
  if (!Object.prototype.hasOwnProperty.call(query, key)) return undefined;
  const value = (query as Record<string, unknown>)[key];
  if (Array.isArray(value)) {
    const last: unknown = value[value.length - 1];
    return typeof last === 'string' ? last : undefined;
  }
  return typeof value === 'string' ? value : undefined;
}

export function langOf(req: FastifyRequest): Lang {
  return queryValue(req, 'lang') === 'en' ? 'en' : 'zh';
}

export function requireSession(req: FastifyRequest): Session {
  if (!req.rovantaSession) throw new Refusal(Code.notLoggedIn, 'notLoggedIn', 401);
  return req.rovantaSession;
}

/** The path of a request URL without its query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}
