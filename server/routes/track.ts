/** Recorded tracks for the replay, and the address of a point on one. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { visibleDevice } from '../access';
import { addressAt } from '../address';
import type { ServerContext } from '../context';
import { fromMap, parseMapType, type MapType } from '../coords';
import { Code, OK, Refusal, type Lang } from '../envelope';
import { hashText } from '../random';
import { langOf, queryValue, requireSession } from '../request';
import {
  MAX_RANGE_DAYS,
  MAX_TRACK_POINTS,
  countReports,
  trackOf,
  wholeDaysBetween,
} from '../tracks';

const TEXTS = {
  badTime: { zh: '开始时间或结束时间不正确', en: 'Invalid start or end time' },
  endBeforeStart: { zh: '结束时间需大于开始时间', en: 'End time shall be after the start time' },
  rangeTooLong: {
    zh: `查询时间段不能超过${MAX_RANGE_DAYS - 1}天`,
    en: `The period may not exceed ${MAX_RANGE_DAYS - 1} days`,
  },
  tooManyPoints: {
    zh: '该时间段轨迹点过多，请缩短时间段',
    en: 'Too many track points in this period, choose a shorter one',
  },
} satisfies Record<string, Record<Lang, string>>;

function refusal(key: keyof typeof TEXTS, lang: Lang) {
  return { resultBean: { code: Code.badRequest, result: TEXTS[key][lang] } };
}

/** Whole Unix seconds, as the client sends them. */
function secondsOf(raw: string | undefined): number | undefined {
  if (raw === undefined || !/^\d{1,12}$/.test(raw.trim())) return undefined;
  return Number(raw.trim());
}

function degreesOf(raw: string | undefined, limit: number): number | undefined {
  if (raw === undefined || !/^\s*-?\d+(\.\d+)?\s*$/.test(raw)) return undefined;
  const n = Number(raw);
  return Math.abs(n) <= limit ? n : undefined;
}

/** A landmark phrase near the point; some points have none, as real geocoders answer. */
function semanticAt(lat: number, lng: number, lang: Lang): string | undefined {
  const h = hashText(`${lat.toFixed(4)}:${lng.toFixed(4)}`);
  if (h % 4 === 0) return undefined;
  const metres = 20 + (h % 180);
  const places = {
    zh: ['加油站', '停车场', '地铁站', '购物中心', '物流园'],
    en: ['petrol station', 'car park', 'metro station', 'shopping centre', 'logistics park'],
  }[lang];
  const place = places[h % places.length]!;
  return lang === 'zh' ? `${place}附近${metres}米` : `${metres} m from the ${place}`;
}

export function registerTrackRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/rest/device/track/:imei', async (req: FastifyRequest) => {
    const session = requireSession(req);
    const lang = langOf(req);
    const params = req.params as { imei?: string };
    const device = visibleDevice(ctx.fleet, session, params.imei);
    const mapType = parseMapType(queryValue(req, 'mapType'));
    if (mapType === undefined) throw new Refusal(Code.badRequest, 'badMapType');
    const startTime = secondsOf(queryValue(req, 'startTime'));
    const endTime = secondsOf(queryValue(req, 'endTime'));
    if (startTime === undefined || endTime === undefined) return refusal('badTime', lang);
    if (endTime < startTime) return refusal('endBeforeStart', lang);
    const start = startTime * 1000;
    // Nothing is recorded after now; the end second itself is included.
    const end = Math.min(endTime * 1000 + 999, ctx.clock.now());
    if (wholeDaysBetween(start, endTime * 1000) >= MAX_RANGE_DAYS)
      return refusal('rangeTooLong', lang);
    if (end < start) return { ...OK, deviceStatusBeanList: [] };
    if (countReports(device, ctx.fleet, start, end) > MAX_TRACK_POINTS)
      return refusal('tooManyPoints', lang);
    const onlyGps = queryValue(req, 'onlyGps') === '1';
    const deviceStatusBeanList = trackOf(ctx.fleet, device, { start, end, mapType, onlyGps });
    return { ...OK, deviceStatusBeanList };
  });

  // The point comes in the system of the map that showed it: BD-09 in the Chinese interface,
  // WGS-84 in the English one (as the client's track requests ask), unless `mapType` says.
  app.get('/rest/location/detail', async (req: FastifyRequest) => {
    requireSession(req);
    const lang = langOf(req);
    const lat = degreesOf(queryValue(req, 'lat'), 90);
    const lng = degreesOf(queryValue(req, 'lng'), 180);
    if (lat === undefined || lng === undefined) throw new Refusal(Code.badRequest, 'badCoords');
    const given = parseMapType(queryValue(req, 'mapType') ?? (lang === 'en' ? '4' : '1'));
    const system: MapType = given ?? (lang === 'en' ? 4 : 1);
    const wgs = fromMap({ lat, lng }, system);
    const semantic = semanticAt(wgs.lat, wgs.lng, lang);
    return {
      ...OK,
      formatted_address: addressAt(wgs, lang),
      ...(semantic !== undefined ? { sematic_description: semantic } : {}),
    };
  });
}
