// Browser side of the vehicle list benchmark: the real vehicle list screen over a scripted
// server with a large fleet, and a hook to run one full load (groups, then the status list).
// With the background worker, the status list comes from the benchmark's HTTP server, read by
// the worker script the web build ships.
import { AppRegistry } from 'react-native';

import { createAppServices } from '../src/core/services';
import { readSettings } from '../src/core/settings';
import { VehicleListView } from '../src/device/VehicleList/View';
import { createFleetDecoder, startSiteWorker } from '../src/platform/fleetDecoder/index.web';
import { groups, vehicleFleetReply } from './vehicleFleet';

const state = { text: '[]' };
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

const memory = new Map<string, string>();
const services = createAppServices(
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
      pageOrigin: () => location.origin,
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
    fetch: async (url) => {
      if (url.includes('/rest/device/status/list')) {
        return new Response(state.text, { headers: { 'content-type': 'application/json' } });
      }
      if (url.includes('/rest/device/group')) {
        return json({ resultBean: { code: 0, result: '' }, deviceGroupBeans: groups });
      }
      if (url.includes('/rest/account')) {
        return json({ resultBean: { code: 0, result: '' }, userName: 'bench' });
      }
      return json({ resultBean: { code: 404, result: 'not here' } });
    },
  },
  readSettings(location.origin),
  { navigate: () => undefined, goBack: () => undefined, reset: () => undefined },
);

const params = { selectAccountId: 1, loginAccountId: 1, isLicenseNumberOrImeiLogin: false };

function Bench() {
  return <VehicleListView route={{ params }} services={services} />;
}

// The longest main-thread task since the last `longestTask()` (long tasks are those over 50 ms).
let longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
}).observe({ type: 'longtask' });

const api = {
  async mount(count: number, now: number, worker: boolean): Promise<void> {
    state.text = JSON.stringify(vehicleFleetReply(count, now));
    if (worker) services.fleetDecoder = createFleetDecoder(startSiteWorker);
    AppRegistry.registerComponent('bench', () => Bench);
    AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
  },
  /** Lists the account again (the account list's hook): groups, status list, rows drawn. */
  reload(): void {
    services.hooks.call('setAccountId', 1, 'bench');
  },
  /** The count of the first tab, once the list is in ('' before). */
  allCount(): string {
    return /（(\d+)）/.exec(document.body.innerText)?.[1] ?? '';
  },
  parse(): number {
    const start = performance.now();
    JSON.parse(state.text);
    return performance.now() - start;
  },
  longestTask(): number {
    const value = longest;
    longest = 0;
    return value;
  },
};

(window as unknown as { rovanta: typeof api }).rovanta = api;
