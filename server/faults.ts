/**
 * Fault injection: a chosen share of the API's requests is answered the way a broken network,
 * proxy or backend answers, so the client can be walked through every screen under bad replies.
 * Off unless the server is started with `--faults RATE[,SEED]` or a test control switches it on
 * (`POST /__test__/faults?rate=0.3&seed=7&hold=2000`; `rate=0` switches it off,
 * `GET /__test__/faults` reads the counts). Which request gets which fault follows the seed.
 * A flow that aims at one screen narrows the faults with `kinds=a,b` and `path=/rest/...`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Code, OK, bean } from './envelope';
import { Random } from './random';
import { langOf, pathOf, queryValue } from './request';

export const FAULT_KINDS = [
  'timeout',
  'status500',
  'status504',
  'status401',
  'notJson',
  'truncatedJson',
  'jsonArray',
  'noResultBean',
  'wrongTypes',
  'hugeBody',
  // Replies that would empty a list: a list sent as an object, a list of nulls, no list at all.
  'listAsObject',
  'nullElements',
  'listDropped',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSetting {
  /** Share of API requests that get a fault, 0 to 1. */
  rate: number;
  seed?: number;
  /** How long a time-out holds the request before the connection is dropped, ms. */
  holdMs?: number;
  /** Only these kinds are drawn (all when absent or empty). */
  kinds?: readonly FaultKind[];
  /** Only requests whose path starts with this get faults (every API request when absent). */
  pathPrefix?: string;
}

/** Reads a "kinds" list; undefined when a name is not a kind. */
export function parseFaultKinds(text: string): FaultKind[] | undefined {
  const names = text
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
  const known = new Set<string>(FAULT_KINDS);
  return names.every((k) => known.has(k)) ? (names as FaultKind[]) : undefined;
}

/** Reads "RATE[,SEED]" as the command line gives it; undefined when it is not that. */
export function parseFaultSetting(text: string): FaultSetting | undefined {
  const match = /^\s*(\d*\.?\d+)\s*(?:,\s*(\d+)\s*)?$/.exec(text);
  if (!match) return undefined;
  const rate = Number(match[1]);
  if (!(rate >= 0 && rate <= 1)) return undefined;
  return { rate, seed: match[2] === undefined ? 1 : Number(match[2]) };
}

const DEFAULT_HOLD_MS = 2000;
const HUGE_BYTES = 5 * 1024 * 1024;
const WINDOW_MS = 60_000;

/** Replies that need the route's own reply to be spoilt; the rest are answered at once. */
const SPOILERS = new Set<FaultKind>([
  'truncatedJson',
  'jsonArray',
  'noResultBean',
  'wrongTypes',
  'listAsObject',
  'nullElements',
  'listDropped',
]);

/**
 * The reply's lists (the reply itself when it is one, else its top-level fields that are) put
 * through `change`; a field whose new value is undefined is left out.
 */
function spoilLists(value: unknown, change: (list: unknown[]) => unknown): unknown {
  if (Array.isArray(value)) return change(value) ?? null;
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const next = Array.isArray(v) ? change(v) : v;
    if (next !== undefined) out[k] = next;
  }
  return out;
}

const listChanges: Partial<Record<FaultKind, (list: unknown[]) => unknown>> = {
  listAsObject: (list) => Object.fromEntries(list.map((v, i) => [String(i), v])),
  nullElements: (list) => list.map(() => null),
  listDropped: () => undefined,
};

/** Every field of a reply given a value of another type; arrays keep their elements, spoilt. */
function wrongTyped(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return value.map((v) => wrongTyped(v, depth + 1));
  if (value === null) return {};
  switch (typeof value) {
    case 'string':
      return value.length % 2 === 0 ? 7 : [value];
    case 'number':
      return `${value}x`;
    case 'boolean':
      return value ? 'true' : 0;
    case 'object': {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        // The envelope stays readable so the screens get past it to the spoilt fields.
        out[k] = depth === 0 && k === 'resultBean' ? v : wrongTyped(v, depth + 1);
      }
      return out;
    }
    default:
      return value;
  }
}

function payloadText(payload: unknown): string | undefined {
  if (typeof payload === 'string') return payload;
  if (Buffer.isBuffer(payload)) return payload.toString('utf8');
  return undefined;
}

function spoil(kind: FaultKind, text: string): string {
  if (kind === 'truncatedJson') return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (kind === 'jsonArray') return JSON.stringify([parsed]);
  const change = listChanges[kind];
  if (change) return JSON.stringify(spoilLists(parsed, change));
  if (kind === 'noResultBean') {
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const {
        resultBean: _bean,
        resultStatusBean: _status,
        ...rest
      } = parsed as Record<string, unknown>;
      return JSON.stringify(rest);
    }
    return JSON.stringify({ data: parsed });
  }
  return JSON.stringify(wrongTyped(parsed));
}

export class FaultInjector {
  private random: Random;
  private rate: number;
  private holdMs: number;
  private kinds: readonly FaultKind[] = FAULT_KINDS;
  private pathPrefix = '';
  seen = 0;
  injected = 0;
  readonly byKind = Object.fromEntries(FAULT_KINDS.map((k) => [k, 0])) as Record<FaultKind, number>;
  private recent: number[] = [];
  /** Most API requests within any 60 s since the counts were last cleared. */
  mostPerMinute = 0;

