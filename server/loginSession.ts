/** What every kind of login does once it knows the account: a fresh session and its cookie. */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { queryValue } from './request';
import { readSessionCookie, sessionCookie, type Session } from './session';

const MAX_TOKEN_CHARS = 512;

/**
 * Starts the session of a login and sets its cookie. A login always starts a
 * new session id, so an id known before the login is worth nothing after it.
 * The phone's push token (`deviceToken`) is kept for the account.
 */
export function startLoginSession(
  ctx: ServerContext,
  req: FastifyRequest,
  reply: FastifyReply,
  fields: Pick<Session, 'accountId' | 'imei'>,
): Session {
  const rememberMe = queryValue(req, 'rememberMe') === 'true';
  ctx.sessions.end(readSessionCookie(req.headers.cookie));
  const session = ctx.sessions.create({ ...fields, rememberMe });
  reply.header('set-cookie', sessionCookie(session));
  const token = queryValue(req, 'deviceToken');
  if (token && token.length <= MAX_TOKEN_CHARS)
    ctx.fleet.account(session.accountId)?.pushTokens.add(token);
  return session;
}
