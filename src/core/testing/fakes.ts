/**
 * Fakes of the platform for model tests: an in-memory store, a vault, a
 * scripted server and a services record built from them.
 */
import { setImmediate as realSetImmediate } from 'node:timers';

import type { CredentialVault } from '../../platform/credentialVault/types';
import type { KeyValueStore } from '../../platform/keyValueStore/types';
import type { NetworkService, NetworkState } from '../../platform/network/types';
import type { PushTokenProvider } from '../../platform/pushToken/types';
import type { DeviceInformation, SystemService } from '../../platform/system/types';
import { setLoginState, type LoginState } from '../loginState';
import type { Navigator, RouteName } from '../navigation/routes';
import { createAppServices, type AppServices } from '../services';
import type { Settings } from '../settings';

export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

/** Reversible but visibly not plain, so tests can tell a sealed field. */
export const testVault: CredentialVault = {
  seal: async (name, secret) => `sealed:${name}:${Buffer.from(secret, 'utf8').toString('base64')}`,
  open: async (name, sealed) => {
    const prefix = `sealed:${name}:`;
    if (!sealed.startsWith(prefix)) throw new Error('not sealed');
    return Buffer.from(sealed.slice(prefix.length), 'base64').toString('utf8');
  },
};

export interface RecordedRequest {
  method: string;
  url: string;
  /** Path and query without origin, with the cache-buster removed. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
  /** The request's abort signal (aborted on a time-out or when its screen closes). */
  signal?: AbortSignal;
}

export type FakeReply =
  | { status?: number; json: unknown; setCookie?: string }
  | { status?: number; text: string }
  | { hang: true }
  | { networkError: string };

/** A route may answer later: a promise holds the reply until the test settles it. */
type Route = (request: RecordedRequest) => FakeReply | Promise<FakeReply> | undefined;

/** A scripted server: routes answer by path prefix; every request is recorded. */
export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: { method: string; prefix: string; answer: Route }[] = [];

  on(method: string, prefix: string, answer: FakeReply | Route): this {
    this.routes.unshift({
      method,
      prefix,
      answer: typeof answer === 'function' ? answer : () => answer,
    });
    return this;
  }

  /** Requests whose path starts with `prefix`. */
  sent(prefix: string, method?: string): RecordedRequest[] {
    return this.requests.filter(
      (r) => r.path.startsWith(prefix) && (!method || r.method === method),
    );
  }

  readonly fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const parsed = new URL(url);
    parsed.searchParams.delete('v');
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      url,
      path: parsed.pathname + (parsed.searchParams.size ? `?${parsed.searchParams}` : ''),
      query: parsed.searchParams,
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      signal: init.signal ?? undefined,
    };
    this.requests.push(request);
    const route = this.routes.find(
      (r) => r.method === request.method && parsed.pathname.startsWith(r.prefix),
    );
    const reply = (await route?.answer(request)) ?? {
      status: 404,
      json: { resultBean: { code: 404, result: 'not found' } },
    };
    // Like a browser, a request that never answers ends when it is aborted.
    if ('hang' in reply) return hangUntilAborted(init.signal);
    if ('networkError' in reply) throw new TypeError(reply.networkError);
    const headers = new Headers({ 'content-type': 'application/json' });
    if ('setCookie' in reply && reply.setCookie) headers.set('set-cookie', reply.setCookie);
    const text = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
    return new Response(text, { status: reply.status ?? 200, headers });
  };
}

function hangUntilAborted(signal: AbortSignal | null | undefined): Promise<Response> {
  return new Promise<Response>((_, reject) => {
    const fail = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal?.aborted) fail();
    else signal?.addEventListener('abort', fail, { once: true });
  });
}

export class FakeNavigator implements Navigator {
  readonly calls: {
    action: 'navigate' | 'goBack' | 'reset';
    route?: RouteName;
    params?: unknown;
  }[] = [];
  navigate(route: RouteName, ...params: unknown[]) {
    this.calls.push({ action: 'navigate', route, params: params[0] });
  }
  goBack() {
    this.calls.push({ action: 'goBack' });
  }
  reset(route: RouteName) {
    this.calls.push({ action: 'reset', route });
  }
  get last() {
    return this.calls[this.calls.length - 1];
  }
}

export class FakeNetwork implements NetworkService {
  state: NetworkState = { isConnected: true, type: 'wifi' };
  private readonly listeners = new Set<(state: NetworkState) => void>();
  async current() {
    return this.state;
  }
  subscribe(listener: (state: NetworkState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(state: NetworkState) {
    this.state = state;
    this.listeners.forEach((listener) => listener(state));
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

export const testSettings: Settings = {
  appId: 2,
  primaryBaseUrl: 'http://primary.test',
  secondaryBaseUrl: 'http://secondary.test',
  geoconvHost: 'http://geoconv.test',
  geoconvAccessKey: 'test-key',
  directionsHost: 'http://directions.test',
  webNavigationHost: 'http://webnav.test',
  mapTiles: [],
  updateHost: 'https://update.test',
};

/** The phone facts the fake system tells (an Android phone, version 1.2.3 build 7). */
export const testDeviceInformation: DeviceInformation = {
  deviceBrand: 'TestBrand',
  deviceCountry: 'CN',
  Timezone: 'Asia/Shanghai',
  systemName: 'Android',
  systemVersion: '14',
  appVersion: '1.2.3',
  buildNumber: '7',
};

export function fakeSystem(overrides: Partial<SystemService> = {}): SystemService {
  return {
    isIOS: false,
    osName: 'android',
    interfaceLanguage: () => 'zh-CN',
    deviceInformation: () => ({ ...testDeviceInformation }),
    pageOrigin: () => undefined,
    ...overrides,
  };
}

/** The saved login of an account user that most tests start from. */
export const testLogin: LoginState = {
  account: 'fleet',
  password: 'secret',
  accountId: 42,
  accountName: 'Fleet',
  isLicenseNumberOrImeiLogin: false,
  cookie: '',
};

/** Saves `testLogin`, with what a test is about changed. */
export function saveTestLogin(
  services: Pick<AppServices, 'storage'>,
  changes: Partial<LoginState> = {},
): Promise<void> {
  return setLoginState(services.storage, { ...testLogin, ...changes });
}

export interface TestServices extends AppServices {
  server: FakeServer;
  store: MemoryStore;
  nav: FakeNavigator;
  net: FakeNetwork;
}

/** A whole services record over fakes. */
export function createTestServices(
  options: {
    system?: Partial<SystemService>;
    pushToken?: PushTokenProvider;
    server?: FakeServer;
    /** Settings changed from `testSettings` (another edition, say). */
    settings?: Partial<Settings>;
  } = {},
): TestServices {
  const server = options.server ?? new FakeServer();
  const store = new MemoryStore();
  const nav = new FakeNavigator();
  const net = new FakeNetwork();
  const services = createAppServices(
    {
      system: fakeSystem(options.system),
      keyValueStore: store,
      credentialVault: testVault,
      pushToken: options.pushToken ?? { getToken: async () => 'push-token-1' },
      scheduling: { afterInteractions: (task) => (task(), { cancel: () => undefined }) },
      network: net,
      fetch: server.fetch,
    },
    { ...testSettings, ...options.settings },
    nav,
  );
  return Object.assign(services, { server, store, nav, net });
}

/**
 * Lets pending replies and promise callbacks run. Uses the real setImmediate
 * from node:timers, which jest's fake timers leave alone, so it works under
 * fake timers too.
 */
export async function flush(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise<void>((resolve) => realSetImmediate(resolve));
}
