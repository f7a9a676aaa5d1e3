/**
 * The login code's link to the web app's offline store, which keeps the last status lists of the
 * signed-in account. The running app plugs the store in at start; elsewhere (phones' tests, the
 * node tests) nothing is kept and nothing can start offline.
 */
export interface OfflineAccountStore {
  signedIn(account: string): Promise<void>;
  signedOut(): Promise<void>;
  hasKeptFleet(account: string): Promise<boolean>;
}

let store: OfflineAccountStore | undefined;

export function setOfflineAccountStore(next: OfflineAccountStore | undefined): void {
  store = next;
}

/** Names the signed-in account to the offline store; failures leave the login as it is. */
export function keepFleetOf(account: string): Promise<void> {
  return store?.signedIn(account).catch(() => undefined) ?? Promise.resolve();
}

/** Empties the offline store at logout. */
export function forgetKeptFleet(): Promise<void> {
  return store?.signedOut().catch(() => undefined) ?? Promise.resolve();
}

/** Whether the app can start on `account`'s kept fleet without a connection. */
export function canStartOffline(account: string): Promise<boolean> {
  if (!store || account === '') return Promise.resolve(false);
  return store.hasKeptFleet(account).catch(() => false);
}
