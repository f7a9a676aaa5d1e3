import { loginDomain } from '../config';
import type { LoginState } from '../loginState';
import { md5 } from '../md5';
import type { CallOptions, HttpClient } from './request';
import type { Outcome } from './result';
import { apiPath, withQuery } from './url';

// The core's own endpoints. Each subsystem has an `api.ts` of the same shape: one function per
// endpoint, `(http, ...values, call?) => Promise<Outcome>`, holding its method, its path with the
// query keys in the order the server gets them, its header set and, where every caller reads the
// reply the same way, its decoder. Models call these; a path is written nowhere else.

/** The session probe: only its status is read (a 401 ends the session). */
export function probeSession(http: HttpClient, call?: CallOptions): Promise<Outcome> {
  return http.request('GET', '/rest/account', { headers: 'probe', ...call });
}

/** Removes this phone's push token from the account. */
export function removePushToken(http: HttpClient, token: string, appId: number): Promise<Outcome> {
  return http.request('DELETE', apiPath`/rest/account/token/${token}?appType=${appId}`, {
    headers: 'probe',
  });
}

/** The rights (`roles`) of the logged-in account. */
export function getAccountRoles(
  http: HttpClient,
  accountId: string | number,
  call?: CallOptions,
): Promise<Outcome> {
  return http.request('GET', withQuery('/rest/account/roles', { accountId }), { ...call });
}

/** Posts one error report. */
export function postErrorReport(http: HttpClient, report: unknown): Promise<Outcome> {
  return http.request('POST', '/rest/app/log', { body: report });
}

/** The newest version of the app for this build and system. */
export function getLatestVersion(
  http: HttpClient,
  ask: { systemVersion: string; appOS: string; appId: number },
): Promise<Outcome> {
  return http.request(
    'GET',
    withQuery('/rest/app/latest/version', {
      systemVersion: ask.systemVersion,
      appOS: ask.appOS,
      appId: ask.appId,
    }),
  );
}

/** The silent login of a saved account; the password travels only as its digest. */
export function silentLogin(
  http: HttpClient,
  saved: LoginState,
  deviceToken: string,
  deviceType: number | '',
): Promise<Outcome> {
  return http.request(
    'POST',
    apiPath`/login?username=${saved.account}&password=${md5(saved.password)}&rememberMe=true&domain=${loginDomain}&deviceToken=${deviceToken}&deviceType=${deviceType}`,
  );
}

/** The status text map of the interface's language, a static file beside the API. */
export function getStatusTextMap(http: HttpClient, chinese: boolean): Promise<Outcome> {
  return http.request(
    'GET',
    chinese ? '/common/DeviceStatusMap.json' : '/common/DeviceStatusMap_en.json',
  );
}
