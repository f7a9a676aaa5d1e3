/** Device lists, positions, groups and registration data. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  devicesWithin,
  ownDevices,
  parseAccountId,
  sessionRoles,
  visibleDevice,
  visibleGroups,
} from '../access';
import type { ServerContext } from '../context';
import { parseMapType, type MapType } from '../coords';
import { Code, OK, Refusal } from '../envelope';
import {
  DeviceStatus,
  Right,
  STATUS_CODES,
  type DeviceChange,
  type Device,
  type DeviceStatusCode,
} from '../fleet';
import { langOf, queryValue, requireSession } from '../request';
import type { Session } from '../session';
import type { ListBody, ListFilter } from '../statusCache';
import { briefReply, locationReply } from '../wire';

const MAX_NAME_CHARS = 64;
const MAX_LICENSE_CHARS = 32;
const MAX_MOBILE_DIGITS = 24;

function mapTypeOf(req: FastifyRequest): MapType {
  const mapType = parseMapType(queryValue(req, 'mapType'));
  if (mapType === undefined) throw new Refusal(Code.badRequest, 'badMapType');
  return mapType;
}

/** `status=-1` (or none) lists every status; a status code lists only that one. */
function statusFilterOf(req: FastifyRequest): DeviceStatusCode | undefined {
  const raw = queryValue(req, 'status');
  if (raw === undefined || raw === '' || raw === '-1') return undefined;
  const n = /^\d{1,2}$/.test(raw) ? Number(raw) : NaN;
  if (!(STATUS_CODES as readonly number[]).includes(n))
    throw new Refusal(Code.badRequest, 'badStatus');
  return n as DeviceStatusCode;
}

/**
 * Sends a list's reply as it is, without serialising it again; gzipped (once
 * per cached list) when the client takes gzip, as browsers and phones do.
 */
async function sendList(
  req: FastifyRequest,
  reply: FastifyReply,
  listed: Promise<ListBody>,
): Promise<FastifyReply> {
  const body = await listed;
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  const accepts = String(req.headers['accept-encoding'] ?? '');
  const zipped =
    /\bgzip\b/i.test(accepts) && !/\bgzip\s*;\s*q=0(\.0*)?\b/i.test(accepts)
      ? await body.gzip()
      : undefined;
  if (zipped) return reply.header('content-encoding', 'gzip').send(zipped);
  return reply.send(body.json);
}

