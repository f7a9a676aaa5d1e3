import type { CredentialVault } from '../platform/credentialVault/types';
import type { KeyValueStore } from '../platform/keyValueStore/types';

export class NotFoundError extends Error {
  constructor(key: string) {
    super(`nothing stored under ${key}`);
    this.name = 'NotFoundError';
  }
}

/** Fields of stored records that are credentials, sealed at rest. */
const CREDENTIAL_FIELDS: Record<string, readonly string[]> = {
  loginState: ['password', 'cookie'],
};

const KEY_PREFIX = 'rovanta:';
export const STORAGE_CAPACITY = 1000;

type StoredRecord = Record<string, unknown>;

/**
 * The key-value store of the process: whole JSON records under text keys, no
 * expiry, an in-memory cache in front of the platform store, and credential
 * fields sealed by the platform's vault before they are written.
 */
export class Storage {
  private readonly cache = new Map<string, StoredRecord>();

  constructor(
    private readonly backend: KeyValueStore,
    private readonly vault: CredentialVault,
    private readonly capacity = STORAGE_CAPACITY,
  ) {}

  async save(key: string, record: StoredRecord): Promise<void> {
    const copy = structuredCloneJson(record);
    const stored = await this.seal(key, copy);
    await this.backend.setItem(KEY_PREFIX + key, JSON.stringify(stored));
    this.remember(key, copy);
  }

  /** Fails with NotFoundError when nothing is stored under the key. */
  async load<T extends StoredRecord = StoredRecord>(key: string): Promise<T> {
    const cached = this.cache.get(key);
    if (cached) return structuredCloneJson(cached) as T;
    const text = await this.backend.getItem(KEY_PREFIX + key);
    if (text === null) throw new NotFoundError(key);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new NotFoundError(key);
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      throw new NotFoundError(key);
    const record = await this.open(key, parsed as StoredRecord);
    this.remember(key, record);
    return structuredCloneJson(record) as T;
  }

  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    await this.backend.removeItem(KEY_PREFIX + key);
  }

  private remember(key: string, record: StoredRecord): void {
    this.cache.delete(key);
    this.cache.set(key, record);
    while (this.cache.size > this.capacity) {
      const oldest = this.cache.keys().next().value;
      if (oldest === undefined) break;
      this.cache.delete(oldest);
    }
  }

  private async seal(key: string, record: StoredRecord): Promise<StoredRecord> {
    const fields = CREDENTIAL_FIELDS[key] ?? [];
    const out = { ...record };
    for (const field of fields) {
      const value = out[field];
      if (typeof value === 'string' && value !== '')
        out[field] = await this.vault.seal(`${key}.${field}`, value);
    }
    return out;
  }

  /** A credential that cannot be opened is dropped: the user logs in again. */
  private async open(key: string, record: StoredRecord): Promise<StoredRecord> {
    const fields = CREDENTIAL_FIELDS[key] ?? [];
    const out = { ...record };
    for (const field of fields) {
      const value = out[field];
      if (typeof value !== 'string' || value === '') continue;
      try {
        out[field] = await this.vault.open(`${key}.${field}`, value);
      } catch {
        out[field] = '';
      }
    }
    return out;
  }
}

function structuredCloneJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
