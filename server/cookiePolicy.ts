/**
 * When the session cookie carries `Secure`. Over https it must, or a later
 * plain-http request (a mistyped address, a downgrade) would hand the session
 * to anyone on the path; over plain http a browser would drop a `Secure`
 * cookie, so a localhost demo could not log in.
 */
import type { FastifyRequest } from 'fastify';

/** `auto`: `Secure` whenever the request reached us over https (directly or through a trusted proxy). */
export type SecureCookieSetting = 'auto' | 'always' | 'never';

export const SECURE_COOKIE_SETTINGS: readonly SecureCookieSetting[] = ['auto', 'always', 'never'];

/**
 * `req.protocol` is "https" for a TLS connection, and for a request whose
 * `X-Forwarded-Proto` says https when it came from a proxy the server trusts
 * (the `trustProxy` setting); a header from anyone else is not believed.
 */
export function isSecureCookie(req: FastifyRequest, setting: SecureCookieSetting): boolean {
  if (setting === 'always') return true;
  if (setting === 'never') return false;
  return req.protocol === 'https';
}

export function withSecure(cookie: string, secure: boolean): string {
  return secure ? `${cookie}; Secure` : cookie;
}
