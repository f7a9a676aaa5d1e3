/**
 * The phone-number login of the phone editions: who owns a device, whether a
 * number has an account, SMS codes, and the one login that also registers a
 * number and binds a device to it. The first three are asked before any login,
 * so they need no session.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { loginAnswer, matchLogin } from '../credentials';
import { Code, OK, TEXTS as SHARED_TEXTS, type Lang } from '../envelope';
import type { Account } from '../fleet';
import { accountGuard, loginGuard, setRetryAfter, type Guard } from '../loginGuard';
import { startLoginSession } from '../loginSession';
import {
  isDeviceNumber,
  isPhoneNumber,
  phoneAccountsOf,
  type PhoneAccounts,
} from '../phoneAccounts';
import { langOf, queryValue } from '../request';
import { LOGIN_DOMAIN } from './login';
import { digestVerifier } from '../passwordVerifier';

/** Routes answered without a session. */
export const OPEN_PHONE_LOGIN_ROUTES: ReadonlySet<string> = new Set([
  '/rest/device/:imei/bonded/account',
  '/rest/vehicle/phone/:phone/registered',
  '/rest/vehicle/verificationCode/telephone/:phone/type/:type',
]);

const TEXTS = {
  badPhone: { zh: '请输入有效的手机号', en: 'Enter a valid mobile number' },
  badImei: { zh: '设备号不正确', en: 'Invalid device number' },
  unknownDevice: { zh: '设备不存在', en: 'Device not found' },
  deviceBound: { zh: '该设备已绑定账号', en: 'This device is already bound to an account' },
  phoneRegistered: {
    zh: '该手机号已注册，请直接输入密码登录',
    en: 'This number already has an account; log in with its password',
  },
  phoneNotRegistered: {
    zh: '该手机号未注册，请获取验证码注册',
    en: 'This number has no account; get a code to register',
  },
  badCode: { zh: '验证码错误或已过期', en: 'The code is wrong or has expired' },
  tooManyCodes: {
    zh: '验证码发送过于频繁，请稍后再试',
    en: 'Too many codes sent to this number, please try again later',
  },
  missingCredentials: SHARED_TEXTS.missingCredentials,
  badCredentials: SHARED_TEXTS.badCredentials,
  tooManyLogins: SHARED_TEXTS.tooManyLogins,
  tooManyCodeRequests: {
    zh: '获取验证码过于频繁，请稍后再试',
    en: 'Too many codes asked for, please try again later',
  },
  badDomain: SHARED_TEXTS.badDomain,
  badPasswordDigest: { zh: '密码格式不正确', en: 'Malformed password' },
} satisfies Record<string, Record<Lang, string>>;

type PhoneTextKey = keyof typeof TEXTS;

function refusal(code: number, key: PhoneTextKey, lang: Lang) {
  return { resultBean: { code, result: TEXTS[key][lang] } };
}

function refuse(
  req: FastifyRequest,
  reply: FastifyReply,
  code: number,
  key: PhoneTextKey,
  status = 200,
) {
  return reply.code(status).send(refusal(code, key, langOf(req)));
}

