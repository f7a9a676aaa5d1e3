/**
 * The demo tracking server: the REST interface the phone client speaks, over a
 * simulated fleet, plus the web build on the same origin. `buildApp` returns
 * the fastify instance without listening, so tests drive it with `inject`.
 */
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ReleaseTable, type Release } from './appRelease';
import { Clock } from './clock';
import type { ServerContext, ServerSettings } from './context';
import { isSecureCookie, withSecure, type SecureCookieSetting } from './cookiePolicy';
import statusMapZh from './data/DeviceStatusMap.json';
import statusMapEn from './data/DeviceStatusMap_en.json';
import { DataStore, IN_MEMORY, dataFileName } from './dataStore';
import { SEEDED_ACCOUNTS, growAccountTree } from './demoAccountTree';
import { Code, Refusal, bean, type TextKey } from './envelope';
import { registerFaults, type FaultSetting } from './faults';
import { Fleet } from './fleet';
import { GuessThrottle } from './guessThrottle';
import { nestsWithin } from './jsonDepth';
import { RateLimiter } from './rateLimit';
import { ReportStore } from './reports';
import { langOf, pathOf } from './request';
import { registerAccountTreeRoutes } from './routes/accountTree';
import { registerAlarmRoutes } from './routes/alarm';
import { OPEN_APP_ROUTES, registerAppVersionRoutes } from './routes/appVersion';
import { registerDeviceRoutes } from './routes/device';
import { registerFenceRoutes } from './routes/fence';
import { registerHangControl } from './routes/hangControl';
import { registerInstructionRoutes } from './routes/instruction';
import { registerLoginRoutes } from './routes/login';
import { registerOutsideRoutes } from './routes/outside';
import {
  OPEN_PHONE_LOGIN_ROUTES,
  registerPhoneLoginRoutes,
  registerPhoneLoginTestControls,
} from './routes/phoneLogin';
import { registerTestControls } from './routes/testControls';
import { registerTileRoutes } from './routes/tiles';
import { registerTrackRoutes } from './routes/track';
import { registerTrackingRoutes } from './routes/tracking';
import { SessionStore, readSessionCookie } from './session';
import { StatusListCache } from './statusCache';
import { restoreChanges } from './storeRestore';
import type { TilesSetting } from './tiles';
import { isWellFormedDeep } from './wellFormed';

export interface AppOptions {
  seed?: string | number;
  /** Number of devices, 0 to 50,000. */
  fleetSize?: number;
  /** Accounts in the demo tree, the seeded ones included (5 to 10,000). */
  accountCount?: number;
  /** Folder of the web build; defaults to <repo>/dist. */
  webRoot?: string;
  /** Adds the /__test__/ routes. */
  testControls?: boolean;
  /** Clock in milliseconds since 1970; the wall clock by default. */
  now?: () => number;
  /** Starts with the clock stopped at this instant (ms); test controls can move it. */
  pinnedNow?: number;
  /** Password of every demo account. */
  accountPassword?: string;
  /** Password of a login with an IMEI or licence plate. */
  devicePassword?: string;
  /** Seconds between two device-list refreshes of the home map. */
  refreshInterval?: number;
  logger?: FastifyServerOptions['logger'];
  /**
   * Proxies whose `X-Forwarded-Proto` and `X-Forwarded-For` are believed: true
   * for any, or addresses and ranges ("loopback", "10.0.0.0/8"). Default none:
   * limits count the address the connection comes from.
   */
  trustProxy?: boolean | string;
  /** When the session cookie is `Secure`; `auto` (the default): whenever reached over https. */
  secureCookie?: SecureCookieSetting;
  /** Status lists from the per-tick cache (the default); false builds every reply afresh. */
  statusCache?: boolean;
  /** Status lists built on a thread of their own (the default); false builds them on the request loop. */
  statusThread?: boolean;
  /**
   * Folder of the database that keeps what users change across restarts;
   * ":memory:" (the default) keeps it in memory only, as the tests want.
   */
  data?: string;
  /** Error reports one client may post: at once, and then per minute. */
  reportRate?: { burst: number; perMinute: number };
  /** A release newer than the shipped build, offered to phones from the start. */
  newerRelease?: Release;
  /** Answers a share of the API's requests with a fault (off unless set; test controls can set it). */
  faults?: FaultSetting;
  /** The web map's tile sources handed out as `/map-tiles.json`; unset, the web root's file if any. */
  tiles?: TilesSetting;
}

