/**
 * Alarms: statistics per type, paged lists by type and by device, one alarm,
 * the account's push settings and pushed types, and a device's over-speed
 * alarm with its speed limit.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { devicesWithin, sessionRoles, visibleDevice } from '../access';
import { addressAt } from '../address';
import {
  ALARM_TYPES,
  STAY_TIMES,
  alarmBookOf,
  alarmSettingsOf,
  alarmRow,
  alarmTypeName,
  isAlarmType,
  statistics,
  type PushSettings,
} from '../alarms';
import type { ServerContext } from '../context';
import { parseMapType, type MapType } from '../coords';
import { Code, OK, Refusal, TEXTS as SHARED_TEXTS, type Lang } from '../envelope';
import { Right, type Device } from '../fleet';
import { langOf, queryValue, requireSession } from '../request';
import type { Session } from '../session';

const TEXTS = {
  badPage: { zh: '分页参数不正确', en: 'Invalid paging parameters' },
  badAlarmType: { zh: '报警类型不正确', en: 'Invalid alarm type' },
  badAlarmId: { zh: '报警编号不正确', en: 'Invalid alarm id' },
  alarmNotFound: { zh: '报警信息不存在', en: 'Alarm not found' },
  badSetting: { zh: '报警设置格式不正确', en: 'Malformed alarm setting' },
  badTypes: { zh: '报警类型列表格式不正确', en: 'Malformed alarm type list' },
  badSpeedLimit: {
    zh: '限速必须是1到300之间的整数',
    en: 'Speed limit must be a whole number from 1 to 300',
  },
  badOverspeedWarn: { zh: '超速报警开关参数不正确', en: 'Invalid overspeed switch' },
  noSpeedRight: { zh: '无权设置超速报警', en: 'No right to set the overspeed alarm' },
  badMapType: SHARED_TEXTS.badMapType,
} satisfies Record<string, Record<Lang, string>>;

type AlarmTextKey = keyof typeof TEXTS;

/** A refusal of these routes; answered in the envelope(s) the endpoint speaks. */
class AlarmRefusal extends Error {
  constructor(
    readonly code: number,
    readonly key: AlarmTextKey,
  ) {
    super(key);
  }
}

const MAX_PAGE_SIZE = 100;
const MAX_SPEED_LIMIT = 300;
const MAX_ADDED_ALARMS = 50_000;

function envelope(code: number, result: string) {
  return { code, result };
}

/**
 * Runs a handler and turns its refusal into a reply; `statusBean` answers in
 * `resultStatusBean` too, for the one endpoint whose clients read that.
 */
function answer<T>(
  req: FastifyRequest,
  run: () => T,
  statusBean = false,
): T | Record<string, unknown> {
  try {
    return run();
  } catch (err) {
    if (!(err instanceof AlarmRefusal)) throw err;
    const bean = envelope(err.code, TEXTS[err.key][langOf(req)]);
    return statusBean ? { resultBean: bean, resultStatusBean: bean } : { resultBean: bean };
  }
}

function mapTypeOf(req: FastifyRequest): MapType {
  const mapType = parseMapType(queryValue(req, 'mapType'));
  if (mapType === undefined) throw new AlarmRefusal(Code.badRequest, 'badMapType');
  return mapType;
}

function wholeNumber(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw)) return NaN;
  return Number(raw);
}

interface Paging {
  pageSize: number;
  currentPage: number;
  needCount: boolean;
}

function pagingOf(req: FastifyRequest): Paging {
  const pageSize = wholeNumber(queryValue(req, 'pageSize'), 15);
  const currentPage = wholeNumber(queryValue(req, 'currentPage'), 1);
  if (!(pageSize >= 1 && pageSize <= MAX_PAGE_SIZE) || !(currentPage >= 1)) {
    throw new AlarmRefusal(Code.badRequest, 'badPage');
  }
  return { pageSize, currentPage, needCount: queryValue(req, 'needCount') === 'true' };
}

