import { canStartOffline } from '../appShell/offlineAccount';
import { GUIDE_PAGE, loadLoginState, setLoginState, type LoginState } from '../loginState';
import type { RouteName } from '../navigation/routes';
import { silentLogin } from '../server/api';
import { judge } from '../server/envelope';
import type { HttpClient } from '../server/request';
import type { Storage } from '../storage';

export interface StartupDeps {
  storage: Storage;
  http: HttpClient;
  isIOS: boolean;
  cancellationDeviceToken(): Promise<void>;
}

export interface StartupDecision {
  route: RouteName;
  /** Work to run once the navigator shows the route (saving the renewed login). */
  afterSwitch?: () => Promise<void>;
}

async function hasRecord(storage: Storage, key: string): Promise<boolean> {
  try {
    const record = await storage.load(key);
    return Object.keys(record).length > 0;
  } catch {
    return false;
  }
}

/** Decides the first route: guide pages, login, or home after a silent login. */
export async function checkNeedLogin(
  deps: StartupDeps,
  deviceToken: string,
  deviceType: number | '',
): Promise<StartupDecision> {
  const toLogin = (): StartupDecision => {
    void deps.cancellationDeviceToken().catch(() => undefined);
    return { route: 'Login' };
  };

  if (!(await hasRecord(deps.storage, GUIDE_PAGE))) return { route: 'AppGuidePage' };
  const saved = await loadLoginState(deps.storage);
  if (!saved) return toLogin();
  if (saved.isNeedLogin === true) return toLogin();
  if (deps.isIOS) return { route: 'Home' };

  const reply = judge<{ accountId?: string | number; accountName?: string }>(
    await silentLogin(deps.http, saved, deviceToken, deviceType),
    [0, 1],
  );
  // Without a connection, the web app opens on the fleet it kept from the last visit; its
  // requests go out again once the connection is back (an ended session then leads to the login).
  if (
    reply.kind === 'failed' &&
    reply.failure.kind === 'network' &&
    (await canStartOffline(saved.account))
  ) {
    return { route: 'Home' };
  }
  // Whatever went wrong (a refusal, no connection, a bad reply), the login screen shows filled in
  // and says nothing: the user's next login press gets the server's answer.
  if (reply.kind !== 'success') return toLogin();
  const renewed: LoginState = {
    account: saved.account,
    password: saved.password,
    accountId: reply.body.accountId ?? saved.accountId,
    accountName:
      typeof reply.body.accountName === 'string' ? reply.body.accountName : saved.accountName,
    isLicenseNumberOrImeiLogin: saved.isLicenseNumberOrImeiLogin,
    cookie: reply.setCookie,
  };
  return {
    route: 'Home',
    afterSwitch: () => setLoginState(deps.storage, renewed).catch(() => undefined),
  };
}
