/**
 * Stand-ins for the outside web services, so that the product works offline.
 * They answer in the outside service's own reply shape (`status`, `result`);
 * refusals also carry a `resultBean` like the tracking server's.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { convert, parseConversionSystem } from '../coords';
import { Code, bean, type TextKey } from '../envelope';
import { langOf, queryValue } from '../request';

const MAX_POINTS = 100;

/** Status numbers of the conversion service's refusals. */
const GeoconvStatus = { ok: 0, badFrom: 21, badTo: 22, badCoords: 24, badCount: 25, noKey: 101 };

function refuse(req: FastifyRequest, reply: FastifyReply, status: number, key: TextKey) {
  const envelope = bean(Code.badRequest, key, langOf(req));
  return reply.send({ status, message: envelope.resultBean.result, ...envelope });
}

export function registerOutsideRoutes(app: FastifyInstance): void {
  // coords=x,y;x,y (longitude first), from/to codes 1 GPS, 3 GCJ-02, 5 BD-09, 6 BD-09 metres.
  const geoconv = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!queryValue(req, 'ak')?.trim())
      return refuse(req, reply, GeoconvStatus.noKey, 'missingKey');
    const from = parseConversionSystem(queryValue(req, 'from'), 1);
    if (from === undefined) return refuse(req, reply, GeoconvStatus.badFrom, 'badCoordSystem');
    const to = parseConversionSystem(queryValue(req, 'to'), 5);
    if (to === undefined || to === 1)
      return refuse(req, reply, GeoconvStatus.badTo, 'badCoordSystem');
    const raw = queryValue(req, 'coords')?.trim() ?? '';
    const pairs = raw === '' ? [] : raw.split(';');
    if (pairs.length === 0 || pairs.length > MAX_POINTS) {
      return refuse(req, reply, GeoconvStatus.badCount, 'badCoords');
    }
    const result: { x: number; y: number }[] = [];
    for (const pair of pairs) {
      const parts = pair.split(',');
      const x = Number(parts[0]);
      const y = Number(parts[1]);
      const degrees = from !== 6;
      const valid =
        parts.length === 2 &&
        parts.every((p) => p.trim() !== '') &&
        Number.isFinite(x) &&
        Number.isFinite(y) &&
        (!degrees || (Math.abs(x) <= 180 && Math.abs(y) <= 90));
      if (!valid) return refuse(req, reply, GeoconvStatus.badCoords, 'badCoords');
      result.push(convert(x, y, from, to));
    }
    return reply.send({ status: GeoconvStatus.ok, result });
  };
  app.get('/geoconv/v1/', geoconv);
  app.get('/geoconv/v1', geoconv);
}
