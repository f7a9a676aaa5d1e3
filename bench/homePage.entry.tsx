// Browser side of the home benchmark: the real home map screen over a scripted server that
// answers the status list with a large fleet, and a hook to run one device-list refresh.
import { AppRegistry } from 'react-native';

import { createAppServices } from '../src/core/services';
import { readSettings } from '../src/core/settings';
import { HomeMainModel } from '../src/home/HomeMain/model';
import { HomeMainView } from '../src/home/HomeMain/View';
import { homeFleetReply } from './homeFleet';

const state: { text: string; model?: HomeMainModel } = { text: '[]' };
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
      pageOrigin: () => 'http://bench.local',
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
      if (url.includes('/rest/app/refresh/interval')) return json({ interval: 3600 });
      return json({ resultBean: { code: 404, result: 'not here' } });
    },
  },
  readSettings('http://bench.local'),
  { navigate: () => undefined, goBack: () => undefined, reset: () => undefined },
);

function Bench() {
  return (
    <HomeMainView
      services={services}
      createModel={() => (state.model = new HomeMainModel(services))}
    />
  );
}

const api = {
  async mount(count: number): Promise<void> {
    state.text = JSON.stringify(homeFleetReply(count));
    await services.storage.save('loginState', {
      account: 'bench',
      password: '',
      accountId: 1,
      accountName: 'bench',
      isLicenseNumberOrImeiLogin: false,
      cookie: '',
    });
    AppRegistry.registerComponent('bench', () => Bench);
    AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
  },
  /** One device-list refresh: request, parse, decode, state, render and the map's update. */
  async refresh(): Promise<number> {
    await state.model!.getDeviceList();
    return state.model!.state.markers.length;
  },
  /** JSON.parse of the same reply text, for the ratio. */
  parse(): number {
    const start = performance.now();
    JSON.parse(state.text);
    return performance.now() - start;
  },
  replyBytes: () => state.text.length,
};

(window as unknown as { rovanta: typeof api }).rovanta = api;
