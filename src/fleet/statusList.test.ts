import * as fc from 'fast-check';

import { convertToDeviceList, convertToDeviceList2 } from './convertToDeviceList';
import { sortByName } from './nameOrder';
import { packStatusColumns, transferablesOf, unpackStatusColumns } from './statusColumns';
import { loadStatusList, type StatusListMode } from './statusList';
import { inProcessWorker } from './testing/inProcessWorker';
import { createTestServices, type FakeReply } from '../core/testing/fakes';
import type { ReplyReader } from '../platform/replyReader/types';

const hostile = '<img src=x onerror=alert(1)>\u202egnp.exe\u0000"\\\n🚚';

// Odd records next to plain ones: fields missing, wrong types, hostile and empty texts, values
// no decoder expects, elements that are not records at all.
const fixture: unknown[] = [
  {
    '1': '860000000000001',
    '2': '粤B12345',
    '4': 1,
    '9': 22.5,
    '10': 114.1,
    '12': 90,
    '21': false,
  },
  { '1': '860000000000002', '4': 2, '12': null, '14': true, '18': '7', '19': '' },
  { '1': 860000000000003, '2': hostile, '4': 10, '5': '2024-05-20', '13': -0, '20': hostile },
  { '4': '1', '9': '22.5', '12': { deg: 3 }, '16': [1, 2], '21': 'true' },
  { '1': '860000000000005', '4': 20, '21': true },
  { '1': '860000000000006', '4': 30 },
  { '6': 'ignored', '17': 0, '99': 'unknown' },
  {},
  null,
  7,
  'text',
  [1, 2, 3],
  { '1': '', '2': '', '4': 0, '8': 1.5e300, '13': 1e-300, '15': -12.25 },
  { '1': '860000000000001', '2': '粤B12345', '4': 0, '19': '' },
];

const decoders: Record<StatusListMode, (reply: unknown) => unknown[]> = {
  map: convertToDeviceList2,
  all: convertToDeviceList,
};

/** Packs, sends through a structured clone with the buffers moved, unpacks. */
function roundTrip(records: ReturnType<typeof convertToDeviceList>) {
  const packed = packStatusColumns(records);
  const moved = structuredClone(packed, { transfer: transferablesOf(packed) });
  expect(packed.kinds.byteLength).toBe(0);
  return unpackStatusColumns(moved);
}

describe('packed columns', () => {
  test.each(['map', 'all'] as const)(
    'the %s decoder\u2019s records come back equal, odd ones and -0 included',
    (mode) => {
      const decoded = decoders[mode](fixture) as ReturnType<typeof convertToDeviceList>;
      const back = roundTrip(decoded);
      expect(back).toEqual(decoded);
      if (mode === 'all') {
        // Key order too (the map decoder adds a missing heading last; the columns do not).
        expect(back.map((r) => Object.keys(r))).toEqual(decoded.map((r) => Object.keys(r)));
        expect(Object.is(back[2]!.speed, -0)).toBe(true);
      }
    },
  );

  test('any JSON list decodes to the same records on either side of the trip', () => {
    const wire = fc.dictionary(
      fc.constantFrom('1', '2', '4', '9', '12', '14', '18', '19', '21'),
      fc.jsonValue(),
    );
    fc.assert(
      fc.property(fc.array(fc.oneof(wire, fc.jsonValue()), { maxLength: 20 }), (list) => {
        const decoded = convertToDeviceList(list);
        expect(roundTrip(decoded)).toEqual(decoded);
      }),
    );
  });
});

const PATH = '/rest/device/status/list?accountId=42&mapType=1&status=-1';

async function loadBoth(reply: FakeReply, mode: StatusListMode) {
  const here = createTestServices();
  here.server.on('GET', '/rest/device/status/list', reply);
  const there = createTestServices();
  there.server.on('GET', '/rest/device/status/list', reply);
  const worker = inProcessWorker(there);
  there.replyReader = worker;
  const options = { noEnvelope: true };
  const [direct, offThread] = await Promise.all([
    loadStatusList(here, PATH, options, mode),
    loadStatusList(there, PATH, options, mode),
  ]);
  expect(worker.jobs).toBe(1);
  return { direct, offThread, here, there };
}