export function registerDeviceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** The scope a list request names: the session's one device, or an account's devices. */
  const scopeOf = (session: Session, kind: 'own' | 'tree', accountId: number | undefined) =>
    session.imei ? `device:${session.imei}` : `${kind}:${accountId ?? session.accountId}`;

  /** The status list of `devices` under `scope`, built once per tick and sent as the client accepts. */
  const listReply = (
    req: FastifyRequest,
    reply: FastifyReply,
    scope: string,
    devices: readonly Device[],
    mapType: MapType,
    filter: ListFilter,
  ) =>
    sendList(
      req,
      reply,
      ctx.statusLists.listBody(ctx.fleet, ctx.clock.now(), scope, () => devices, mapType, filter),
    );

  // Bare array of compact records; a refusal is an envelope object instead.
  app.get('/rest/device/status/list', async (req, reply) => {
    const session = requireSession(req);
    const mapType = mapTypeOf(req);
    const status = statusFilterOf(req);
    const accountId = parseAccountId(queryValue(req, 'accountId'));
    const devices = ownDevices(ctx.fleet, session, accountId);
    return listReply(req, reply, scopeOf(session, 'own', accountId), devices, mapType, {
      search: queryValue(req, 'imei') ?? '',
      status,
    });
  });

  // Searches the account and every account below it.
  app.get('/rest/device/search/device', async (req, reply) => {
    const session = requireSession(req);
    const mapType = mapTypeOf(req);
    const accountId = parseAccountId(queryValue(req, 'id'));
    const devices = devicesWithin(ctx.fleet, session, accountId);
    return listReply(req, reply, scopeOf(session, 'tree', accountId), devices, mapType, {
      search: queryValue(req, 'content') ?? '',
    });
  });

  app.get('/rest/device/group', async (req) => {
    const session = requireSession(req);
    const accountId = parseAccountId(queryValue(req, 'id'));
    const groups = visibleGroups(ctx.fleet, session, accountId);
    const counts = new Map<number, number>();
    for (const d of ownDevices(ctx.fleet, session, accountId)) {
      if (d.groupId !== null) counts.set(d.groupId, (counts.get(d.groupId) ?? 0) + 1);
    }
    return {
      ...OK,
      deviceGroupBeans: groups.map((g) => ({
        groupId: g.groupId,
        groupName: g.groupName,
        accountId: g.accountId,
        deviceCount: counts.get(g.groupId) ?? 0,
      })),
    };
  });

  app.get('/rest/device/realtime/location', async (req) => {
    const session = requireSession(req);
    const mapType = mapTypeOf(req);
    const device = visibleDevice(ctx.fleet, session, queryValue(req, 'imei'));
    const state = ctx.fleet.stateAt(device, ctx.clock.now());
    if (state.status === DeviceStatus.unused || !state.position)
      throw new Refusal(Code.notFound, 'deviceUnused');
    return locationReply(
      device,
      state,
      mapType,
      queryValue(req, 'isNeedAddress') === 'true',
      langOf(req),
    );
  });

  app.get('/rest/device/brief/:imei', async (req) => {
    const session = requireSession(req);
    const device = visibleDevice(ctx.fleet, session, (req.params as { imei?: string }).imei);
    return briefReply(ctx.fleet, device, ctx.fleet.stateAt(device, ctx.clock.now()), langOf(req));
  });

  app.put('/rest/device/brief', async (req) => {
    const session = requireSession(req);
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Refusal(Code.badRequest, 'badBody');
    }
    const fields = body as Record<string, unknown>;
    const device = visibleDevice(
      ctx.fleet,
      session,
      typeof fields.imei === 'string' ? fields.imei : undefined,
    );
    if ((sessionRoles(ctx.fleet, session) & Right.editDevice) === 0) {
      throw new Refusal(Code.forbidden, 'noEditRight');
    }
    const change = readChange(fields);
    if (ctx.fleet.plateTaken(device, change)) throw new Refusal(Code.badRequest, 'licenseTaken');
    ctx.store.saveDevice({
      imei: device.imei,
      name: change.name ?? device.name,
      licenseNumber: change.licenseNumber ?? device.licenseNumber,
      deviceMobile: change.deviceMobile ?? device.deviceMobile,
    });
    ctx.fleet.updateDevice(device, change);
    return {
      ...OK,
      imei: device.imei,
      name: device.name,
      licenseNumber: device.licenseNumber,
      deviceMobile: device.deviceMobile,
    };
  });
}

/** Validates the editable fields; a field left out keeps its stored value. */
function readChange(fields: Record<string, unknown>): DeviceChange {
  const change: DeviceChange = {};
  if (fields.name !== undefined) {
    const name = fields.name;
    if (typeof name !== 'string' || name.trim() === '' || name.length > MAX_NAME_CHARS) {
      throw new Refusal(Code.badRequest, 'badName');
    }
    change.name = name;
  }
  if (fields.licenseNumber !== undefined && fields.licenseNumber !== null) {
    const plate = fields.licenseNumber;
    if (typeof plate !== 'string' || plate.length > MAX_LICENSE_CHARS) {
      throw new Refusal(Code.badRequest, 'badLicense');
    }
    change.licenseNumber = plate;
  }
  if (fields.deviceMobile !== undefined && fields.deviceMobile !== null) {
    const mobile = fields.deviceMobile;
    if (typeof mobile !== 'string' || !new RegExp(`^\\d{0,${MAX_MOBILE_DIGITS}}$`).test(mobile)) {
      throw new Refusal(Code.badRequest, 'badMobile');
    }
    change.deviceMobile = mobile;
  }
  return change;
}
