import { loadRuntimeTiles, resetRuntimeTiles, runtimeTiles } from './runtimeTiles';

const source = { kind: 'streets', url: '/t/{z}/{x}/{y}.svg', attribution: '© T' };
const realFetch = global.fetch;

afterEach(() => {
  global.fetch = realFetch;
  resetRuntimeTiles();
  jest.useRealTimers();
});

function answer(reply: () => Promise<Response>) {
  const fetch = jest.fn(reply);
  global.fetch = fetch as unknown as typeof global.fetch;
  return fetch;
}

describe('the page tile file', () => {
  test('is read once, from beside the page, and its sources are then known at once', async () => {
    const fetch = answer(async () => new Response(JSON.stringify({ sources: [source] })));
    expect(runtimeTiles()).toBeUndefined();
    const [a, b] = await Promise.all([loadRuntimeTiles(), loadRuntimeTiles()]);
    expect(a).toEqual([
      expect.objectContaining({ url: '/t/{z}/{x}/{y}.svg', coordinates: 'wgs84' }),
    ]);
    expect(b).toBe(a);
    expect(runtimeTiles()).toBe(a);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toBe(
      new URL('/map-tiles.json', location.href).href,
    );
  });

  test.each([
    ['missing', async () => new Response('not found', { status: 404 })],
    ['not JSON', async () => new Response('<html>')],
    ['of another shape', async () => new Response('{"streets":"osm"}')],
    ['unreachable', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a file %s leaves the build values in force', async (_name, reply) => {
    answer(reply);
    await expect(loadRuntimeTiles()).resolves.toBeNull();
    expect(runtimeTiles()).toBeNull();
  });

  test('a file that never answers is given up on, so the map still opens', async () => {
    jest.useFakeTimers();
    answer(
      (...args: unknown[]) =>
        new Promise<Response>((_ok, fail) =>
          (args[1] as RequestInit).signal?.addEventListener('abort', () =>
            fail(new Error('aborted')),
          ),
        ),
    );
    const read = loadRuntimeTiles();
    jest.advanceTimersByTime(3000);
    await expect(read).resolves.toBeNull();
  });
});