function accountDevices(ctx: ServerContext, session: Session): Device[] {
  return devicesWithin(ctx.fleet, session, undefined);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const HHMM = /^([01]?\d|2[0-3]):([0-5]?\d)$/;

/** Validates a push-settings body; only the fields it carries change. */
function readPushSettings(body: unknown): Partial<PushSettings> {
  if (!isRecord(body)) throw new AlarmRefusal(Code.badRequest, 'badSetting');
  const change: Partial<PushSettings> = {};
  for (const key of ['receiveMessage', 'ring', 'shake', 'fullScreen', 'fullDay'] as const) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'boolean') throw new AlarmRefusal(Code.badRequest, 'badSetting');
    change[key] = value;
  }
  if (body.iconStayTime !== undefined) {
    const stay = body.iconStayTime;
    if (typeof stay !== 'number' || !STAY_TIMES.includes(stay)) {
      throw new AlarmRefusal(Code.badRequest, 'badSetting');
    }
    change.iconStayTime = stay;
  }
  for (const key of ['startTime', 'endTime'] as const) {
    const value = body[key];
    if (value === undefined) continue;
    const parts = typeof value === 'string' ? HHMM.exec(value) : null;
    if (!parts) throw new AlarmRefusal(Code.badRequest, 'badSetting');
    change[key] = `${parts[1]!.padStart(2, '0')}:${parts[2]!.padStart(2, '0')}`;
  }
  return change;
}

/** The pushed types of a save body: an array of type codes in decimal text. */
function readPushedTypes(body: unknown): number[] {
  if (!Array.isArray(body) || body.length > 100)
    throw new AlarmRefusal(Code.badRequest, 'badTypes');
  return body.map((item: unknown) => {
    const text = typeof item === 'number' ? String(item) : item;
    if (typeof text !== 'string' || !/^\d{1,3}$/.test(text) || !isAlarmType(Number(text))) {
      throw new AlarmRefusal(Code.badRequest, 'badTypes');
    }
    return Number(text);
  });
}

/** A limit as a whole number of km/h, from a number or its digits; undefined when it is not one. */
function limitOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d{1,4}\s*$/.test(value)) return Number(value);
  return undefined;
}

