/** A pinned-clock server and logins for the server's tests. */
import type { FastifyInstance } from 'fastify';
import { md5 } from 'js-md5';

import { buildApp, type AppOptions } from './app';

/** 2026-03-02 08:00 UTC. */
export const NOW = Date.UTC(2026, 2, 2, 8, 0, 0);

export interface TestServer {
  app: FastifyInstance;
  /** Moves the pinned clock forward. */
  advance(ms: number): void;
}

export async function startServer(options: AppOptions = {}): Promise<TestServer> {
  let now = NOW;
  const app = await buildApp({
    seed: 'test',
    fleetSize: 120,
    webRoot: '/nonexistent-web-build',
    statusThread: false,
    now: () => now,
    ...options,
  });
  return { app, advance: (ms) => (now += ms) };
}

export function loginUrl(username: string, password: string, extra = ''): string {
  return (
    `/login?username=${encodeURIComponent(username)}&password=${md5(password)}` +
    `&rememberMe=true&domain=chiantong&deviceToken=tok-1&deviceType=1&appType=2${extra}`
  );
}

/** Logs in and answers the cookie header to send with later requests. */
export async function login(
  app: FastifyInstance,
  username = 'demo',
  password = 'demo123',
): Promise<string> {
  const res = await app.inject({ method: 'POST', url: loginUrl(username, password) });
  const code = res.json().resultBean?.code;
  if (code !== 0 && code !== 1) throw new Error(`login of ${username} refused: ${res.body}`);
  const setCookie = res.headers['set-cookie'];
  const first = Array.isArray(setCookie) ? setCookie[0] : setCookie;
  return (first ?? '').split(';')[0] ?? '';
}

export interface LoggedInServer extends TestServer {
  /** The session's cookie header. */
  cookie: string;
  /** The JSON answer of a GET sent with the session's cookie. */
  get(url: string): Promise<any>;
  /** The JSON answer of a request with the session's cookie and a JSON body, when given. */
  send(method: LoggedInMethod, url: string, payload?: unknown): Promise<any>;
}

/** A server (see `startServer`) with `username` logged in. */
export async function loggedIn(
  options: AppOptions = {},
  username = 'demo',
): Promise<LoggedInServer> {
  const server = await startServer(options);
  const cookie = await login(server.app, username);
  const get = async (url: string) => (await server.app.inject({ url, headers: { cookie } })).json();
  const send = async (method: LoggedInMethod, url: string, payload?: unknown) => {
    const res = await server.app.inject({
      method,
      url,
      headers: { cookie, 'content-type': 'application/json' },
      ...(payload !== undefined ? { payload: JSON.stringify(payload) } : {}),
    });
    return res.json();
  };
  return { ...server, cookie, get, send };
}

type LoggedInMethod = 'GET' | 'PUT' | 'POST' | 'DELETE';

/** The demo account's status list (compact records keyed "1", "2"...), as `cookie` sees it. */
export async function demoStatusList(
  app: FastifyInstance,
  cookie: string,
): Promise<Record<string, unknown>[]> {
  const res = await app.inject({
    url: '/rest/device/status/list?accountId=10001&mapType=4',
    headers: { cookie },
  });
  return res.json();
}
