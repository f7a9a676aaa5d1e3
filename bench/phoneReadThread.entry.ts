// The second runtime of the phone benchmark: what a worklet runtime would do with a status list
// handed to it as text (parse, decode, pack), in a Node worker thread standing in for it.
import { parentPort } from 'node:worker_threads';

import { packStatusColumns, transferablesOf } from '../src/fleet/statusColumns';
import { decodeStatusList } from '../src/fleet/statusList';

parentPort!.on('message', (text: string) => {
  const { records } = decodeStatusList(JSON.parse(text), 'map');
  const columns = packStatusColumns(records);
  parentPort!.postMessage(columns, transferablesOf(columns));
});
