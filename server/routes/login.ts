/** Login, session probe, push tokens, rights, personal data, app settings and error reports. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { parseAccountId, sessionRoles, visibleAccount } from '../access';
import type { ServerContext } from '../context';
import { loginAnswer, matchLogin } from '../credentials';
import { Code, OK, Refusal } from '../envelope';
import { loginGuard, setRetryAfter } from '../loginGuard';
import { startLoginSession } from '../loginSession';
import { phoneAccountsOf } from '../phoneAccounts';
import { queryValue, requireSession } from '../request';

export const LOGIN_DOMAIN = 'chiantong';
/** A report's fields are short facts and one stack trace (cut to 8,000 characters). */
export const REPORT_BODY_LIMIT = 32 * 1024;

export function registerLoginRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Parameters travel in the query string; the body is empty.
  app.post('/login', async (req, reply) => {
    const username = queryValue(req, 'username')?.trim() ?? '';
    const password = queryValue(req, 'password') ?? '';
    if (!username || !password) throw new Refusal(Code.badRequest, 'missingCredentials');
    const domain = queryValue(req, 'domain');
    if (domain !== undefined && domain !== '' && domain !== LOGIN_DOMAIN) {
      throw new Refusal(Code.badRequest, 'badDomain');
    }
    const phones = phoneAccountsOf(ctx.fleet, () => ctx.clock.now());
    const guard = loginGuard(ctx.guesses, ctx.fleet, phones, req, username);
    if (guard.waitMs > 0) {
      setRetryAfter(reply, guard.waitMs);
      throw new Refusal(Code.tooMany, 'tooManyLogins', 429);
    }
    const match = matchLogin(ctx.fleet, phones, username, password);
    // Unknown names and wrong passwords get the same answer, so neither can be probed.
    if (!match) {
      guard.fail();
      throw new Refusal(Code.badCredentials, 'badCredentials');
    }
    guard.succeed();
    const { fields, code, reply: answer } = loginAnswer(match);
    startLoginSession(ctx, req, reply, fields);
    return { resultBean: { code, result: '' }, ...answer };
  });

  // Session probe; with `id`, the name of an account the session may see.
  app.get('/rest/account', async (req) => {
    const session = requireSession(req);
    const account = visibleAccount(ctx.fleet, session, parseAccountId(queryValue(req, 'id')));
    const device = session.imei ? ctx.fleet.device(session.imei) : undefined;
    return {
      ...OK,
      accountId: account.accountId,
      userName: device ? device.name : account.userName,
      name: device ? device.name : account.name,
      parentId: account.parentId,
      isLeaf: ctx.fleet.childrenOf(account.accountId).length === 0 ? 0 : 1,
    };
  });

  const removeToken = async (req: FastifyRequest) => {
    const session = requireSession(req);
    const appType = queryValue(req, 'appType');
    if (appType !== undefined && !/^\d{1,4}$/.test(appType))
      throw new Refusal(Code.badRequest, 'badAppType');
    const token = (req.params as { token?: string }).token ?? '';
    if (token) ctx.fleet.account(session.accountId)?.pushTokens.delete(token);
    return OK;
  };
  app.delete('/rest/account/token/:token', removeToken);
  // The web client has no push token and asks to remove the empty one.
  app.delete('/rest/account/token/', removeToken);

  app.get('/rest/account/roles', async (req) => {
    const session = requireSession(req);
    const account = visibleAccount(
      ctx.fleet,
      session,
      parseAccountId(queryValue(req, 'accountId')),
    );
    const roles = session.imei ? sessionRoles(ctx.fleet, session) : account.roles;
    return { ...OK, accountId: account.accountId, roles };
  });

  app.get('/rest/vehicle/person', async (req) => {
    const session = requireSession(req);
    const account = visibleAccount(ctx.fleet, session, undefined);
    const device = session.imei ? ctx.fleet.device(session.imei) : undefined;
    if (device) {
      return {
        ...OK,
        name: device.name,
        realName: device.carOwner ?? '',
        telephone: '',
        sex: false,
        birthday: 0,
      };
    }
    return {
      ...OK,
      accountId: account.accountId,
      userName: account.userName,
      name: account.name,
      realName: account.realName,
      telephone: account.telephone,
      sex: account.sex,
      birthday: account.birthday,
    };
  });

  // Bare reply, no envelope: the client reads `interval` only.
  app.get('/rest/app/refresh/interval', async (req) => {
    requireSession(req);
    return { interval: ctx.settings.refreshInterval };
  });

  // Reports also arrive from screens without a session (a failed login, a crash
  // before login), so this one route does not ask for one.
  app.post('/rest/app/log', { bodyLimit: REPORT_BODY_LIMIT }, async (req, reply) => {
    const session = req.rovantaSession;
    const client = session ? `session:${session.id}` : `address:${req.ip}`;
    if (!ctx.reportLimiter.take(client)) {
      reply.header('retry-after', String(ctx.reportLimiter.retryAfterSeconds(client)));
      throw new Refusal(Code.tooMany, 'tooManyReports', 429);
    }
    const accountId = session?.accountId ?? null;
    const report = ctx.reports.read(req.body, accountId, ctx.clock.now());
    if (!report) throw new Refusal(Code.badRequest, 'badReport');
    const { seq, receivedAt, accountId: from, ...fields } = report;
    ctx.store.saveReport({ seq, receivedAt, accountId: from, fields });
    ctx.reports.keep(report);
    return OK;
  });
}
