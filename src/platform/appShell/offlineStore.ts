/**
 * The last status lists the app received, kept in IndexedDB so the web page can start without a
 * connection. Shared by the page and its service worker (both open the same database). Only the
 * lists and the name of the account they belong to are kept: never a password, cookie or digest.
 * Every list of another account goes as soon as a new account is named, and all of them on logout.
 */

const DB_NAME = 'rovanta-offline';
const FLEET = 'fleet';
const META = 'meta';
const OWNER_KEY = 'owner';

/** One kept reply: the path it answered and the text of its body. */
export interface KeptStatusList {
  /** Path and query of the request, e.g. /rest/device/status/list?accountId=7&... */
  url: string;
  /** The signed-in account the list was received for. */
  owner: string;
  /** When it was received, ms since the epoch. */
  savedAt: number;
  body: string;
}

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(FLEET)) db.createObjectStore(FLEET, { keyPath: 'url' });
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function run<T>(
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const db = await open();
  try {
    return await new Promise<T | undefined>((resolve, reject) => {
      const tx = db.transaction(stores, mode);
      const request = work(tx);
      tx.oncomplete = () => resolve(request ? request.result : undefined);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

/** The account whose lists may be kept; undefined when nobody is signed in. */
export async function keptOwner(): Promise<string | undefined> {
  const owner = await run<unknown>([META], 'readonly', (tx) => tx.objectStore(META).get(OWNER_KEY));
  return typeof owner === 'string' && owner !== '' ? owner : undefined;
}

/**
 * Names the signed-in account. Lists of any other account are deleted in the same transaction,
 * so a switch never leaves the previous account's fleet to be shown.
 */
export async function setKeptOwner(owner: string): Promise<void> {
  await run([META, FLEET], 'readwrite', (tx) => {
    tx.objectStore(META).put(owner, OWNER_KEY);
    const cursor = tx.objectStore(FLEET).openCursor();
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return;
      if ((at.value as KeptStatusList).owner !== owner) at.delete();
      at.continue();
    };
  });
}

/** After a logout: nothing of the account stays. */
export async function forgetKept(): Promise<void> {
  await run([META, FLEET], 'readwrite', (tx) => {
    tx.objectStore(META).clear();
    tx.objectStore(FLEET).clear();
  });
}

/** Keeps a list for the current owner; nothing is kept while nobody is signed in. */
export async function keepStatusList(url: string, body: string, savedAt: number): Promise<void> {
  const owner = await keptOwner();
  if (!owner) return;
  await run([FLEET], 'readwrite', (tx) => {
    tx.objectStore(FLEET).put({ url, owner, savedAt, body } satisfies KeptStatusList);
  });
}

/** The list kept for this request, if it belongs to the current owner. */
export async function keptStatusList(url: string): Promise<KeptStatusList | undefined> {
  const owner = await keptOwner();
  if (!owner) return undefined;
  const kept = await run<KeptStatusList | undefined>([FLEET], 'readonly', (tx) =>
    tx.objectStore(FLEET).get(url),
  );
  return kept && kept.owner === owner ? kept : undefined;
}

/** Whether any list is kept for `owner` (an offline start can then show it). */
export async function hasKeptFleet(owner: string): Promise<boolean> {
  if ((await keptOwner()) !== owner) return false;
  const count = await run<number>([FLEET], 'readonly', (tx) => tx.objectStore(FLEET).count());
  return (count ?? 0) > 0;
}
