/**
 * The request loop's side of the status-list thread: starts it on first use,
 * keeps its copy of the fleet current, and turns each build into a promise of
 * the reply's bytes. Copying a large fleet is done a slice at a time, so the
 * loop keeps answering meanwhile.
 */
import path from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';

import type { Device, Fleet } from './fleet';
import type { ListJob } from './listBuilder';
import type { FromWorker, ToWorker } from './statusWorker';

/** Devices per message while the thread is given a fleet. */
const SLICE = 1000;

/** A list as the thread built it: its JSON bytes and their gzip form. */
export interface BuiltList {
  json: Buffer;
  gzip: Buffer;
}

interface Waiting {
  resolve(list: BuiltList): void;
  reject(error: Error): void;
}

export class StatusThread {
  private worker: Worker | undefined;
  private failed = false;
  private fleet: Fleet | undefined;
  /** Edits of `fleet` the thread has been sent. */
  private editsSent = 0;
  /** Messages go out in order: a build waits for the copy it reads. */
  private queue: Promise<void> = Promise.resolve();
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  /** False once the thread could not start or has died; lists are then built on the loop. */
  get usable(): boolean {
    return !this.failed;
  }

  build(fleet: Fleet, job: ListJob, devices: readonly Device[]): Promise<BuiltList> {
    const worker = this.start();
    const indexes = Int32Array.from(devices, (d) => d.index);
    const id = this.nextId++;
    const answer = new Promise<BuiltList>((resolve, reject) =>
      this.waiting.set(id, { resolve, reject }),
    );
    this.queue = this.queue
      .then(() => this.sync(worker, fleet))
      .then(() => {
        const message: ToWorker = { kind: 'build', id, indexes, ...job };
        worker.postMessage(message, [indexes.buffer]);
      })
      .catch((err: unknown) => this.fail(err));
    return answer;
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    this.failed = true;
    this.rejectAll(new Error('the status-list thread was closed'));
    await worker?.terminate();
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(path.join(__dirname, 'statusWorker.boot.cjs'));
    // The server's own life decides when the process ends, not this thread.
    worker.unref();
    worker.on('message', (answer: FromWorker) => {
      const waiting = this.waiting.get(answer.id);
      if (!waiting) return;
      this.waiting.delete(answer.id);
      if ('json' in answer) {
        const buffer = (bytes: Uint8Array) =>
          Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
        waiting.resolve({ json: buffer(answer.json), gzip: buffer(answer.gzip) });
      } else {
        waiting.reject(new Error(answer.error));
      }
    });
    worker.on('error', (err) => this.fail(err));
    worker.on('exit', () => this.fail(new Error('the status-list thread ended')));
    this.worker = worker;
    return worker;
  }

  /** Sends the thread what it lacks of `fleet`: everything for a new fleet, else the edits. */
  private async sync(worker: Worker, fleet: Fleet): Promise<void> {
    if (fleet !== this.fleet) {
      // Edits made while the slices go out are sent with the next build.
      const edits = fleet.editCount;
      this.post(worker, { kind: 'fleet', groups: fleet.groups });
      for (let start = 0; start < fleet.devices.length; start += SLICE) {
        if (start > 0) await nextTurn();
        this.post(worker, { kind: 'devices', devices: fleet.devices.slice(start, start + SLICE) });
      }
      this.fleet = fleet;
      this.editsSent = edits;
      return;
    }
    if (fleet.editCount > this.editsSent) {
      const devices = [...new Set(fleet.editsSince(this.editsSent))];
      this.editsSent = fleet.editCount;
      this.post(worker, { kind: 'devices', devices, groups: fleet.groups });
    }
  }

  private post(worker: Worker, message: ToWorker): void {
    worker.postMessage(message);
  }

  private fail(err: unknown): void {
    if (this.failed) return;
    this.failed = true;
    this.worker = undefined;
    this.rejectAll(err instanceof Error ? err : new Error(String(err)));
  }

  private rejectAll(error: Error): void {
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }
}