export const DEFAULTS = {
  seed: 'rovanta',
  fleetSize: 300,
  accountCount: SEEDED_ACCOUNTS,
  accountPassword: 'demo123',
  devicePassword: '123456',
  refreshInterval: 60,
  webRoot: path.resolve(__dirname, '..', 'dist'),
  trustProxy: false,
  secureCookie: 'auto',
  reportRate: { burst: 20, perMinute: 60 },
  /** SMS codes per client address: ten at once, then one every six minutes. */
  smsRate: { burst: 10, perMinute: 1 / 6 },
} as const;

/** Bytes a request body may have; a route that takes less says so (`bodyLimit`). */
const BODY_LIMIT = 64 * 1024;

/** Paths answered by the server itself; everything else may be a page of the web app. */
const API_PREFIXES = ['/rest/', '/common/', '/geoconv/', '/maps/api/', '/__test__/'];

const NOT_BUILT_PAGE =
  'Rovanta: the web app has not been built yet.\n' +
  'Build it with `npx expo export --platform web` (it writes dist/), then reload this page.\n';

/**
 * Writes that change nothing a status list shows (logins, settings, fences, instructions, reports):
 * they leave the cached lists alone, so a burst of them does not rebuild every list.
 */
const LIST_NEUTRAL_WRITES: ReadonlySet<string> = new Set([
  '/login',
  '/login/ruitu',
  '/rest/app/log',
  '/rest/account/app/alarm/setting',
  '/rest/app/company/alarmtypes',
  '/rest/device/alarm/speedlimit',
  '/rest/vehicle/addition/person',
  '/rest/account/password',
  '/rest/device/fence',
  '/rest/device/fence/:fenceId',
  '/rest/instruction',
]);

