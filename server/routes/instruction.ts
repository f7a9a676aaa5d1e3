/** Device instructions: the catalogue of a device, sending, and the paged history. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sessionRoles, visibleDevice } from '../access';
import type { ServerContext } from '../context';
import { Code, OK, type Lang } from '../envelope';
import { Right } from '../fleet';
import {
  accepts,
  catalogueOf,
  historyBean,
  historyPage,
  instructionBean,
  instructionDef,
  MAX_ENTRIES,
  MAX_PAGE_SIZE,
  MAX_VALUE_CHARS,
  recordSend,
} from '../instructions';
import { controlGuard, setRetryAfter } from '../loginGuard';
import { langOf, queryValue, requireSession } from '../request';

const TEXTS = {
  noInstructions: { zh: '该设备型号不支持指令', en: 'This device model takes no instructions' },
  noSendRight: { zh: '无权发送指令', en: 'No right to send instructions' },
  badInstruction: { zh: '指令不存在', en: 'No such instruction' },
  notAccepted: { zh: '该设备不支持此指令', en: 'The device does not take this instruction' },
  badPlatform: { zh: '平台类型不正确', en: 'Invalid platform type' },
  badParameters: { zh: '指令参数格式不正确', en: 'Malformed instruction parameters' },
  badControlPassword: { zh: '密码错误', en: 'Incorrect password' },
  badPaging: { zh: '分页参数不正确', en: 'Invalid paging parameters' },
  tooManyTries: {
    zh: '密码错误次数过多，请稍后再试',
    en: 'Too many wrong passwords, please try again later',
  },
  badBody: { zh: '请求内容格式不正确', en: 'Malformed request body' },
} satisfies Record<string, Record<Lang, string>>;

type Key = keyof typeof TEXTS;

function refusal(code: number, key: Key, lang: Lang) {
  return { resultBean: { code, result: TEXTS[key][lang] } };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
}

function pagingValue(req: FastifyRequest, key: string, max: number): number | undefined {
  const raw = queryValue(req, key);
  if (raw === undefined || !/^\d{1,6}$/.test(raw)) return undefined;
  const n = Number(raw);
  return n >= 1 && n <= max ? n : undefined;
}

/** The parameter values by position ("1", "2"...), or undefined when the list is malformed. */
function parameterValues(beans: unknown): Record<string, string> | undefined {
  if (beans === undefined || beans === null) return {};
  if (!isRecord(beans)) return undefined;
  const list = beans.beanList;
  if (list === undefined) return {};
  if (!Array.isArray(list) || list.length > MAX_ENTRIES) return undefined;
  const values: Record<string, string> = {};
  for (const [index, entry] of list.entries()) {
    if (entry === null) continue;
    if (!isRecord(entry)) return undefined;
    const value = entry.value;
    if (value === undefined) continue;
    if (typeof value === 'number' && Number.isFinite(value)) values[index + 1] = String(value);
    else if (typeof value === 'string' && [...value].length <= MAX_VALUE_CHARS)
      values[index + 1] = value;
    else return undefined;
  }
  return values;
}

const digest = /^[0-9a-f]{32}$/;

export function registerInstructionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Paged, newest first; `data` and `page` beside the envelope.
  app.get('/rest/instruction/history', async (req) => {
    const session = requireSession(req);
    const lang = langOf(req);
    const pageSize = pagingValue(req, 'pageSize', MAX_PAGE_SIZE);
    const currentPage = pagingValue(req, 'currentPage', 1_000_000);
    if (pageSize === undefined || currentPage === undefined)
      return refusal(Code.badRequest, 'badPaging', lang);
    const device = visibleDevice(ctx.fleet, session, queryValue(req, 'imei'));
    const now = ctx.clock.now();
    const { rows, count } = historyPage(ctx.fleet, device, currentPage, pageSize);
    return {
      ...OK,
      data: rows.map((record) => historyBean(ctx.fleet, record, now, lang)),
      page: { count, pageSize, currentPage },
    };
  });

  app.get<{ Params: { imei: string } }>('/rest/instruction/:imei', async (req) => {
    const session = requireSession(req);
    const lang = langOf(req);
    const device = visibleDevice(ctx.fleet, session, req.params.imei);
    const catalogue = catalogueOf(device);
    if (!catalogue) return refusal(Code.notFound, 'noInstructions', lang);
    return { ...OK, beanList: catalogue.map((def) => instructionBean(def, lang)) };
  });

  app.post('/rest/instruction', async (req, reply) => {
    const session = requireSession(req);
    const lang = langOf(req);
    const body = req.body;
    if (!isRecord(body)) return refusal(Code.badRequest, 'badBody', lang);
    const device = visibleDevice(
      ctx.fleet,
      session,
      typeof body.imei === 'string' ? body.imei : undefined,
    );
    if ((sessionRoles(ctx.fleet, session) & Right.sendInstruction) === 0)
      return refusal(Code.forbidden, 'noSendRight', lang);
    const instructionId = wholeNumber(body.instructionId);
    const def = instructionId === undefined ? undefined : instructionDef(instructionId);
    if (!def || instructionId === undefined) return refusal(Code.notFound, 'badInstruction', lang);
    if (!accepts(device, instructionId)) return refusal(Code.badRequest, 'notAccepted', lang);
    if (wholeNumber(body.platformType) !== 2) return refusal(Code.badRequest, 'badPlatform', lang);
    const params = parameterValues(body.instructionParameterBeans);
    if (!params) return refusal(Code.badRequest, 'badParameters', lang);
    if (def.type === 2) {
      const guard = controlGuard(ctx.guesses, session);
      if (guard.waitMs > 0) {
        setRetryAfter(reply, guard.waitMs);
        return reply.code(429).send(refusal(Code.tooMany, 'tooManyTries', lang));
      }
      const given = params['1'] ?? '';
      const account = ctx.fleet.account(session.accountId);
      const right = session.imei
        ? ctx.fleet.checkDevicePassword(given)
        : account !== undefined && ctx.fleet.checkPassword(account, given);
      if (!digest.test(given) || !right) {
        guard.fail();
        return refusal(Code.badCredentials, 'badControlPassword', lang);
      }
      guard.succeed();
    }
    const record = recordSend(
      ctx.fleet,
      device,
      instructionId,
      session.accountId,
      params,
      ctx.clock.now(),
      (sent) => ctx.store.saveInstruction(sent),
    );
    return { ...OK, recordId: record.recordId };
  });
}
