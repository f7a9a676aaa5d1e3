import { forgetKept, hasKeptFleet, setKeptOwner } from './offlineStore';
import { TILE_CACHE, UPDATE_CHECK_MS, type AppShell, type ShellMessage } from './types';

// The worker sits beside index.html: at the root, or under the base path of the build.
const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

function supported(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && window.isSecureContext;
}

let started = false;

export const appShell: AppShell = {
  start(events) {
    if (started || !supported()) return;
    started = true;
    const container = navigator.serviceWorker;
    // A page that opened without a worker gets one now; it takes over without a reload, and only
    // a later change of worker (a new build the user agreed to) reloads the page.
    const hadController = container.controller !== null;
    let applying = false;
    container.addEventListener('controllerchange', () => {
      if (hadController || applying) location.reload();
    });
    container.addEventListener('message', (event: MessageEvent<ShellMessage>) => {
      const message = event.data;
      if (message?.type === 'fleet-kept') events.onFleetAge(message.savedAt);
      else if (message?.type === 'fleet-live') events.onFleetAge(undefined);
    });

    const offer = (worker: ServiceWorker) =>
      events.onUpdateReady(() => {
        applying = true;
        worker.postMessage({ type: 'SKIP_WAITING' });
      });

    const register = () =>
      container
        .register(`${base}/sw.js`, { scope: `${base}/`, updateViaCache: 'none' })
        .then((registration) => {
          if (registration.waiting && container.controller) offer(registration.waiting);
          registration.addEventListener('updatefound', () => {
            const worker = registration.installing;
            worker?.addEventListener('statechange', () => {
              if (worker.state === 'installed' && container.controller) offer(worker);
            });
          });
          const check = () => {
            if (navigator.onLine !== false) registration.update().catch(() => undefined);
          };
          setInterval(check, UPDATE_CHECK_MS);
          document.addEventListener('visibilitychange', () => {
            if (document.visibilityState === 'visible') check();
          });
        })
        .catch(() => undefined);
    // The worker fetches every file of the build to keep it: not while the first screen loads.
    const whenIdle = () =>
      'requestIdleCallback' in window
        ? window.requestIdleCallback(() => void register(), { timeout: 3000 })
        : setTimeout(() => void register(), 1000);
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  },
  signedIn: (account) => (supported() ? setKeptOwner(account) : Promise.resolve()),
  // The tiles went too: they show where the account's vehicles were.
  signedOut: async () => {
    if (!supported()) return;
    await Promise.all([forgetKept(), caches.delete(TILE_CACHE)]);
  },
  hasKeptFleet: (account) => (supported() ? hasKeptFleet(account) : Promise.resolve(false)),
};