/** fastify error codes of request bodies it could not take, and the text each gets. */
const BODY_ERRORS: Record<string, TextKey> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'tooLarge',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'badContentType',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'badBody',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'badJson',
};

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const settings: ServerSettings = {
    seed: options.seed ?? DEFAULTS.seed,
    fleetSize: options.fleetSize ?? DEFAULTS.fleetSize,
    accountCount: options.accountCount ?? DEFAULTS.accountCount,
    accountPassword: options.accountPassword ?? DEFAULTS.accountPassword,
    devicePassword: options.devicePassword ?? DEFAULTS.devicePassword,
    refreshInterval: options.refreshInterval ?? DEFAULTS.refreshInterval,
    webRoot: path.resolve(options.webRoot ?? DEFAULTS.webRoot),
    testControls: options.testControls ?? false,
    secureCookie: options.secureCookie ?? DEFAULTS.secureCookie,
  };
  const clock = new Clock(options.now);
  if (options.pinnedNow !== undefined) clock.pin(options.pinnedNow);
  const makeFleet = (seed: string | number, fleetSize: number, accountCount: number) => {
    const fleet = new Fleet({
      seed,
      fleetSize,
      epoch: clock.now(),
      accountPassword: settings.accountPassword,
      devicePassword: settings.devicePassword,
    });
    growAccountTree(fleet, accountCount);
    return fleet;
  };

  const dataLocation = options.data ?? IN_MEMORY;
  const identity = () => ({
    seed: String(settings.seed),
    fleetSize: settings.fleetSize,
    accountCount: settings.accountCount,
  });
  const store = DataStore.openFor(dataLocation, identity());

  const ctx: ServerContext = {
    fleet: makeFleet(settings.seed, settings.fleetSize, settings.accountCount),
    store,
    sessions: new SessionStore(() => clock.now()),
    reports: new ReportStore(),
    reportLimiter: new RateLimiter(options.reportRate ?? DEFAULTS.reportRate, () => clock.now()),
    // Guessing is timed by the real clock (or the injected one), not the simulation's,
    // which browser tests pin: a pinned clock would make a short wait endless.
    guesses: new GuessThrottle(options.now ?? Date.now),
    smsLimiter: new RateLimiter(DEFAULTS.smsRate, options.now ?? Date.now),
    statusLists: new StatusListCache({
      enabled: options.statusCache ?? true,
      thread: options.statusThread ?? true,
      buildAhead: () => !clock.isPinned,
    }),
    clock,
    settings,
    rebuildFleet(seed, fleetSize, accountCount) {
      const before = identity();
      const next = {
        seed: String(seed ?? settings.seed),
        fleetSize: fleetSize ?? settings.fleetSize,
        accountCount: accountCount ?? settings.accountCount,
      };
      // This fleet's changes are forgotten; another fleet starts clean in a file of its own.
      ctx.store.startOver(before);
      const name = dataFileName(next);
      if (dataLocation !== IN_MEMORY && name !== dataFileName(before)) {
        const other = DataStore.openFor(dataLocation, next);
        other.startOver(next);
        ctx.store.close();
        ctx.store = other;
      } else {
        ctx.store.startOver(next);
      }
      if (seed !== undefined) settings.seed = seed;
      if (fleetSize !== undefined) settings.fleetSize = fleetSize;
      if (accountCount !== undefined) settings.accountCount = accountCount;
      ctx.fleet = makeFleet(settings.seed, settings.fleetSize, settings.accountCount);
    },
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? DEFAULTS.trustProxy,
  });

  // Clients send `Content-Type: application/json` on requests without a body
  // (the login, DELETE); an empty body is no body, not a malformed one.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      if (!nestsWithin(text)) return done(new Refusal(Code.badRequest, 'tooDeep', 400), undefined);
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return done(new Refusal(Code.badRequest, 'badJson', 400), undefined);
      }
      // Half a surrogate pair is refused on every write; reports are repaired where they are kept.
      if (req.routeOptions.url !== '/rest/app/log' && !isWellFormedDeep(parsed)) {
        return done(new Refusal(Code.badRequest, 'badText', 400), undefined);
      }
      done(null, parsed);
    },
  );

  restoreChanges(store.changes(), ctx.fleet, ctx.reports, () => clock.now());

  app.decorateRequest('rovantaSession', null);
  app.addHook('onClose', async () => ctx.store.close());
  app.addHook('onClose', async () => ctx.statusLists.close());

  app.addHook('onRequest', async (req, reply) => {
    req.rovantaSession = ctx.sessions.get(readSessionCookie(req.headers.cookie)) ?? null;
    const route = req.routeOptions.url;
    // Reports come from screens without a session, and a logout without one has nothing to end.
    const open =
      route === '/rest/app/log' ||
      route === '/rest/auth/logout' ||
      (route !== undefined && (OPEN_PHONE_LOGIN_ROUTES.has(route) || OPEN_APP_ROUTES.has(route)));
    if (route?.startsWith('/rest/') && !open && !req.rovantaSession) {
      return reply.code(401).send(bean(Code.notLoggedIn, 'notLoggedIn', langOf(req)));
    }
  });

  // A client that has gone (it gave up, or its screen closed) gets no work done for it.
  app.addHook('preHandler', async (req, reply) => {
    if (req.raw.socket?.destroyed) {
      reply.hijack();
      req.raw.destroy();
    }
  });

  // Any other write may change what a status list shows (a name, a plate, a group).
  app.addHook('onResponse', async (req) => {
    const route = req.routeOptions.url ?? '';
    if (req.method !== 'GET' && req.method !== 'HEAD' && !LIST_NEUTRAL_WRITES.has(route)) {
      ctx.statusLists.invalidate();
    }
  });

  // Every cookie the server sets follows the same rule: `Secure` when reached over https.
  app.addHook('onSend', async (req, reply, payload) => {
    const cookie = reply.getHeader('set-cookie');
    if (cookie === undefined || !isSecureCookie(req, settings.secureCookie)) return payload;
    const cookies = Array.isArray(cookie) ? cookie : [String(cookie)];
    // `header` adds to the cookies already set rather than replacing them.
    reply.removeHeader('set-cookie');
    reply.header(
      'set-cookie',
      cookies.map((c) => (/;\s*secure\b/i.test(c) ? c : withSecure(c, true))),
    );
    return payload;
  });

  app.setErrorHandler((err: FastifyError | Refusal, req, reply) => {
    const lang = langOf(req);
    if (err instanceof Refusal)
      return reply.code(err.httpStatus).send(bean(err.code, err.key, lang));
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 500) {
      req.log.error(err);
      return reply.code(500).send(bean(Code.serverError, 'serverError', lang));
    }
    if (status === 403) return reply.code(403).send(bean(Code.forbidden, 'forbiddenPath', lang));
    return reply.code(status).send(bean(Code.badRequest, BODY_ERRORS[err.code] ?? 'badBody', lang));
  });

  app.get('/common/DeviceStatusMap.json', async () => statusMapZh);
  app.get('/common/DeviceStatusMap_en.json', async () => statusMapEn);

  registerLoginRoutes(app, ctx);
  registerAccountTreeRoutes(app, ctx);
  registerDeviceRoutes(app, ctx);
  registerAlarmRoutes(app, ctx);
  registerFenceRoutes(app, ctx);
  registerInstructionRoutes(app, ctx);
  registerOutsideRoutes(app);
  const releases = new ReleaseTable();
  if (options.newerRelease) releases.publish(options.newerRelease);
  registerAppVersionRoutes(app, releases, settings.testControls);
  registerTrackingRoutes(app);
  registerTrackRoutes(app, ctx);
  registerPhoneLoginRoutes(app, ctx);
  registerTileRoutes(app, options.tiles, settings.testControls);
  if (settings.testControls) registerTestControls(app, ctx);
  if (settings.testControls) registerHangControl(app);
  registerFaults(app, options.faults, settings.testControls);
  if (settings.testControls) registerPhoneLoginTestControls(app, ctx);

  await app.register(fastifyStatic, {
    root: settings.webRoot,
    prefix: '/',
    wildcard: true,
    // The build writes .br/.gz copies beside its files (scripts/compress-web.ts).
    preCompressed: true,
    setHeaders(reply, filePath) {
      // Bundles under _expo/static carry a content hash in their names: they never change.
      if (filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`)) {
        reply.header('cache-control', 'public, max-age=31536000, immutable');
      } else if (/^sw\.js(\.br|\.gz)?$/.test(path.basename(filePath))) {
        // The browser must ask for the service worker every time, or a new build goes unnoticed.
        reply.header('cache-control', 'no-cache');
      }
    },
  });

  app.setNotFoundHandler((req, reply) => {
    const lang = langOf(req);
    const urlPath = pathOf(req.url);
    if (urlPath.startsWith('/rest/') && !req.rovantaSession) {
      return reply.code(401).send(bean(Code.notLoggedIn, 'notLoggedIn', lang));
    }
    const isPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !API_PREFIXES.some((p) => urlPath.startsWith(p));
    // A file name with an extension that is not there is a missing asset, not a page.
    const lastSegment = urlPath.slice(urlPath.lastIndexOf('/') + 1);
    if (!isPage || lastSegment.includes('.')) {
      return reply.code(404).send(bean(Code.notFound, 'notFound', lang));
    }
    // Deep links of the web app: every other page path gets the app's index.
    if (!existsSync(path.join(settings.webRoot, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT_PAGE);
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });

  return app;
}
