// Browser side of the vehicle list benchmark: the real vehicle list screen over a scripted
// server with a large fleet, and a hook to run one full load (groups, then the status list).
// With the background worker, the status list comes from the benchmark's HTTP server, read by
// the worker script the web build ships.
import { AppRegistry } from 'react-native';

import { createBenchServices, fromBenchServer, json, pageProbes } from './benchServices';
import { groups, vehicleFleetReply } from './vehicleFleet';
import { VehicleListView } from '../src/device/VehicleList/View';
import { createReplyReader, startSiteWorker } from '../src/platform/replyReader/index.web';

const state = { text: '[]' };
const services = createBenchServices(async (url) => {
  if (url.includes('/rest/device/status/list') || url.includes('/rest/device/search/device')) {
    return fromBenchServer(url);
  }
  if (url.includes('/rest/device/group')) {
    return json({ resultBean: { code: 0, result: '' }, deviceGroupBeans: groups });
  }
  if (url.includes('/rest/account')) {
    return json({ resultBean: { code: 0, result: '' }, userName: 'bench' });
  }
  return json({ resultBean: { code: 404, result: 'not here' } });
});

const params = { selectAccountId: 1, loginAccountId: 1, isLicenseNumberOrImeiLogin: false };

function Bench() {
  return <VehicleListView route={{ params }} services={services} />;
}

const api = {
  ...pageProbes(() => state.text),
  async mount(count: number, now: number, worker: boolean): Promise<void> {
    state.text = JSON.stringify(vehicleFleetReply(count, now));
    if (worker) services.replyReader = createReplyReader(startSiteWorker);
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
};

(window as unknown as { rovanta: typeof api }).rovanta = api;
