/**
 * The thread that builds status lists, so that the request loop only sends
 * them. It keeps a copy of the fleet's devices and groups, filled by the
 * server (all at first, then the devices edited or joined), and answers each
 * build with the reply's UTF-8 bytes and their gzip form, handed over without
 * a copy. Compressing here, in one step, leaves the request loop nothing to do
 * for it: zlib's own threads hand each piece of output back through that loop,
 * which under a load of large replies made compression take up to a second.
 */
import { parentPort } from 'node:worker_threads';
import { gzipSync } from 'node:zlib';

import type { MapType } from './coords';
import type { Device, DeviceGroup } from './fleetTypes';
import { ListBuilder, type ListJob } from './listBuilder';

export type ToWorker =
  /** A new fleet: forget the copy; its devices follow. */
  | { kind: 'fleet'; groups: DeviceGroup[] }
  | { kind: 'devices'; devices: Device[]; groups?: DeviceGroup[] }
  /** `indexes`: the list's devices by their place in the fleet. */
  | ({ kind: 'build'; id: number; indexes: Int32Array; mapType: MapType } & ListJob);

export type FromWorker =
  { id: number; json: Uint8Array; gzip: Uint8Array } | { id: number; error: string };

const devices: Device[] = [];
let groups = new Map<number, DeviceGroup>();
const builder = new ListBuilder({
  group: (groupId) => (groupId === null ? undefined : groups.get(groupId)),
});
const encoder = new TextEncoder();

function take(message: ToWorker): FromWorker | undefined {
  switch (message.kind) {
    case 'fleet':
      devices.length = 0;
      groups = new Map(message.groups.map((g) => [g.groupId, g]));
      builder.forget();
      return undefined;
    case 'devices':
      for (const device of message.devices) devices[device.index] = device;
      if (message.groups) groups = new Map(message.groups.map((g) => [g.groupId, g]));
      return undefined;
    case 'build': {
      const { id, indexes } = message;
      const missing = indexes.find((i) => devices[i] === undefined);
      if (missing !== undefined) return { id, error: `device ${missing} was never sent` };
      const text = builder.text(message, () => Array.from(indexes, (i) => devices[i]!));
      const json = encoder.encode(text);
      return { id, json, gzip: gzipSync(json, { level: 6 }) };
    }
  }
}

parentPort?.on('message', (message: ToWorker) => {
  let answer: FromWorker | undefined;
  try {
    answer = take(message);
  } catch (err) {
    answer = 'id' in message ? { id: message.id, error: String(err) } : undefined;
  }
  if (!answer) return;
  if ('json' in answer) {
    parentPort?.postMessage(answer, [
      answer.json.buffer as ArrayBuffer,
      answer.gzip.buffer as ArrayBuffer,
    ]);
  } else parentPort?.postMessage(answer);
});
