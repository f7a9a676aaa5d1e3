/** Fences of a device (circle, polygon, area) and the province and city lists of area fences. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { visibleDevice } from '../access';
import { citiesOf, areaById, areaName, provinces } from '../areas';
import type { ServerContext } from '../context';
import { parseMapType, type MapType } from '../coords';
import { Code, OK, Refusal } from '../envelope';
import {
  FenceRefusal,
  FenceType,
  fenceName,
  fenceText,
  fencesOf,
  parseGeometry,
  settingOf,
  type StoredFence,
} from '../fences';
import { langOf, queryValue, requireSession } from '../request';
import type { Session } from '../session';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number sent as a number or as its digits; anything else is undefined. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function mapTypeOf(raw: unknown): MapType {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : undefined;
  const mapType = parseMapType(text);
  if (mapType === undefined) throw new Refusal(Code.badRequest, 'badMapType');
  return mapType;
}

export function registerFenceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => fencesOf(ctx.fleet, ctx.clock.now());

  const mayDelete = (session: Session, fence: StoredFence) =>
    session.imei
      ? fence.imei === session.imei && fence.creatorAccountId === session.accountId
      : ctx.fleet.isWithin(session.accountId, fence.creatorAccountId);

  // Fence texts are this module's own; other refusals go to the app's error handler.
  const refused = (req: FastifyRequest, reply: FastifyReply, error: unknown) => {
    if (!(error instanceof FenceRefusal)) throw error;
    return reply.send({
      resultBean: { code: error.code, result: fenceText(error.key, langOf(req)) },
    });
  };

  app.get('/rest/device/fence', async (req) => {
    const session = requireSession(req);
    const mapType = mapTypeOf(queryValue(req, 'mapType'));
    const device = visibleDevice(ctx.fleet, session, queryValue(req, 'imei'));
    return {
      ...OK,
      fenceBeanList: store()
        .list(device.imei)
        .map((f) => ({
          fenceId: f.fenceId,
          fenceName: f.name,
          creatorName: f.creatorName,
          hasDelPermission: mayDelete(session, f),
          type: f.type,
          setting: settingOf(f, mapType),
        })),
    };
  });

  app.post('/rest/device/fence', async (req, reply) => {
    const session = requireSession(req);
    const body: unknown = req.body;
    if (!isRecord(body)) throw new Refusal(Code.badRequest, 'badBody');
    const device = visibleDevice(
      ctx.fleet,
      session,
      typeof body.imei === 'string' ? body.imei : undefined,
    );
    const lang = langOf(req);
    try {
      const type = wholeNumber(body.type);
      if (type !== FenceType.circle && type !== FenceType.polygon && type !== FenceType.area)
        throw new FenceRefusal(Code.badRequest, 'badFenceType');
      const trigger = body.triggerType === undefined ? 2 : wholeNumber(body.triggerType);
      const oneTime = body.oneTime === undefined ? 0 : wholeNumber(body.oneTime);
      if (trigger === undefined || trigger < 1 || trigger > 3 || (oneTime !== 0 && oneTime !== 1))
        throw new FenceRefusal(Code.badRequest, 'badTrigger');
      const mapType = mapTypeOf(body.mapType ?? '');
      const geometry = parseGeometry(type, body.setting, mapType);
      const fences = store();
      let name: string;
      if (geometry.kind === 'area') {
        const code = geometry.areaCodes[0]!;
        const taken = fences
          .list(device.imei)
          .some((f) => f.geometry.kind === 'area' && f.geometry.areaCodes.includes(code));
        if (taken) throw new FenceRefusal(Code.badRequest, 'areaTaken');
        name = areaName(areaById(code)!);
      } else {
        name = fenceName(type, fences.countOf(device.imei, type) + 1, lang);
      }
      const account = ctx.fleet.account(session.accountId);
      const fence = fences.add(
        {
          imei: device.imei,
          type,
          name,
          geometry,
          createdAt: ctx.clock.now(),
          creatorAccountId: session.accountId,
          creatorName: account?.name ?? device.name,
        },
        (drawn) => ctx.store.saveFence(drawn.fenceId, { ...drawn }),
      );
      return { ...OK, fenceId: fence.fenceId };
    } catch (error) {
      return refused(req, reply, error);
    }
  });

  app.delete<{ Params: { fenceId: string } }>('/rest/device/fence/:fenceId', async (req, reply) => {
    const session = requireSession(req);
    const device = visibleDevice(ctx.fleet, session, queryValue(req, 'imei'));
    try {
      const raw = req.params.fenceId;
      if (!/^\d{1,12}$/.test(raw)) throw new FenceRefusal(Code.badRequest, 'badFenceId');
      const fences = store();
      const fence = fences.get(Number(raw));
      if (!fence || fence.imei !== device.imei)
        throw new FenceRefusal(Code.notFound, 'fenceNotFound');
      if (!mayDelete(session, fence)) throw new FenceRefusal(Code.forbidden, 'noDeleteRight');
      ctx.store.removeFence(fence.fenceId);
      fences.remove(fence.fenceId);
      return OK;
    } catch (error) {
      return refused(req, reply, error);
    }
  });

  app.get('/rest/common/city/province', async (req) => {
    requireSession(req);
    return { ...OK, beanList: provinces().map((p) => ({ id: p.id, name: p.name })) };
  });

  app.get<{ Params: { provinceId: string } }>(
    '/rest/common/city/fence/:provinceId',
    async (req, reply) => {
      requireSession(req);
      const cities = /^\d{6}$/.test(req.params.provinceId)
        ? citiesOf(req.params.provinceId)
        : undefined;
      if (!cities) return refused(req, reply, new FenceRefusal(Code.notFound, 'unknownProvince'));
      return { ...OK, beanList: cities.map((c) => ({ id: c.id, name: c.name })) };
    },
  );
}