  constructor(setting: FaultSetting = { rate: 0 }) {
    this.rate = setting.rate;
    this.holdMs = setting.holdMs ?? DEFAULT_HOLD_MS;
    this.random = new Random(setting.seed ?? 1);
    this.aim(setting);
  }

  configure(setting: FaultSetting): void {
    this.rate = setting.rate;
    if (setting.holdMs !== undefined) this.holdMs = setting.holdMs;
    if (setting.seed !== undefined) this.random = new Random(setting.seed);
    this.aim(setting);
  }

  private aim(setting: FaultSetting): void {
    this.kinds = setting.kinds && setting.kinds.length > 0 ? setting.kinds : FAULT_KINDS;
    this.pathPrefix = setting.pathPrefix ?? '';
  }

  clearCounts(): void {
    this.seen = 0;
    this.injected = 0;
    for (const k of FAULT_KINDS) this.byKind[k] = 0;
    this.recent = [];
    this.mostPerMinute = 0;
  }

  get hold(): number {
    return this.holdMs;
  }

  /** Counts one API request and draws whether (and how) it fails. */
  draw(now: number, path = ''): FaultKind | undefined {
    this.seen++;
    this.recent.push(now);
    while (this.recent.length > 0 && this.recent[0]! <= now - WINDOW_MS) this.recent.shift();
    this.mostPerMinute = Math.max(this.mostPerMinute, this.recent.length);
    if (this.rate <= 0 || !path.startsWith(this.pathPrefix)) return undefined;
    if (!this.random.chance(this.rate)) return undefined;
    const kind = this.random.pick(this.kinds);
    this.injected++;
    this.byKind[kind]++;
    return kind;
  }

  report(): Record<string, unknown> {
    return {
      rate: this.rate,
      holdMs: this.holdMs,
      kinds: [...this.kinds],
      path: this.pathPrefix,
      seen: this.seen,
      injected: this.injected,
      byKind: { ...this.byKind },
      mostPerMinute: this.mostPerMinute,
    };
  }
}

let hugeBody: string | undefined;
function hugeReply(): string {
  hugeBody ??= JSON.stringify({ ...OK, padding: 'x'.repeat(HUGE_BYTES) });
  return hugeBody;
}

/** Answers a request with a fault that needs no reply of the route; false for a spoiler. */
function answerAtOnce(
  kind: FaultKind,
  req: FastifyRequest,
  reply: FastifyReply,
  holdMs: number,
): boolean {
  const lang = langOf(req);
  switch (kind) {
    case 'timeout': {
      reply.hijack();
      const timer = setTimeout(() => req.raw.destroy(), holdMs);
      req.raw.socket.once('close', () => clearTimeout(timer));
      return true;
    }
    case 'status500':
      void reply.code(500).send(bean(Code.serverError, 'serverError', lang));
      return true;
    case 'status504':
      void reply
        .code(504)
        .type('text/html; charset=utf-8')
        .send('<html><body><h1>504 Gateway Time-out</h1></body></html>');
      return true;
    case 'status401':
      void reply.code(401).send(bean(Code.notLoggedIn, 'notLoggedIn', lang));
      return true;
    case 'notJson':
      void reply.code(200).type('text/html; charset=utf-8').send('<html>upstream error</html>');
      return true;
    case 'hugeBody':
      void reply.code(200).type('application/json; charset=utf-8').send(hugeReply());
      return true;
    default:
      return false;
  }
}

export function registerFaults(
  app: FastifyInstance,
  setting: FaultSetting | undefined,
  testControls: boolean,
): FaultInjector | undefined {
  if (!setting && !testControls) return undefined;
  const injector = new FaultInjector(setting);
  const spoilt = new WeakMap<FastifyRequest, FaultKind>();

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    if (!path.startsWith('/rest/')) return;
    const kind = injector.draw(Date.now(), path);
    if (kind === undefined) return;
    if (SPOILERS.has(kind)) {
      spoilt.set(req, kind);
      // The reply is spoilt as text, so it must not be compressed first.
      delete req.headers['accept-encoding'];
      return;
    }
    answerAtOnce(kind, req, reply, injector.hold);
    return reply;
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const kind = spoilt.get(req);
    if (kind === undefined) return payload;
    const text = payloadText(payload);
    if (text === undefined) return payload;
    reply.removeHeader('content-length');
    return spoil(kind, text);
  });

  if (testControls) {
    app.get('/__test__/faults', async () => ({ ...OK, ...injector.report() }));
    app.post('/__test__/faults', async (req) => {
      const rate = Number(queryValue(req, 'rate') ?? injector.report().rate);
      const seed = queryValue(req, 'seed');
      const hold = queryValue(req, 'hold');
      const kinds = parseFaultKinds(queryValue(req, 'kinds') ?? '');
      if (!(rate >= 0 && rate <= 1) || !kinds) return bean(Code.badRequest, 'badBody', langOf(req));
      injector.configure({
        rate,
        seed: seed === undefined ? undefined : Number(seed),
        holdMs: hold === undefined ? undefined : Number(hold),
        kinds,
        pathPrefix: queryValue(req, 'path') ?? '',
      });
      if (queryValue(req, 'clear') === 'true') injector.clearCounts();
      return { ...OK, ...injector.report() };
    });
  }
  return injector;
}
