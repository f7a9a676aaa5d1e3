import { forgetKeptFleet, keepFleetOf } from './appShell/offlineAccount';
import type { Storage } from './storage';

export const LOGIN_STATE = 'loginState';
export const GUIDE_PAGE = 'guidePage';

/** The login record kept in the store. */
export interface LoginState {
  account: string;
  password: string;
  accountId: string | number;
  accountName: string;
  isLicenseNumberOrImeiLogin: boolean;
  /** True after a logout; absent after an automatic login, which counts as false. */
  isNeedLogin?: boolean;
  cookie: string;
}

export async function setLoginState(storage: Storage, state: LoginState): Promise<void> {
  await Promise.all([storage.save(LOGIN_STATE, { ...state }), keepFleetOf(state.account)]);
}

/**
 * After a logout: the record keeps the account name (the login form offers it
 * again) but loses the password and the cookie, and asks for a login at the
 * next start.
 */
export function setLoggedOutState(storage: Storage, state: LoginState): Promise<void> {
  const { password: _password, cookie: _cookie, ...kept } = state;
  // The web app's offline copy of the fleet goes with the login.
  return Promise.all([
    storage.save(LOGIN_STATE, { ...kept, isNeedLogin: true }),
    forgetKeptFleet(),
  ]).then(() => undefined);
}

/** The stored login, or undefined when none (or an empty one) is stored. */
export async function loadLoginState(storage: Storage): Promise<LoginState | undefined> {
  try {
    const record = await storage.load<Partial<LoginState>>(LOGIN_STATE);
    if (Object.keys(record).length === 0) return undefined;
    return {
      account: typeof record.account === 'string' ? record.account : '',
      password: typeof record.password === 'string' ? record.password : '',
      accountId: record.accountId ?? '',
      accountName: typeof record.accountName === 'string' ? record.accountName : '',
      isLicenseNumberOrImeiLogin: record.isLicenseNumberOrImeiLogin === true,
      ...(record.isNeedLogin !== undefined ? { isNeedLogin: record.isNeedLogin === true } : {}),
      cookie: typeof record.cookie === 'string' ? record.cookie : '',
    };
  } catch {
    return undefined;
  }
}
