import { getStatusTextMap } from './api';
import type { HttpClient } from './request';
import type { Storage } from '../storage';
import {
  asStatusTextMap,
  builtInStatusTexts,
  statusTextOf,
  type StatusTextMap,
} from './statusText';

/** Storage record holding the last fetched map, as `{ deviceStatus: map }`. */
export const DEVICE_STATUS_RECORD = 'deviceStatus';

/**
 * The process-wide status text map. Screens read names through `text`, which
 * follows `statusTextOf`: a code the loaded map lacks gets its built-in name.
 */
export class DeviceStatusTexts {
  private map: StatusTextMap | undefined;
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | undefined;

  /** The current map, or undefined while none has been set. */
  current(): StatusTextMap | undefined {
    return this.map;
  }

  set(map: StatusTextMap): void {
    this.map = map;
    this.listeners.forEach((listener) => listener());
  }

  useBuiltIn(): void {
    this.set(builtInStatusTexts());
  }

  text(code: number | string): string {
    return statusTextOf(code, this.map);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs `load` unless one is already running; then the running one is awaited. Every screen
   * that names statuses asks for the map as it opens, and they share a single request.
   */
  loadOnce(load: () => Promise<void>): Promise<void> {
    this.loading ??= load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  /** Takes the stored `deviceStatus` record, if a valid one is there. */
  async loadStored(storage: Storage): Promise<boolean> {
    try {
      const record = await storage.load<{ deviceStatus?: unknown }>(DEVICE_STATUS_RECORD);
      const map = asStatusTextMap(record?.deviceStatus);
      if (map) this.set(map);
      return Boolean(map);
    } catch {
      return false;
    }
  }
}

export interface StatusMapDeps {
  http: HttpClient;
  storage: Storage;
  texts: DeviceStatusTexts;
  chinese: boolean;
}

/** Fetches the status text map of the active language; on failure the built-in map is current. */
export async function getDeviceStatus(deps: StatusMapDeps): Promise<void> {
  const outcome = await getStatusTextMap(deps.http, deps.chinese);
  const map = outcome.ok ? asStatusTextMap(outcome.reply.body) : undefined;
  if (!map) {
    deps.texts.useBuiltIn();
    return;
  }
  deps.texts.set(map);
  await deps.storage.save(DEVICE_STATUS_RECORD, { deviceStatus: map }).catch(() => undefined);
}

/**
 * Makes a map current for a screen that names statuses: the current one if
 * any, else the stored one, else a fetched one (the built-in one when that fails).
 */
export async function ensureStatusTexts(deps: StatusMapDeps): Promise<void> {
  if (deps.texts.current()) return;
  if (await deps.texts.loadStored(deps.storage)) return;
  await deps.texts.loadOnce(() => getDeviceStatus(deps));
}

/** `ensureStatusTexts` for a screen: the app's status texts, in the interface's language. */
export function ensureScreenStatusTexts(services: {
  http: HttpClient;
  storage: Storage;
  statusTexts: DeviceStatusTexts;
  chinese(): boolean;
}): Promise<void> {
  const { http, storage, statusTexts } = services;
  return ensureStatusTexts({ http, storage, texts: statusTexts, chinese: services.chinese() });
}
