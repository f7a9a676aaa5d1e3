import { FakeServer } from '../testing/fakes';
import { judge } from './envelope';
import { _fetch, HttpClient } from './request';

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
