import { DeviceStatusOfGlobal } from '../config';
import type { Storage } from '../storage';
import type { HttpClient } from './request';

export type StatusTextMap = Record<string, string>;

export const DEVICE_STATUS_RECORD = 'deviceStatus';

/**
 * Accepts only a non-empty object whose keys are status codes and whose values
 * are texts. An error envelope or an array parses as JSON too, and must not
 * replace the current map.
 */
export function asStatusTextMap(value: unknown): StatusTextMap | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  if (entries.length === 0) return undefined;
  for (const [key, text] of entries) {
    if (!/^-?\d+$/.test(key) || typeof text !== 'string') return undefined;
  }
  return Object.fromEntries(entries) as StatusTextMap;
}

function builtIn(): StatusTextMap {
  return Object.fromEntries(
    Object.entries(DeviceStatusOfGlobal()).map(([code, text]) => [String(code), text]),
  );
}

/**
 * The process-wide status text map. `text` falls back per code to the
 * built-in texts, so a server map that lacks a code never shows "undefined".
 */
export class DeviceStatusTexts {
  private map: StatusTextMap | undefined;
  private readonly listeners = new Set<() => void>();

  /** The current map, or undefined while none has been set. */
  current(): StatusTextMap | undefined {
    return this.map;
  }

  set(map: StatusTextMap): void {
    this.map = map;
    this.listeners.forEach((listener) => listener());
  }

  useBuiltIn(): void {
    this.set(builtIn());
  }

  text(code: number | string): string {
    const key = String(code);
    return this.map?.[key] ?? builtIn()[key] ?? '';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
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
  const path = deps.chinese ? '/common/DeviceStatusMap.json' : '/common/DeviceStatusMap_en.json';
  const outcome = await deps.http.request('GET', path);
  const map = outcome.ok ? asStatusTextMap(outcome.reply.body) : undefined;
  if (!map) {
    deps.texts.useBuiltIn();
    return;
  }
  deps.texts.set(map);
  await deps.storage.save(DEVICE_STATUS_RECORD, { deviceStatus: map }).catch(() => undefined);
}
