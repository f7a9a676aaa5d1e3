// The worker script of the web build's background thread, bundled on its own into the site's
// root by scripts/build-worker.ts: it runs the jobs the page posts and posts back each outcome,
// the decoded records packed into transferable columns.
import { runReadJob } from './readJob';
import type { FromWorker, ToWorker } from '../platform/replyReader/types';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const running = new Map<number, AbortController>();

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'cancel') {
    running.get(message.id)?.abort();
    running.delete(message.id);
    return;
  }
  if (message.type !== 'job') return;
  const { id, job } = message;
  const abort = new AbortController();
  running.set(id, abort);
  void runReadJob(job, (url, init) => fetch(url, init), abort.signal).then((done) => {
    running.delete(id);
    if (done) scope.postMessage({ type: 'reply', id, reply: done.reply }, done.transfer);
  });
};

scope.postMessage({ type: 'ready' });