export function registerPhoneLoginRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const store = (): PhoneAccounts => phoneAccountsOf(ctx.fleet, () => ctx.clock.now());

  app.get('/rest/device/:imei/bonded/account', async (req, reply) => {
    const { imei } = req.params as { imei: string };
    if (!isDeviceNumber(imei)) return refuse(req, reply, Code.badRequest, 'badImei');
    const owner = store().ownerOf(imei);
    if (owner === undefined) return refuse(req, reply, Code.notFound, 'unknownDevice');
    return { ...OK, ownerId: owner };
  });

  app.get('/rest/vehicle/phone/:phone/registered', async (req, reply) => {
    const { phone } = req.params as { phone: string };
    if (!isPhoneNumber(phone)) return refuse(req, reply, Code.badRequest, 'badPhone');
    return { ...OK, hasRegistered: store().accountByPhone(phone) !== undefined };
  });

  app.get('/rest/vehicle/verificationCode/telephone/:phone/type/:type', async (req, reply) => {
    const { phone, type } = req.params as { phone: string; type: string };
    if (!isPhoneNumber(phone) || type !== '1') {
      return refuse(req, reply, Code.badRequest, 'badPhone', 400);
    }
    // Beside each number's own limits, one client may not ask codes for number after number.
    const client = `address:${req.ip}`;
    if (!ctx.smsLimiter.take(client)) {
      reply.header('retry-after', String(ctx.smsLimiter.retryAfterSeconds(client)));
      return refuse(req, reply, Code.tooMany, 'tooManyCodeRequests', 429);
    }
    const sent = store().sendCode(phone);
    if (!sent.ok) {
      reply.header('retry-after', String(Math.ceil(sent.retryAfterMs / 1000)));
      return refuse(req, reply, Code.tooMany, 'tooManyCodes', 429);
    }
    // Stands in for the SMS gateway: the code goes to the log, nowhere else.
    req.log.info({ phone, smsCode: sent.code }, 'verification code sent');
    return OK;
  });

  // Parameters travel in the query string; the body is empty.
  app.post('/login/ruitu', async (req, reply) => {
    const username = queryValue(req, 'username')?.trim() ?? '';
    const password = queryValue(req, 'password') ?? '';
    if (!username || !password) return refuse(req, reply, Code.badRequest, 'missingCredentials');
    const domain = queryValue(req, 'domain');
    if (domain !== undefined && domain !== '' && domain !== LOGIN_DOMAIN) {
      return refuse(req, reply, Code.badRequest, 'badDomain');
    }
    const mobile = queryValue(req, 'mobile')?.trim();
    const registerCode = queryValue(req, 'registerCode')?.trim();
    const phones = store();
    const fleet = ctx.fleet;

    let fields: { accountId: number; imei?: string };
    let answer: { accountId: number; accountName: string; imei?: string };
    let code: number;
    const waitOut = (guard: Guard) => {
      setRetryAfter(reply, guard.waitMs);
      return refuse(req, reply, Code.tooMany, 'tooManyLogins', 429);
    };
    if (mobile === undefined || mobile === '') {
      const guard = loginGuard(ctx.guesses, fleet, phones, req, username);
      if (guard.waitMs > 0) return waitOut(guard);
      const match = matchLogin(fleet, phones, username, password);
      // Unknown names and wrong passwords get the same answer, so neither can be probed.
      if (!match) {
        guard.fail();
        return refuse(req, reply, Code.badCredentials, 'badCredentials');
      }
      guard.succeed();
      ({ fields, code, reply: answer } = loginAnswer(match));
    } else {
      // Binding: the device must be one on sale that nobody owns yet.
      if (!isPhoneNumber(mobile)) return refuse(req, reply, Code.badRequest, 'badPhone');
      const owner = phones.ownerOf(username);
      if (owner === undefined) return refuse(req, reply, Code.notFound, 'unknownDevice');
      if (owner !== null) return refuse(req, reply, Code.badRequest, 'deviceBound');
      let account: Account | undefined = phones.accountByPhone(mobile);
      if (registerCode === undefined) {
        if (!account) return refuse(req, reply, Code.badRequest, 'phoneNotRegistered');
        const guard = accountGuard(ctx.guesses, account.accountId, req);
        if (guard.waitMs > 0) return waitOut(guard);
        if (!fleet.checkPassword(account, password)) {
          guard.fail();
          return refuse(req, reply, Code.badCredentials, 'badCredentials');
        }
        guard.succeed();
      } else {
        if (account) return refuse(req, reply, Code.badRequest, 'phoneRegistered');
        if (!/^[0-9a-f]{32}$/i.test(password))
          return refuse(req, reply, Code.badRequest, 'badPasswordDigest');
        if (phones.checkCode(mobile, registerCode) !== 'ok')
          return refuse(req, reply, Code.badRequest, 'badCode');
      }
      // A new account and its device are kept together, or neither is.
      const ownerId = account?.accountId ?? phones.nextId;
      const boundAt = ctx.clock.now();
      ctx.store.write(() => {
        if (!account) ctx.store.savePhoneAccount(ownerId, mobile, digestVerifier(password));
        ctx.store.saveBinding(username, ownerId, boundAt);
      });
      account ??= phones.register(mobile, password);
      phones.bind(username, account.accountId, boundAt);
      // The bound device shows in the account's lists at once.
      ctx.statusLists.invalidate();
      fields = { accountId: account.accountId };
      code = Code.ok;
      answer = { accountId: account.accountId, accountName: account.userName };
    }

    startLoginSession(ctx, req, reply, fields);
    return { resultBean: { code, result: '' }, ...answer };
  });
}

/** Test controls: the live code last sent to a number. */
export function registerPhoneLoginTestControls(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/__test__/sms', async (req, reply) => {
    const phone = queryValue(req, 'phone') ?? '';
    const code = phoneAccountsOf(ctx.fleet, () => ctx.clock.now()).lastCode(phone);
    if (code === undefined) return reply.code(404).send({ ...OK, code: null });
    return { ...OK, phone, code };
  });
}
