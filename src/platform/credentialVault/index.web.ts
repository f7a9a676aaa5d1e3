import { createAesGcmVault, type KeyHolder } from './aesGcmVault';
import type { CredentialVault } from './types';

const DB_NAME = 'rovanta-vault';
const STORE = 'keys';
const KEY_ID = 'credentials';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const request = work(db.transaction(STORE, mode).objectStore(STORE));
        request.onsuccess = () => resolve(request.result as T);
        request.onerror = () => reject(request.error);
      }),
  );
}

export const indexedDbKeyHolder: KeyHolder = {
  load: () => run<CryptoKey | undefined>('readonly', (store) => store.get(KEY_ID)),
  save: (key) => run<void>('readwrite', (store) => store.put(key, KEY_ID)),
};

export const credentialVault: CredentialVault = createAesGcmVault(indexedDbKeyHolder);
