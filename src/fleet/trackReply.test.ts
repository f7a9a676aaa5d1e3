import * as fc from 'fast-check';

import {
  TRACK_FIELDS,
  UNPACK_SLICE,
  packTrackReply,
  trackTransferables,
  unpackTrackReply,
} from './trackReply';
import type { Outcome } from '../core/server/result';

const hostile = '<img src=x onerror=alert(1)>\u202e\u0000"\\\n🚚';

/** Points as a careless server might send them. */
const oddPoints: unknown[] = [
  { lat: 22.5, lng: 114, gpsTime: 1766448000000, speed: 30, course: 90, status: 1 },
  { lat: '22.51', lng: '114.01', gpsTime: '2026-12-23 08:01:00', speed: '0', status: '0' },
  { lat: null, lng: true, speed: -0, course: hostile, locationType: 2 },
  { lat: 'north', lng: '', gpsTime: 1766447000000, course: { deg: 3 }, status: [0] },
  {},
  null,
  7,
  'text',
  [22.5, 114],
  { lat: 1.5e300, lng: -1e-300, gpsTime: 0, extra: 'left behind', index: 99 },
];

/** What the screen receives for a point: its track fields; a non-record has no position. */
function expected(point: unknown): Record<string, unknown> {
  if (typeof point !== 'object' || point === null || Array.isArray(point))
    return { lat: '', lng: '' };
  const record = point as Record<string, unknown>;
  return Object.fromEntries(
    TRACK_FIELDS.filter((f) => record[f] !== undefined).map((f) => [f, record[f]]),
  );
}

function ok(body: unknown): Outcome {
  return { ok: true, reply: { status: 200, body, setCookie: '' } };
}

/** Packs, sends through a structured clone with the buffers moved, unpacks. */
async function roundTrip(body: unknown): Promise<unknown> {
  const packed = packTrackReply(ok(body));
  const transfer = trackTransferables(packed);
  const moved = structuredClone(packed, { transfer });
  if (transfer.length > 0) expect(transfer[0]!.byteLength).toBe(0);
  const back = await unpackTrackReply(moved);
  return back.ok ? back.reply.body : back;
}

describe('a track packed for the trip between threads', () => {
  test('odd points come back as the screen reads them, the rest of the envelope as sent', async () => {
    const envelope = { resultBean: { code: 0, result: '' }, deviceStatusBeanList: oddPoints };
    const back = (await roundTrip(envelope)) as { deviceStatusBeanList: unknown[] };
    expect(back).toEqual({
      resultBean: envelope.resultBean,
      deviceStatusBeanList: oddPoints.map(expected),
    });
    expect(Object.is((back.deviceStatusBeanList[2] as { speed: number }).speed, -0)).toBe(true);
  });

  test.each<[string, unknown]>([
    ['a refusal', { resultBean: { code: 1, result: '查询时间段不能超过15天' } }],
    ['a list that is not a list', { deviceStatusBeanList: { 0: {} } }],
    ['a bare array', [{ lat: 1, lng: 2 }]],
    ['a text', 'ok'],
  ])('%s travels as it came', async (_, body) => {
    expect(await roundTrip(body)).toEqual(body);
  });

  test('a failed outcome passes through', async () => {
    const failed: Outcome = {
      ok: false,
      failure: { kind: 'notJson', message: 'bad', stack: 'x' },
    } as Outcome;
    expect(await unpackTrackReply(packTrackReply(failed) as never)).toBe(failed);
  });

  test('a track longer than one slice arrives whole and in order', async () => {
    const n = UNPACK_SLICE * 2 + 17;
    const list = Array.from({ length: n }, (_, i) => ({ lat: i, lng: -i, gpsTime: i * 1000 }));
    const back = (await roundTrip({ deviceStatusBeanList: list })) as {
      deviceStatusBeanList: unknown[];
    };
    expect(back.deviceStatusBeanList).toEqual(list);
  });

  test('any JSON list of points round-trips', async () => {
    const point = fc.oneof(
      fc.record(
        Object.fromEntries(TRACK_FIELDS.map((f) => [f, fc.jsonValue()])) as Record<
          string,
          fc.Arbitrary<unknown>
        >,
        { requiredKeys: [] },
      ),
      fc.jsonValue(),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(point, { maxLength: 20 }), async (list) => {
        const back = (await roundTrip({ deviceStatusBeanList: list })) as {
          deviceStatusBeanList: unknown[];
        };
        expect(back.deviceStatusBeanList).toEqual(list.map(expected));
      }),
    );
  });
});
