import { loadLoginState } from './loginState';
import { holdsRight, requestRoles } from './server/accountRoles';
import type { HttpClient } from './server/request';
import type { Storage } from './storage';

/** What a screen hears while the saved login's rights are read. */
export interface LoginRightListener {
  /** The saved login's account, as soon as it is read (before the server is asked). */
  account(accountId: string | number): void;
  /** Whether the account holds the right asked about. */
  held(held: boolean): void;
  /** The roles reply could not be used; `stack` is for the error report. */
  unread(stack: string): void;
}

/**
 * Reads the saved login, then asks the server whether its account holds
 * `right`. Nothing is heard without a saved login, nor after `signal` was
 * aborted (the screen closed).
 */
export async function readLoginRight(
  services: { storage: Storage; http: HttpClient },
  signal: AbortSignal,
  right: number,
  listener: LoginRightListener,
): Promise<void> {
  const login = await loadLoginState(services.storage);
  if (!login || signal.aborted) return;
  listener.account(login.accountId);
  const answer = await requestRoles(services.http, login.accountId, signal);
  if (signal.aborted || answer.kind === 'aborted') return;
  if (answer.kind === 'none') listener.unread(answer.stack);
  else listener.held(holdsRight(answer.roles, right));
}
