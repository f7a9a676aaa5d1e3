import { judge } from './envelope';
import { _fetch, HttpClient } from './request';
import { FakeServer } from '../testing/fakes';

function client(server: FakeServer) {
  return new HttpClient({
    fetch: server.fetch,
    urlContext: {
      primaryBaseUrl: 'http://a.test',
      secondaryBaseUrl: 'http://b.test',
      english: false,
      appId: 2,
      now: () => 0,
    },
  });
}

describe('standard request', () => {
  test('sends the JSON headers, the cookies and a JSON body', async () => {
    const server = new FakeServer().on('PUT', '/rest/x', {
      json: { resultBean: { code: 0, result: '' } },
    });
    await client(server).request('PUT', '/rest/x', { body: { name: '车' } });
    const [sent] = server.requests;
    expect(sent?.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(sent?.body).toEqual({ name: '车' });
  });

  test('the probe header set sends only the charset Content-Type', async () => {
    const server = new FakeServer().on('GET', '/rest/account', { json: {} });
    await client(server).request('GET', '/rest/account', { headers: 'probe' });
    expect(server.requests[0]?.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
    });
  });
});

describe('every bad reply ends on the failure path', () => {
  test.each([
    ['a body that is not JSON', { text: '<html>oops</html>' }, 'failed', 'notJson'],
    ['an empty body', { text: '' }, 'failed', 'notJson'],
    ['a JSON array', { json: [1, 2] }, 'failed', 'malformed'],
    ['no resultBean', { json: { accountId: 1 } }, 'failed', 'malformed'],
    ['resultBean without a code', { json: { resultBean: { result: 'x' } } }, 'failed', 'malformed'],
    [
      'HTTP 500 with an HTML page',
      { status: 500, text: 'Internal Server Error' },
      'failed',
      'notJson',
    ],
    ['no connection', { networkError: 'Network request failed' }, 'failed', 'network'],
    ['a refusal', { json: { resultBean: { code: 3, result: '密码错误' } } }, 'refused', undefined],
    [
      'success',
      { json: { resultBean: { code: 0, result: '' }, accountId: 9 } },
      'success',
      undefined,
    ],
  ] as const)('%s', async (_name, reply, kind, failureKind) => {
    const server = new FakeServer().on('GET', '/rest/x', reply);
    const judged = judge(await client(server).request('GET', '/rest/x'));
    expect(judged.kind).toBe(kind);
    if (judged.kind === 'failed') expect(judged.failure.kind).toBe(failureKind);
    if (judged.kind === 'refused') expect(judged.message).toBe('密码错误');
  });

  test('login replies accept code 1', async () => {
    const server = new FakeServer().on('POST', '/login', {
      json: { resultBean: { code: 1, result: '' } },
    });
    expect(judge(await client(server).request('POST', '/login'), [0, 1]).kind).toBe('success');
  });

  test('a server that never answers times out', async () => {
    jest.useFakeTimers();
    try {
      const server = new FakeServer().on('GET', '/rest/x', { hang: true });
      const pending = client(server).request('GET', '/rest/x', { timeoutMs: 180_000 });
      await jest.advanceTimersByTimeAsync(179_999);
      let settled = false;
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const outcome = await pending;
      expect(outcome).toMatchObject({
        ok: false,
        failure: { kind: 'timeout', message: 'request timeout' },
      });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('_fetch', () => {
  test('a late failure of a timed-out request is dropped, not unhandled', async () => {
    jest.useFakeTimers();
    try {
      let fail!: (e: Error) => void;
      const request = new Promise((_, reject) => (fail = reject));
      const raced = _fetch(request, 10);
      jest.advanceTimersByTime(10);
      await expect(raced).rejects.toThrow('request timeout');
      fail(new Error('late'));
      await Promise.resolve();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a request that wins leaves no timer behind', async () => {
    jest.useFakeTimers();
    try {
      await expect(_fetch(Promise.resolve(5), 1000)).resolves.toBe(5);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a request gives its connection back', () => {
  type Script = (signal: AbortSignal) => Promise<Response>;
  const never = () => new Promise<Response>(() => undefined);
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  const stalledBody = () =>
    new Response(new ReadableStream({ start: () => undefined }), { status: 200 });

  function scripted(script: Script) {
    const seen: AbortSignal[] = [];
    const http = new HttpClient({
      fetch: (_url, init) => {
        const signal = init.signal as AbortSignal;
        seen.push(signal);
        return script(signal);
      },
      urlContext: {
        primaryBaseUrl: 'http://a.test',
        secondaryBaseUrl: '',
        english: false,
        appId: 2,
        now: () => 0,
      },
    });
    return { http, seen };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<[string, Script, { kind: string; message: string }]>([
    ['no answer at all', never, { kind: 'timeout', message: 'request timeout' }],
    [
      'an answer that comes after the time-out',
      () => new Promise((resolve) => setTimeout(() => resolve(json([1])), 45_000)),
      { kind: 'timeout', message: 'request timeout' },
    ],
    [
      'headers, then a body that never ends',
      async () => stalledBody(),
      { kind: 'timeout', message: 'request timeout' },
    ],
  ])(
    '%s: the caller hears "request timeout" and the fetch is aborted',
    async (_name, script, expected) => {
      const { http, seen } = scripted(script);
      const pending = http.request('GET', '/rest/x');
      await jest.advanceTimersByTimeAsync(30_000);
      expect(await pending).toMatchObject({ ok: false, failure: expected });
      expect(seen[0]?.aborted).toBe(true);
      // The late answer changes nothing and leaves nothing running.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  test('a closing screen aborts its read in flight; the outcome says so', async () => {
    const { http, seen } = scripted(
      (signal) =>
        new Promise((_, reject) =>
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const screen = new AbortController();
    const pending = http.request('GET', '/rest/x', { signal: screen.signal });
    await jest.advanceTimersByTimeAsync(1000);
    screen.abort();
    expect(await pending).toMatchObject({
      ok: false,
      failure: { kind: 'network', message: 'aborted' },
    });
    expect(seen[0]?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a read asked for by a screen already closed is never sent', async () => {
    const { http, seen } = scripted(async () => json([]));
    const screen = new AbortController();
    screen.abort();
    const outcome = await http.request('GET', '/rest/x', { signal: screen.signal });
    expect(outcome).toMatchObject({ ok: false, failure: { message: 'aborted' } });
    expect(seen).toHaveLength(0);
  });

  test('a request that is answered in time is not aborted and leaves no timer', async () => {
    const { http, seen } = scripted(async () => json({ resultBean: { code: 0, result: '' } }));
    const screen = new AbortController();
    expect((await http.request('GET', '/rest/x', { signal: screen.signal })).ok).toBe(true);
    screen.abort();
    expect(seen[0]?.aborted).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('HTTP status: judged only where the reply has no envelope', () => {
  const list = [{ '1': '86001' }];
  const refusal = { resultBean: { code: 6, result: '未登录或登录已过期，请重新登录' } };
  test.each([
    // [case, reply, noEnvelope, outcome ok, failure kind]
    ['200 bare list', { json: list }, true, true, undefined],
    [
      '200 envelope on a bare-list path (the screen decides)',
      { json: refusal },
      true,
      true,
      undefined,
    ],
    ['200 empty list', { json: [] }, true, true, undefined],
    ['500 with a JSON error body', { status: 500, json: refusal }, true, false, 'httpStatus'],
    ['404 with a JSON list', { status: 404, json: list }, true, false, 'httpStatus'],
    ['401 with its envelope', { status: 401, json: refusal }, true, false, 'httpStatus'],
    [
      '502 from a proxy, HTML',
      { status: 502, text: '<html>Bad Gateway</html>' },
      true,
      false,
      'notJson',
    ],
    ['503 with an empty body', { status: 503, text: '' }, false, false, 'notJson'],
    [
      '500 with its envelope, envelope reply',
      { status: 500, json: refusal },
      false,
      true,
      undefined,
    ],
    [
      '401 with its envelope, envelope reply',
      { status: 401, json: refusal },
      false,
      true,
      undefined,
    ],
  ] as const)('%s', async (_name, reply, noEnvelope, ok, failureKind) => {
    const server = new FakeServer().on('GET', '/rest/x', reply);
    const outcome = await client(server).request('GET', '/rest/x', { noEnvelope });
    expect(outcome.ok).toBe(ok);
    if (!outcome.ok) {
      expect(outcome.failure.kind).toBe(failureKind);
      expect(outcome.failure.stack).toContain(`HTTP ${'status' in reply ? reply.status : ''}`);
    }
  });

  test('an envelope refusal with a 401 keeps its text', async () => {
    const server = new FakeServer().on('GET', '/rest/x', { status: 401, json: refusal });
    const judged = judge(await client(server).request('GET', '/rest/x'));
    expect(judged).toMatchObject({ kind: 'refused', message: refusal.resultBean.result });
  });
});