/**
 * An outcome without the stack text, which names the thread it was made on; the whole list in
 * name order, as the screen uses it.
 */
function comparable(outcome: Awaited<ReturnType<typeof loadStatusList>>, mode: StatusListMode) {
  if (outcome.ok) {
    if (mode === 'map') return outcome;
    const { records } = outcome.reply.body;
    return {
      ...outcome,
      reply: { ...outcome.reply, body: { ...outcome.reply.body, records: sortByName(records) } },
    };
  }
  const { stack, ...rest } = outcome.failure;
  return { ok: false, failure: rest, stackSaysStatus: /HTTP \d+/.test(stack) };
}

describe('a status list read off the thread', () => {
  const fleetText = JSON.stringify(fixture);
  // Long enough to be parsed and decoded a slice at a time on this thread.
  const longText = JSON.stringify(Array.from({ length: 400 }, () => fixture).flat());
  test.each<[string, FakeReply]>([
    ['a list', { text: fleetText }],
    ['an empty list', { text: '[]' }],
    ['a record instead of a list', { json: { resultBean: { code: 0, result: '' } } }],
    ['a refusal in JSON with a 500', { status: 500, json: { resultBean: { code: 500 } } }],
    ['a 500 page', { status: 500, text: '<html>Internal error</html>' }],
    ['a reply that is not JSON', { text: 'Service Unavailable' }],
    ['a truncated list', { text: fleetText.slice(0, fleetText.length / 2) }],
    ['a long list', { text: longText }],
    ['a long list cut short', { text: longText.slice(0, longText.length - 100) }],
    ['a long list with a trailing comma', { text: `${longText.slice(0, -1)},]` }],
    ['an empty body', { text: '' }],
    ['a refused connection', { networkError: 'Failed to fetch' }],
  ])('%s: the same outcome as on this thread', async (_, reply) => {
    for (const mode of ['map', 'all'] as const) {
      const { direct, offThread, here, there } = await loadBoth(reply, mode);
      expect(comparable(offThread, mode)).toEqual(comparable(direct, mode));
      // The same request: path, query, headers, credentials.
      const [sentHere] = here.server.sent('/rest/device/status/list');
      const [sentThere] = there.server.sent('/rest/device/status/list');
      expect(sentThere!.path).toBe(sentHere!.path);
      expect(sentThere!.headers).toEqual(sentHere!.headers);
    }
  });

  test('a worker that is gone or never started: the request runs here, once', async () => {
    const services = createTestServices();
    services.server.on('GET', '/rest/device/status/list', { text: JSON.stringify(fixture) });
    const expected = convertToDeviceList2(JSON.parse(JSON.stringify(fixture)));
    const cases: ReplyReader[] = [
      { run: () => undefined },
      { run: () => Promise.resolve(undefined) },
    ];
    for (const replyReader of cases) {
      services.replyReader = replyReader;
      const before = services.server.sent('/rest/device/status/list').length;
      const outcome = await loadStatusList(services, PATH, { noEnvelope: true }, 'map');
      expect(outcome.ok && outcome.reply.body.records).toEqual(expected);
      expect(services.server.sent('/rest/device/status/list')).toHaveLength(before + 1);
    }
  });

  test('a time-out and a closing screen end the worker\u2019s request too', async () => {
    jest.useFakeTimers();
    try {
      const services = createTestServices();
      services.server.on('GET', '/rest/device/status/list', { hang: true });
      services.replyReader = inProcessWorker(services);
      const timedOut = loadStatusList(services, PATH, { noEnvelope: true, timeoutMs: 1000 }, 'all');
      await jest.advanceTimersByTimeAsync(1000);
      const outcome = await timedOut;
      expect(!outcome.ok && outcome.failure.kind).toBe('timeout');
      expect(services.server.requests.at(-1)!.signal!.aborted).toBe(true);

      const screen = new AbortController();
      const closing = loadStatusList(
        services,
        PATH,
        { noEnvelope: true, signal: screen.signal },
        'all',
      );
      await jest.advanceTimersByTimeAsync(10);
      screen.abort();
      const closed = await closing;
      expect(!closed.ok && closed.failure.message).toBe('aborted');
      expect(services.server.requests.at(-1)!.signal!.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
