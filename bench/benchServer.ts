// A local HTTP server for browser benchmarks that need a real origin: a page, worker scripts,
// and fixed replies by path prefix. Workers cannot start from a page handed over with setContent.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { benchPort } from './benchPort';

export interface BenchServer {
  origin: string;
  close(): Promise<void>;
}

/** Serves `files` by exact path, then `replies` by path prefix (JSON); anything else is a 404. */
export async function startBenchServer(
  files: Record<string, { type: string; body: string }>,
  replies: Record<string, (url: string) => string> = {},
): Promise<BenchServer> {
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    const file = files[path];
    if (file) {
      res.writeHead(200, { 'content-type': file.type });
      res.end(file.body);
      return;
    }
    const prefix = Object.keys(replies).find((p) => path.startsWith(p));
    if (prefix) {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(replies[prefix]!(req.url ?? '/'));
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not here');
  });
  await new Promise<void>((resolve) => server.listen(benchPort(), '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