export function registerAlarmRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const book = () => alarmBookOf(ctx.fleet);
  const settings = () => alarmSettingsOf(ctx.fleet);

  app.get('/rest/device/alarm/statistic', async (req) =>
    answer(req, () => {
      const session = requireSession(req);
      const imeis = new Set(accountDevices(ctx, session).map((d) => d.imei));
      return { ...OK, beanList: statistics(book().alarmsOf(imeis), langOf(req)) };
    }),
  );

  const page = (
    req: FastifyRequest,
    imeis: ReadonlySet<string>,
    alarmTypeId: number | undefined,
    paging: Paging,
  ) => {
    const lang = langOf(req);
    const mapType = mapTypeOf(req);
    const all = book().alarmsOf(imeis, alarmTypeId);
    const start = (paging.currentPage - 1) * paging.pageSize;
    const data = all
      .slice(start, start + paging.pageSize)
      .map((a) => alarmRow(a, ctx.fleet.device(a.imei), mapType, lang, addressAt));
    return {
      data,
      page: {
        pageSize: paging.pageSize,
        currentPage: paging.currentPage,
        ...(paging.needCount ? { count: all.length } : {}),
      },
    };
  };

  app.get('/rest/device/type/:alarmTypeId/alarm', async (req) =>
    answer(
      req,
      () => {
        const session = requireSession(req);
        const raw = (req.params as { alarmTypeId?: string }).alarmTypeId ?? '';
        if (!/^\d{1,3}$/.test(raw)) throw new AlarmRefusal(Code.badRequest, 'badAlarmType');
        const paging = pagingOf(req);
        const imeis = new Set(accountDevices(ctx, session).map((d) => d.imei));
        return {
          resultStatusBean: { code: Code.ok, result: '' },
          ...page(req, imeis, Number(raw), paging),
        };
      },
      true,
    ),
  );

  app.get('/rest/device/:imei/alarm', async (req) =>
    answer(req, () => {
      const session = requireSession(req);
      const device = visibleDevice(ctx.fleet, session, (req.params as { imei?: string }).imei);
      const paging = pagingOf(req);
      return { ...OK, ...page(req, new Set([device.imei]), undefined, paging) };
    }),
  );

  app.get('/rest/device/alarm/:deviceAlarmId', async (req) =>
    answer(req, () => {
      const session = requireSession(req);
      const raw = (req.params as { deviceAlarmId?: string }).deviceAlarmId ?? '';
      if (!/^\d{1,12}$/.test(raw)) throw new AlarmRefusal(Code.badRequest, 'badAlarmId');
      const alarm = book().alarm(Number(raw));
      if (!alarm) throw new AlarmRefusal(Code.notFound, 'alarmNotFound');
      // An alarm of a device the session may not see is answered as one that does not exist.
      const device = ctx.fleet.device(alarm.imei);
      try {
        visibleDevice(ctx.fleet, session, alarm.imei);
      } catch {
        throw new AlarmRefusal(Code.notFound, 'alarmNotFound');
      }
      const row = alarmRow(alarm, device, mapTypeOf(req), langOf(req), addressAt);
      return { ...OK, ...row };
    }),
  );

  app.get('/rest/account/app/alarm/setting', async (req) =>
    answer(req, () => {
      const session = requireSession(req);
      return { ...OK, ...settings().pushSettingsOf(session.accountId) };
    }),
  );

  app.put('/rest/account/app/alarm/setting', async (req) =>
    answer(req, () => {
      const session = requireSession(req);
      const change = readPushSettings(req.body);
      const next = { ...settings().pushSettingsOf(session.accountId), ...change };
      ctx.store.savePushSettings(session.accountId, next);
      return { ...OK, ...settings().savePushSettings(session.accountId, next) };
    }),
  );

  app.get('/rest/app/company/alarmtypes', async (req) =>
    answer(req, () => {
      const session = requireSession(req);
      const lang = langOf(req);
      const pushed = new Set(settings().pushedTypesOf(session.accountId));
      return {
        ...OK,
        beanList: ALARM_TYPES.map((t) => ({
          alarmTypeId: t.alarmTypeId,
          name: alarmTypeName(t.alarmTypeId, lang),
          needAlarm: pushed.has(t.alarmTypeId),
        })),
      };
    }),
  );

  app.put('/rest/app/company/alarmtypes', async (req) =>
    answer(req, () => {
      const session = requireSession(req);
      const types = [...new Set(readPushedTypes(req.body))];
      ctx.store.savePushedTypes(session.accountId, types);
      settings().savePushedTypes(session.accountId, types);
      return OK;
    }),
  );

  app.put('/rest/device/alarm/speedlimit', async (req) =>
    answer(req, () => {
      const session = requireSession(req);
      const body = req.body;
      if (!isRecord(body)) throw new AlarmRefusal(Code.badRequest, 'badSetting');
      const device = visibleDevice(
        ctx.fleet,
        session,
        typeof body.imei === 'string' ? body.imei : undefined,
      );
      if ((sessionRoles(ctx.fleet, session) & Right.editDevice) === 0) {
        throw new AlarmRefusal(Code.forbidden, 'noSpeedRight');
      }
      const warn = body.overspeedWarn;
      if (warn !== 0 && warn !== 1 && warn !== '0' && warn !== '1') {
        throw new AlarmRefusal(Code.badRequest, 'badOverspeedWarn');
      }
      const on = Number(warn) === 1;
      const limit = limitOf(body.speedLimit);
      if (on && (limit === undefined || limit < 1 || limit > MAX_SPEED_LIMIT)) {
        throw new AlarmRefusal(Code.badRequest, 'badSpeedLimit');
      }
      // Switching off keeps the stored limit for the next time it is switched on.
      const speedLimit = on && limit !== undefined ? limit : device.speedLimit;
      ctx.store.saveSpeedLimit(device.imei, speedLimit, on ? 1 : 0);
      device.speedLimit = speedLimit;
      device.overspeedWarn = on ? 1 : 0;
      return {
        ...OK,
        imei: device.imei,
        speedLimit: device.speedLimit,
        overspeedWarn: device.overspeedWarn,
      };
    }),
  );

  if (ctx.settings.testControls) {
    // Adds `count` alarms of one type to the devices of an account (the demo account by default).
    app.post('/__test__/alarms', async (req) => {
      const type = Number(queryValue(req, 'alarmTypeId') ?? '');
      const count = wholeNumber(queryValue(req, 'count'), 0);
      const accountId = wholeNumber(queryValue(req, 'accountId'), 10001);
      if (!Number.isInteger(type) || !(count >= 0 && count <= MAX_ADDED_ALARMS)) {
        throw new Refusal(Code.badRequest, 'badFleet', 400);
      }
      const devices = ctx.fleet.devicesOf(accountId).filter((d) => d.profile !== 'unused');
      const added = book().addAlarms(devices, type, count, ctx.clock.now());
      return { ...OK, added };
    });
  }
}
