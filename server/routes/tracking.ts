/**
 * What the live tracking screen needs besides the device's position: the
 * coordinate conversion of the tracking server (latitude first, systems by
 * the client's codes 1 WGS-84, 2 GCJ-02, 3 BD-09) and a stand-in for the
 * driving-directions web service, answering a street-like route between the
 * two points in the outside service's own reply shape.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import gcoord from 'gcoord';

import { encodePolyline, streetRoute } from '../directions';
import { Code, text } from '../envelope';
import { langOf, queryValue, requireSession } from '../request';

const MAX_CONVERT_POINTS = 100;

const LOCATION_SYSTEMS = { 1: gcoord.WGS84, 2: gcoord.GCJ02, 3: gcoord.BD09 } as const;
type LocationSystem = keyof typeof LOCATION_SYSTEMS;

function locationSystem(raw: string | undefined): LocationSystem | undefined {
  if (raw === undefined || !/^[123]$/.test(raw)) return undefined;
  return Number(raw) as LocationSystem;
}

/** "lat,lng" with both numbers finite and in range, or undefined. */
export function parseLatLng(pair: string): { lat: number; lng: number } | undefined {
  const parts = pair.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined;
  const lat = Number(parts[0]);
  const lng = Number(parts[1]);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

export function registerTrackingRoutes(app: FastifyInstance): void {
  // coords=lat,lng;lat,lng…  answers { code: 0, result: "lat,lng;lat,lng…" } in the same order.
  app.get('/rest/location/convert', async (req, reply) => {
    requireSession(req);
    const lang = langOf(req);
    const refuse = (key: 'badCoords' | 'badCoordSystem') =>
      reply.send({
        code: Code.badRequest,
        result: text(key, lang),
        resultBean: { code: Code.badRequest, result: text(key, lang) },
      });
    const from = locationSystem(queryValue(req, 'from'));
    const to = locationSystem(queryValue(req, 'to'));
    if (from === undefined || to === undefined) return refuse('badCoordSystem');
    const raw = queryValue(req, 'coords')?.trim() ?? '';
    const pairs = raw === '' ? [] : raw.split(';');
    if (pairs.length === 0 || pairs.length > MAX_CONVERT_POINTS) return refuse('badCoords');
    const out: string[] = [];
    for (const pair of pairs) {
      const p = parseLatLng(pair);
      if (!p) return refuse('badCoords');
      const [lng, lat] =
        from === to
          ? [p.lng, p.lat]
          : gcoord.transform([p.lng, p.lat], LOCATION_SYSTEMS[from], LOCATION_SYSTEMS[to]);
      out.push(`${round6(lat)},${round6(lng)}`);
    }
    return reply.send({
      code: Code.ok,
      result: out.join(';'),
      resultBean: { code: Code.ok, result: '' },
    });
  });

  // origin=lat,lng&destination=lat,lng&mode=driving, answered in the points' own system.
  const directions = async (req: FastifyRequest, reply: FastifyReply) => {
    const origin = parseLatLng(queryValue(req, 'origin') ?? '');
    const destination = parseLatLng(queryValue(req, 'destination') ?? '');
    const mode = queryValue(req, 'mode') ?? 'driving';
    if (!origin || !destination || mode !== 'driving') {
      return reply.send({
        status: 'INVALID_REQUEST',
        error_message: 'origin, destination (lat,lng) and mode=driving are required',
        routes: [],
      });
    }
    const route = streetRoute(origin, destination);
    if (!route) return reply.send({ status: 'ZERO_RESULTS', routes: [] });
    const km = route.metres / 1000;
    return reply.send({
      status: 'OK',
      routes: [
        {
          summary: 'Rovanta demo route',
          overview_polyline: { points: encodePolyline(route.points) },
          legs: [
            {
              distance: { value: Math.round(route.metres), text: `${km.toFixed(1)} km` },
              duration: {
                value: route.seconds,
                text: `${Math.max(1, Math.round(route.seconds / 60))} mins`,
              },
              start_location: origin,
              end_location: destination,
            },
          ],
        },
      ],
    });
  };
  app.get('/maps/api/directions/json', directions);
}
