import { loadLoginState } from './loginState';
import { requestRoles, type RolesAnswer } from './server/accountRoles';
import type { HttpClient } from './server/request';
import type { Storage } from './storage';

/**
 * The rights of the saved login's account. `onAccount` hears the account as
 * soon as the login is read, before the server is asked. Undefined when no
 * login is saved or `signal` was aborted meanwhile (the screen closed).
 */
export async function requestLoginRoles(
  services: { storage: Storage; http: HttpClient },
  signal: AbortSignal,
  onAccount: (accountId: string | number) => void,
): Promise<RolesAnswer | undefined> {
  const login = await loadLoginState(services.storage);
  if (!login || signal.aborted) return undefined;
  onAccount(login.accountId);
  return requestRoles(services.http, login.accountId, signal);
}
