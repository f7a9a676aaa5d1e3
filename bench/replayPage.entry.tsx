// Browser side of the replay benchmark: the real replay screen over a scripted server that
// answers the track with a 100,000-point day. With the background worker, the track comes from
// the benchmark's HTTP server instead, read by the worker script the web build ships.
import { AppRegistry } from 'react-native';

import { createBenchServices, fromBenchServer, json, pageProbes } from './benchServices';
import { replayTrack } from './replayTrack';
import { selectLanguage } from '../src/core/strings';
import { createReplyReader, startSiteWorker } from '../src/platform/replyReader/index.web';
import { ReplayingView } from '../src/track/Replaying/View';

const state = { text: '{}' };
const services = createBenchServices(async (url) => {
  if (url.includes('/rest/device/track/')) return fromBenchServer(url);
  return json({ resultBean: { code: 404, result: 'not here' } });
});

const route = { params: { imei: '860000000000018', name: 'bench' } };

function Bench() {
  return <ReplayingView route={route} services={services} />;
}

const api = {
  ...pageProbes(() => state.text),
  mount(worker: boolean): void {
    selectLanguage('zh-CN');
    state.text = JSON.stringify({
      resultBean: { code: 0, result: '' },
      deviceStatusBeanList: replayTrack(),
    });
    if (worker) services.replyReader = createReplyReader(startSiteWorker);
    AppRegistry.registerComponent('bench', () => Bench);
    AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
  },
};

(window as unknown as { rovanta: typeof api }).rovanta = api;
