// Browser side of the home benchmark: the real home map screen over a scripted server that
// answers the status list with a large fleet, and a hook to run one device-list refresh. With
// the background worker, the list comes from the benchmark's HTTP server instead, read by the
// worker script the web build ships.
import { AppRegistry } from 'react-native';

import { createBenchServices, fromBenchServer, json, pageProbes } from './benchServices';
import { homeFleetReply } from './homeFleet';
import { unpackStatusColumns, type StatusColumns } from '../src/fleet/statusColumns';
import { HomeMainModel } from '../src/home/HomeMain/model';
import { HomeMainView } from '../src/home/HomeMain/View';
import { createReplyReader, startSiteWorker } from '../src/platform/replyReader/index.web';

const state: { text: string; model?: HomeMainModel } = { text: '[]' };
const services = createBenchServices(async (url) => {
  if (url.includes('/rest/device/status/list')) return fromBenchServer(url);
  if (url.includes('/rest/app/refresh/interval')) return json({ interval: 3600 });
  return json({ resultBean: { code: 404, result: 'not here' } });
}, 'http://bench.local');

function Bench() {
  return (
    <HomeMainView
      services={services}
      createModel={() => (state.model = new HomeMainModel(services))}
    />
  );
}

const api = {
  ...pageProbes(() => state.text),
  async mount(count: number, worker: boolean): Promise<void> {
    state.text = JSON.stringify(homeFleetReply(count));
    if (worker) services.replyReader = createReplyReader(startSiteWorker);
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
  replyBytes: () => state.text.length,
  /**
   * Main-thread time to take the decoded map records of `count` devices from a worker: as
   * plain objects (the structured clone is read on first access) or as packed columns
   * (transferred, then unpacked into records).
   */
  transfer(count: number, how: 'objects' | 'columns'): Promise<number> {
    cloneWorker ??= new Worker('/bench-clone.js');
    const worker = cloneWorker;
    return new Promise((resolve) => {
      worker.onmessage = (event: MessageEvent) => {
        const start = performance.now();
        const data: unknown = event.data;
        const records =
          how === 'columns'
            ? unpackStatusColumns(data as StatusColumns)
            : (data as unknown[]).slice(0, 1);
        const spent = performance.now() - start;
        resolve(records.length > 0 ? spent : NaN);
      };
      worker.postMessage({ count, how });
    });
  },
};
let cloneWorker: Worker | undefined;

(window as unknown as { rovanta: typeof api }).rovanta = api;
