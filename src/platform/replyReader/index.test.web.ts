import { createReplyReader, type WorkerLike } from './index.web';
import type { ReadJob, FromWorker, ToWorker } from './types';

const job: ReadJob = {
  url: 'http://site.test/rest/device/status/list?accountId=1',
  method: 'GET',
  headers: {},
  credentials: 'include',
  noEnvelope: true,
  mode: 'map',
};

/** A worker under the test's control: it records what the page posts. */
class FakeWorker implements WorkerLike {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly posted: ToWorker[] = [];
  terminated = false;
  postMessage(message: ToWorker) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  say(message: FromWorker) {
    this.onmessage?.({ data: message } as MessageEvent);
  }
  fail() {
    this.onerror?.(new Event('error', { cancelable: true }));
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web background thread', () => {
  test('jobs wait for the worker to say it is ready, and get their own replies', async () => {
    const worker = new FakeWorker();
    const reader = createReplyReader(() => worker);
    const first = reader.run(job);
    const second = reader.run({ ...job, mode: 'all' });
    await settle();
    expect(worker.posted).toEqual([]);
    worker.say({ type: 'ready' });
    await settle();
    expect(worker.posted.map((m) => m.type === 'job' && m.job.mode)).toEqual(['map', 'all']);
    const [a, b] = worker.posted as Extract<ToWorker, { type: 'job' }>[];
    worker.say({ type: 'reply', id: b!.id, reply: { kind: 'thrown', message: 'second' } });
    worker.say({ type: 'reply', id: a!.id, reply: { kind: 'done', result: 'first' } });
    await expect(first).resolves.toEqual({ kind: 'done', result: 'first' });
    await expect(second).resolves.toEqual({ kind: 'thrown', message: 'second' });
  });

  test.each<[string, (worker: FakeWorker) => void]>([
    ['its script fails to load', (worker) => worker.fail()],
    ['it never says it is ready', () => jest.advanceTimersByTime(5000)],
  ])('a worker whose %s is given up: callers do the work themselves', async (_, breakIt) => {
    jest.useFakeTimers();
    try {
      const worker = new FakeWorker();
      let starts = 0;
      const reader = createReplyReader(() => (starts++, worker));
      const waiting = reader.run(job);
      await Promise.resolve();
      breakIt(worker);
      await expect(waiting).resolves.toBeUndefined();
      expect(worker.terminated).toBe(true);
      // Later jobs do not wait a turn, and nothing is started again.
      expect(reader.run(job)).toBeUndefined();
      expect(starts).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('no Worker at all, or one that throws on start: nothing to wait for', () => {
    expect(createReplyReader(() => undefined).run(job)).toBeUndefined();
    const throwing = createReplyReader(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(throwing.run(job)).toBeUndefined();
  });

  test('a worker that stops mid-job hands the job back; an aborted job is cancelled there', async () => {
    const worker = new FakeWorker();
    const reader = createReplyReader(() => worker);
    const screen = new AbortController();
    const aborted = reader.run(job, screen.signal)!;
    worker.say({ type: 'ready' });
    await settle();
    screen.abort();
    await expect(aborted).rejects.toBeDefined();
    const [sent, cancel] = worker.posted;
    expect(cancel).toEqual({ type: 'cancel', id: sent!.id });
    // A late reply to the cancelled job reaches nobody.
    worker.say({ type: 'reply', id: sent!.id, reply: { kind: 'done', result: 'late' } });

    const crashed = reader.run(job)!;
    await settle();
    worker.fail();
    await expect(crashed).resolves.toBeUndefined();
    expect(reader.run(job)).toBeUndefined();
  });
});
