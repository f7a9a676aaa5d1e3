import type { TimerId } from '../clock';
import { AppID } from '../config';
import { scrubCredentials } from '../server/errorReport';
import type { AppServices } from '../services';
import { Strings } from '../strings';
import { checkAppVersion } from './checkAppVersion';
import { SYSTEM_MODULE } from './watcherTexts';

export type WatcherServices = Pick<
  AppServices,
  | 'network'
  | 'toasts'
  | 'dialogs'
  | 'linking'
  | 'system'
  | 'http'
  | 'settings'
  | 'clock'
  | 'gatherLog'
  | 'handleCheckUserSession'
  | 'uncaughtErrors'
  | 'packageUpdate'
>;

export interface WatcherDeps {
  services: WatcherServices;
  /** Fetches the status text map of the language. */
  getDeviceStatus: () => Promise<void>;
  /** The platform's warning log. */
  warn?: (text: string) => void;
}

export const NETWORK_POLL_MS = 5000;

// One network poll per process, never stopped.
let networkPoll: TimerId | undefined;

/** Test helper: forgets the process's poll timer (the test's fake timers end it). */
export function forgetNetworkPoll(): void {
  networkPoll = undefined;
}

function stackOf(failure: unknown): string {
  if (failure instanceof Error) return failure.stack || `${failure.name}: ${failure.message}`;
  if (typeof failure === 'string') return failure;
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

/**
 * The work of the background task, for the life of the process: warns when
 * the network is gone, reports failures no screen caught, offers a newer
 * version, fetches the status text map and probes the session once. Each
 * step starts without waiting for the one before.
 */
export function runWatcher(deps: WatcherDeps): void {
  const { services } = deps;
  const warnOffline = () => services.toasts.IToast(Strings.rs10165);

  services.network.subscribe((state) => {
    if (String(state.type).toLowerCase() === 'none') warnOffline();
  });

  if (networkPoll === undefined) {
    networkPoll = services.clock.setInterval(() => {
      services.network.current().then(
        (state) => {
          if (!state.isConnected) warnOffline();
        },
        () => undefined,
      );
    }, NETWORK_POLL_MS);
  }

  const warn = deps.warn ?? ((text: string) => console.warn(text));
  services.uncaughtErrors.install((failure) => {
    const report = {
      module: SYSTEM_MODULE,
      file: 'unknown',
      method: 'unknown',
      stack: scrubCredentials(stackOf(failure)),
    };
    services.gatherLog(report);
    warn(JSON.stringify(report));
  });

  void checkAppVersion(
    {
      http: services.http,
      dialogs: services.dialogs,
      toasts: services.toasts,
      linking: services.linking,
      packageUpdate: services.packageUpdate,
      isIOS: services.system.isIOS,
      osName: services.system.osName,
      appId: AppID,
      updateHost: services.settings.updateHost,
    },
    services.system.deviceInformation(),
  ).catch(() => undefined);
  void deps.getDeviceStatus().catch(() => undefined);
  void services.handleCheckUserSession().catch(() => undefined);
}
