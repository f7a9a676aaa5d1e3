// The web build's service worker, bundled into the site's root by scripts/build-app-shell.ts,
// which also writes in the list of the build's files. It keeps the
// build's files so the page opens without a network, answers page addresses with the app's
// index.html, keeps recently viewed map tiles, and keeps the last status list of the signed-in
// account with its groups. No other /rest/ reply is ever stored: those requests are not touched.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

import { openClickedNotice, type NoticeClients } from './noticeClick';
import { keepStatusList, keptStatusList } from './offlineStore';
import { OFFLINE_FLEET_HEADER, TILE_CACHE, TILE_CACHE_ENTRIES, type ShellMessage } from './types';

// The build's files with their revisions, written in by the build.
declare const PRECACHE_MANIFEST: PrecacheEntry[];

interface WorkerScope {
  location: Location;
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window' }): Promise<{ postMessage(message: ShellMessage): void }[]>;
  };
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(
    type: 'activate',
    listener: (event: { waitUntil(p: Promise<unknown>): void }) => void,
  ): void;
  addEventListener(
    type: 'notificationclick',
    listener: (event: {
      notification: { tag: string; data?: unknown; close(): void };
      waitUntil(p: Promise<unknown>): void;
    }) => void,
  ): void;
  addEventListener(
    type: 'fetch',
    listener: (event: { request: Request; respondWith(r: Promise<Response>): void }) => void,
  ): void;
}

const scope = self as unknown as WorkerScope;
const base = new URL(scope.registration.scope);

// A new build waits until the page's user agrees to reload into it; until then the page keeps
// the build it started with, so one page never runs the chunks of two builds.
scope.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void scope.skipWaiting();
});
scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));

// The page shows its alarm notices through this worker where it can (Chrome on Android allows
// no other way); their clicks come here and go on to a window of the app.
scope.addEventListener('notificationclick', (event) =>
  event.waitUntil(
    openClickedNotice(event.notification, scope.clients as unknown as NoticeClients, base.href),
  ),
);

cleanupOutdatedCaches();
precacheAndRoute(PRECACHE_MANIFEST);

// Addresses inside the app (deep links, a reload on any screen) open the kept index.html.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL(new URL('index.html', base).pathname), {
    denylist: [/\/rest\//, /\/[^/]+\.[a-z0-9]+$/i],
  }),
);

// Map tiles: any z/x/y picture, from the demo server or a tile service. Tile services mostly
// send no CORS headers, so their (opaque) replies are kept too. The least recently used go first.
registerRoute(
  ({ request, url }) =>
    request.destination === 'image' && /\/\d+\/\d+\/\d+(@\dx)?(\.[a-z]+)?$/i.test(url.pathname),
  new CacheFirst({
    cacheName: TILE_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: TILE_CACHE_ENTRIES, purgeOnQuotaError: true }),
    ],
  }),
);

// The replies kept for an offline start: the status list, and the account's groups, without
// which the vehicle list cannot lay the list out. Each with the test a reply must pass to be kept.
const KEPT: { path: string; usable(body: string): boolean }[] = [
  { path: '/rest/device/status/list', usable: (body) => body.trimStart().startsWith('[') },
  { path: '/rest/device/group', usable: acceptedEnvelope },
];
// A list larger than this is not kept (a fleet of about 100,000 devices still fits).
const LARGEST_KEPT = 40 * 1024 * 1024;

function acceptedEnvelope(body: string): boolean {
  try {
    const code = (JSON.parse(body) as { resultBean?: { code?: unknown } }).resultBean?.code;
    return code === 0 || code === '0';
  } catch {
    return false;
  }
}

async function tellPages(message: ShellMessage): Promise<void> {
  for (const page of await scope.clients.matchAll({ type: 'window' })) page.postMessage(message);
}

async function keptReply(request: Request, usable: (body: string) => boolean): Promise<Response> {
  const url = new URL(request.url);
  // Requests carry the time in `v` so no cache on the way answers them; the kept copy is found
  // by everything else.
  url.searchParams.delete('v');
  const key = url.pathname.slice(base.pathname.length - 1) + url.search;
  try {
    const reply = await fetch(request);
    if (reply.status === 200) {
      void reply
        .clone()
        .text()
        .then(async (body) => {
          if (body.length > LARGEST_KEPT || !usable(body)) return;
          await keepStatusList(key, body, Date.now());
          await tellPages({ type: 'fleet-live' });
        })
        .catch(() => undefined);
    }
    return reply;
  } catch (failure) {
    const kept = await keptStatusList(key).catch(() => undefined);
    if (!kept) throw failure;
    void tellPages({ type: 'fleet-kept', savedAt: kept.savedAt });
    return new Response(kept.body, {
      status: 200,
      headers: {
        'content-type': 'application/json; charset=utf-8',
        [OFFLINE_FLEET_HEADER]: String(kept.savedAt),
      },
    });
  }
}

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== base.origin) return;
  const kept = KEPT.find((entry) => url.pathname === new URL(`.${entry.path}`, base).pathname);
  if (kept) event.respondWith(keptReply(request, kept.usable));
});
