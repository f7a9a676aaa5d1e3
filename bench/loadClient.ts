// A load client for the demo server: `connections` keep-alive clients, spread over several
// processes, each asking for one address again as soon as its last reply has been read to the end.
//
// Node's own HTTP client, with its native parser, and not autocannon: autocannon parses replies
// in JavaScript, and with status lists of a megabyte or more it became the bottleneck itself.
// Against a bare server sending one 1.3 MB buffer, 200 autocannon connections on 8 threads got
// 390 requests/s with p99 2.2 s where this client gets about 2,000 requests/s with p99 0.2 s,
// so the figures it prints are the server's and not the client's.
import { fork } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';

export interface LoadOptions {
  url: string;
  headers: Record<string, string>;
  connections: number;
  seconds: number;
  /** Processes the connections are spread over (at most one per connection). */
  processes?: number;
  /**
   * Requests a second each connection makes at most, as a client polling on a timer does; without
   * it each asks again as soon as its reply is in, which finds the most the server can answer.
   */
  perConnectionPerSecond?: number;
}

export interface LoadResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; max: number };
  /** Requests that failed on the wire (refused, reset, timed out). */
  errors: number;
  /** Replies with a status other than 2xx. */
  non2xx: number;
}

/** What one process reports when its time is up. */
interface ProcessReport {
  latencies: number[];
  errors: number;
  non2xx: number;
}

const REQUEST_TIMEOUT_MS = 30_000;
const DEFAULT_PROCESSES = Math.max(1, Math.min(8, os.cpus().length - 2));

/** Runs the load from several processes and answers the figures of all of them together. */
export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const processes = Math.max(
    1,
    Math.min(options.processes ?? DEFAULT_PROCESSES, options.connections),
  );
  const reports = await Promise.all(
    Array.from({ length: processes }, (_, i) => {
      // Spread the connections as evenly as they go.
      const connections =
        Math.floor(options.connections / processes) + (i < options.connections % processes ? 1 : 0);
      return runInChild({ ...options, connections });
    }),
  );
  const latencies = new Float64Array(reports.reduce((n, r) => n + r.latencies.length, 0));
  let at = 0;
  for (const report of reports) {
    latencies.set(report.latencies, at);
    at += report.latencies.length;
  }
  latencies.sort();
  const quantile = (q: number) =>
    latencies.length === 0
      ? Number.NaN
      : Math.round(latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))]!);
  return {
    requests: { average: latencies.length / options.seconds, total: latencies.length },
    latency: {
      p50: quantile(0.5),
      p99: quantile(0.99),
      max: Math.round(latencies[latencies.length - 1] ?? Number.NaN),
    },
    errors: reports.reduce((n, r) => n + r.errors, 0),
    non2xx: reports.reduce((n, r) => n + r.non2xx, 0),
  };
}

function runInChild(options: LoadOptions): Promise<ProcessReport> {
  const child = fork(__filename, [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ROVANTA_LOAD_CHILD: JSON.stringify(options) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    let report: ProcessReport | undefined;
    child.once('message', (message: ProcessReport) => (report = message));
    child.once('error', reject);
    child.once('exit', (code) =>
      report
        ? resolve(report)
        : reject(new Error(`a load process ended (${code}) with no figures`)),
    );
  });
}

/** The work of one load process: its connections, each asking in turn until the time is up. */
async function loadHere(options: LoadOptions): Promise<ProcessReport> {
  const url = new URL(options.url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: options.connections });
  const report: ProcessReport = { latencies: [], errors: 0, non2xx: 0 };
  const until = performance.now() + options.seconds * 1000;
  const once = () =>
    new Promise<void>((resolve) => {
      const started = performance.now();
      const request = http.get(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          agent,
          headers: options.headers,
          timeout: REQUEST_TIMEOUT_MS,
        },
        (reply) => {
          // Read to the end and drop: the time counted is until the last byte is in.
          reply.resume();
          reply.once('end', () => {
            report.latencies.push(performance.now() - started);
            if ((reply.statusCode ?? 0) < 200 || (reply.statusCode ?? 0) >= 300) report.non2xx++;
            resolve();
          });
          reply.once('error', () => {
            report.errors++;
            resolve();
          });
        },
      );
      request.once('timeout', () => request.destroy(new Error('timed out')));
      request.once('error', () => {
        report.errors++;
        resolve();
      });
    });
  const gapMs = options.perConnectionPerSecond ? 1000 / options.perConnectionPerSecond : 0;
  const connection = async () => {
    // Paced connections start spread over one gap, as timers of many clients are.
    let next = performance.now() + Math.random() * gapMs;
    while (performance.now() < until) {
      const wait = next - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      if (performance.now() >= until) break;
      next += gapMs;
      await once();
    }
  };
  await Promise.all(Array.from({ length: options.connections }, connection));
  agent.destroy();
  return report;
}

/**
 * One request with a JSON body over `agent`, answering the status and the reply's text; a
 * failure on the wire rejects.
 */
export function sendJson(
  agent: http.Agent,
  url: string,
  method: string,
  headers: Record<string, string>,
  body: unknown,
): Promise<{ status: number; text: string }> {
  const payload = Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method,
        agent,
        timeout: REQUEST_TIMEOUT_MS,
        headers: {
          ...headers,
          'content-type': 'application/json',
          'content-length': payload.length,
        },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.once('end', () =>
          resolve({ status: reply.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
        reply.once('error', reject);
      },
    );
    request.once('timeout', () => request.destroy(new Error('timed out')));
    request.once('error', reject);
    request.end(payload);
  });
}

const childOptions = process.env.ROVANTA_LOAD_CHILD;
if (childOptions && process.send) {
  void loadHere(JSON.parse(childOptions) as LoadOptions).then((report) => {
    process.send!(report, () => process.exit(0));
  });
}
