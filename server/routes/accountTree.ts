/**
 * The account tree (parents, one level, search), personal data, the password
 * and the logout. A session reads and edits only accounts at or below its own.
 */
import type { FastifyInstance } from 'fastify';

import { parseAccountId, visibleAccount } from '../access';
import type { ServerContext } from '../context';
import { accountNode, chainFrom, searchAccounts } from '../demoAccountTree';
import { Code, OK, Refusal } from '../envelope';
import { digestVerifier } from '../passwordVerifier';
import { queryValue, requireSession } from '../request';
import { SESSION_COOKIE, readSessionCookie } from '../session';

const NAME_MAX_CHARS = 64;
const CONTENT_MAX_CHARS = 64;
const MAX_TOKEN_CHARS = 512;
/** 1917-01-01 in the earliest time zone, in Unix seconds: the first birthday offered. */
const EARLIEST_BIRTHDAY_S = Date.UTC(1916, 11, 31, 10) / 1000;
const DIGEST = /^[0-9a-f]{32}$/;

function bodyRecord(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal(Code.badRequest, 'badBody');
  }
  return body as Record<string, unknown>;
}

/** Length in characters as the phone counts them (UTF-16 units). */
function textWithin(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

function birthdayOf(value: unknown, nowMs: number): number {
  if (value === '' || value === null || value === undefined || value === 0) return 0;
  const n = typeof value === 'string' && /^-?\d{1,12}$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n))
    throw new Refusal(Code.badRequest, 'badBirthday');
  // A day picked on the phone is its local midnight, up to 14 hours ahead of UTC.
  if (n < EARLIEST_BIRTHDAY_S || n > nowMs / 1000 + 86_400) {
    throw new Refusal(Code.badRequest, 'badBirthday');
  }
  return n;
}

export function registerAccountTreeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The chain of accounts from the session's own down to `id`, top first.
  app.get('/rest/account/parents', async (req) => {
    const session = requireSession(req);
    const account = visibleAccount(ctx.fleet, session, parseAccountId(queryValue(req, 'id')));
    const chain = chainFrom(ctx.fleet, session.accountId, account);
    return {
      ...OK,
      beanList: chain.map((a) => ({ accountId: a.accountId, userName: a.userName })),
    };
  });

  // One account with its direct sub-accounts; the session's own without `parentId`.
  app.get('/rest/account/subtree', async (req) => {
    const session = requireSession(req);
    const fleet = ctx.fleet;
    const account = visibleAccount(fleet, session, parseAccountId(queryValue(req, 'parentId')));
    // A device-number login sees its own account and nothing below it.
    const children = session.imei ? [] : fleet.childrenOf(account.accountId);
    return {
      ...OK,
      ...accountNode(fleet, account),
      ...(session.imei ? { isLeaf: 0 } : {}),
      subAccountBeanList: children.flatMap((id) => {
        const child = fleet.account(id);
        return child ? [accountNode(fleet, child)] : [];
      }),
    };
  });

  // Accounts at or below the session's own whose name holds `content`.
  app.get('/rest/account/brief/list', async (req) => {
    const session = requireSession(req);
    const content = (queryValue(req, 'content') ?? '').trim();
    if (!content || content.length > CONTENT_MAX_CHARS) {
      throw new Refusal(Code.badRequest, 'missingContent');
    }
    const found = session.imei ? [] : searchAccounts(ctx.fleet, session.accountId, content);
    return {
      ...OK,
      beanList: found.map((a) => ({ accountId: a.accountId, userName: a.userName })),
    };
  });

  // The logged-in user's own personal data; every field is checked before any is kept.
  app.post('/rest/vehicle/addition/person', async (req) => {
    const session = requireSession(req);
    if (session.imei) throw new Refusal(Code.forbidden, 'noPersonRight');
    const account = visibleAccount(ctx.fleet, session, undefined);
    const body = bodyRecord(req.body);
    const { name, realName, sex } = body;
    if (!textWithin(name, NAME_MAX_CHARS) || name.trim() === '') {
      throw new Refusal(Code.badRequest, 'badNickname');
    }
    if (realName !== undefined && realName !== null && !textWithin(realName, NAME_MAX_CHARS)) {
      throw new Refusal(Code.badRequest, 'badRealName');
    }
    if (sex !== undefined && sex !== null && sex !== '' && typeof sex !== 'boolean') {
      throw new Refusal(Code.badRequest, 'badSex');
    }
    const birthday = birthdayOf(body.birthday, ctx.clock.now());
    const person = {
      name,
      realName: typeof realName === 'string' ? realName : '',
      sex: typeof sex === 'boolean' ? sex : account.sex,
      birthday,
    };
    ctx.store.savePerson(account.accountId, person);
    Object.assign(account, person);
    return OK;
  });

  // Digests only; the account's other sessions end, this one stays.
  app.put('/rest/account/password', async (req) => {
    const session = requireSession(req);
    if (session.imei) throw new Refusal(Code.forbidden, 'noPasswordRight');
    const account = visibleAccount(ctx.fleet, session, undefined);
    const { oldPassword, newPassword } = bodyRecord(req.body);
    if (
      typeof oldPassword !== 'string' ||
      typeof newPassword !== 'string' ||
      !DIGEST.test(oldPassword) ||
      !DIGEST.test(newPassword)
    ) {
      throw new Refusal(Code.badRequest, 'badPasswordDigest');
    }
    if (!ctx.fleet.checkPassword(account, oldPassword)) {
      throw new Refusal(Code.badCredentials, 'wrongOldPassword');
    }
    ctx.store.savePassword(account.accountId, digestVerifier(newPassword));
    account.passwordMd5 = newPassword;
    delete account.passwordVerifier;
    ctx.sessions.endOthers(account.accountId, session.id);
    return OK;
  });

  // Ends the session and stops pushes to this phone. Without a session there is
  // nothing to end, and the answer is the same.
  app.get('/rest/auth/logout', async (req, reply) => {
    const appType = queryValue(req, 'appType');
    if (appType !== undefined && appType !== '' && !/^\d{1,4}$/.test(appType)) {
      throw new Refusal(Code.badRequest, 'badAppType');
    }
    const session = req.rovantaSession;
    if (session) {
      const token = queryValue(req, 'token') ?? '';
      if (token && token.length <= MAX_TOKEN_CHARS) {
        ctx.fleet.account(session.accountId)?.pushTokens.delete(token);
      }
      ctx.sessions.end(readSessionCookie(req.headers.cookie));
    }
    reply.header('set-cookie', `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`);
    return OK;
  });
}
