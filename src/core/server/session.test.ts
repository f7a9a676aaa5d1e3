import { createTestServices, flush } from '../testing/fakes';

describe('push-token removal and the session probe', () => {
  test('a 401 probe removes this phone token with the edition number', async () => {
    const services = createTestServices({ pushToken: { getToken: async () => 'tok/en?#' } });
    services.server.on('GET', '/rest/account', {
      status: 401,
      json: { resultBean: { code: 401, result: '' } },
    });
    services.server.on('DELETE', '/rest/account/token/', {
      json: { resultBean: { code: 0, result: '' } },
    });
    await services.handleCheckUserSession();
    const [removal] = services.server.sent('/rest/account/token/', 'DELETE');
    expect(removal?.url).toMatch(/\/rest\/account\/token\/tok%2Fen%3F%23\?appType=2&v=\d+$/);
    expect(removal?.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
  });

  test.each([
    ['a live session', { status: 200, json: { resultBean: { code: 0, result: '' } } }],
    ['a server error', { status: 500, text: 'x' }],
    ['no connection', { networkError: 'offline' }],
  ] as const)('%s changes nothing', async (_name, reply) => {
    const services = createTestServices();
    services.server.on('GET', '/rest/account', reply);
    await services.handleCheckUserSession();
    expect(services.server.sent('/rest/account/token/')).toHaveLength(0);
  });

  test('without a token nothing is sent', async () => {
    const services = createTestServices({ pushToken: { getToken: async () => '' } });
    await services.cancellationDeviceToken();
    expect(services.server.requests).toHaveLength(0);
  });

  test('a provider that never answers gives up after a few seconds', async () => {
    jest.useFakeTimers();
    try {
      const services = createTestServices({
        pushToken: { getToken: () => new Promise(() => undefined) },
      });
      let done = false;
      void services.cancellationDeviceToken().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(3000);
      await flush();
      expect(done).toBe(true);
      expect(services.server.requests).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
