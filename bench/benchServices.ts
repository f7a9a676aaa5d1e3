// The app's services for a browser benchmark page: an Android-like web client in Chinese with
// an in-memory store, whose requests go to `fetch` (the page's scripted server).
import { createAppServices, type AppServices } from '../src/core/services';
import { readSettings } from '../src/core/settings';

export const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

export function createBenchServices(
  fetch: (url: string) => Promise<Response>,
  pageOrigin: string = location.origin,
): AppServices {
  const memory = new Map<string, string>();
  return createAppServices(
    {
      system: {
        isIOS: false,
        osName: 'android',
        interfaceLanguage: () => 'zh-CN',
        deviceInformation: () => ({
          deviceBrand: 'bench',
          deviceCountry: 'CN',
          Timezone: 'Asia/Shanghai',
          systemName: 'web',
          systemVersion: '1',
          appVersion: '1.2.3',
          buildNumber: '1',
        }),
        pageOrigin: () => pageOrigin,
      },
      keyValueStore: {
        getItem: async (key) => memory.get(key) ?? null,
        setItem: async (key, value) => void memory.set(key, value),
        removeItem: async (key) => void memory.delete(key),
      },
      credentialVault: { seal: async (_n, s) => s, open: async (_n, s) => s },
      pushToken: { getToken: async () => '' },
      scheduling: {
        afterInteractions(task) {
          const id = requestAnimationFrame(() => task());
          return { cancel: () => cancelAnimationFrame(id) };
        },
      },
      network: {
        current: async () => ({ isConnected: true, type: 'wifi' }),
        subscribe: () => () => undefined,
      },
      fetch,
    },
    // Benchmarks draw the offline atlas: no tile service in the measurement.
    { ...readSettings(location.origin), mapTiles: [] },
    { navigate: () => undefined, goBack: () => undefined, reset: () => undefined },
  );
}

/**
 * The page's own request for `url`, sent to the benchmark's HTTP server as the worker's are: the
 * reply arrives over the network for both, and neither page builds it while it is measured.
 * `from=page` in the query tells the server's count which side asked.
 */
export function fromBenchServer(url: string): Promise<Response> {
  const asked = new URL(url, location.origin);
  asked.searchParams.set('from', 'page');
  return fetch(`${location.origin}${asked.pathname}${asked.search}`);
}

/**
 * What a benchmark page reports besides its screen: JSON.parse of the reply `text` gives,
 * for the ratio, and the longest main-thread task since the last ask (long tasks are those over
 * 50 ms, so 0 means none).
 */
export function pageProbes(text: () => string) {
  let longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  }).observe({ type: 'longtask' });
  return {
    parse(): number {
      const start = performance.now();
      JSON.parse(text());
      return performance.now() - start;
    },
    longestTask(): number {
      const value = longest;
      longest = 0;
      return value;
    },
  };
}
