import type { TestServices } from '../../core/testing/fakes';
import type { ReplyReader, ReadJobReply } from '../../platform/replyReader/types';
import { runReadJob } from '../readJob';

/**
 * A background thread in this process, for tests: the worker's own job function over the fake
 * server, its replies through a structured clone with the buffers moved, as postMessage would.
 */
export function inProcessWorker(services: TestServices): ReplyReader & { jobs: number } {
  const worker = {
    jobs: 0,
    run(job: Parameters<ReplyReader['run']>[0], signal?: AbortSignal | null) {
      worker.jobs++;
      const abort = new AbortController();
      return new Promise<ReadJobReply | undefined>((resolve, reject) => {
        signal?.addEventListener('abort', () => (abort.abort(), reject(signal.reason)), {
          once: true,
        });
        void runReadJob(job, services.server.fetch, abort.signal).then((done) => {
          if (done) resolve(structuredClone(done.reply, { transfer: done.transfer }));
        });
      });
    },
  };
  return worker;
}
