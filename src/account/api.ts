import { AppID, loginDomain } from '../core/config';
import { md5 } from '../core/md5';
import type { CallOptions, HttpClient } from '../core/server/request';
import type { Outcome } from '../core/server/result';
import { apiPath, withQuery, type ApiPath } from '../core/server/url';

// The account screens' endpoints (see src/core/server/api.ts for the shape). Passwords travel
// only as their MD5 digest.

/** The login of the account form. */
export function login(
  http: HttpClient,
  ask: { account: string; password: string; deviceToken: string; deviceType: number | '' },
): Promise<Outcome> {
  return http.request(
    'POST',
    apiPath`/login?username=${ask.account}&password=${md5(ask.password)}&rememberMe=true&domain=${loginDomain}&appType=${AppID}&deviceToken=${ask.deviceToken}&deviceType=${ask.deviceType}`,
  );
}

/** What the phone-number login sends; `mobile` and `registerCode` only while binding a phone. */
export interface PhoneLoginAsk {
  username: string;
  password: string;
  appType: number;
  deviceToken: string;
  deviceType: number | '';
  mobile?: string;
  registerCode?: string;
}

export function phoneLoginPath(ask: PhoneLoginAsk): ApiPath {
  const params: Record<string, string | number> = {
    username: ask.username,
    password: md5(ask.password),
    rememberMe: 'true',
    domain: loginDomain,
    appType: ask.appType,
    deviceToken: ask.deviceToken,
    deviceType: ask.deviceType,
  };
  if (ask.mobile !== undefined) params.mobile = ask.mobile;
  if (ask.registerCode !== undefined) params.registerCode = ask.registerCode;
  return withQuery('/login/ruitu', params);
}

/** The login of a device's owner by IMEI and phone number, binding the phone when asked. */
export function phoneLogin(http: HttpClient, ask: PhoneLoginAsk): Promise<Outcome> {
  return http.request('POST', phoneLoginPath(ask));
}

/** Who owns a device (`ownerId`), for the phone-number login. */
export function getDeviceOwner(
  http: HttpClient,
  imei: string,
  call?: CallOptions,
): Promise<Outcome> {
  return http.request('GET', apiPath`/rest/device/${imei}/bonded/account?type=quilla`, {
    ...call,
  });
}

export function getPhoneRegistered(
  http: HttpClient,
  phone: string,
  call?: CallOptions,
): Promise<Outcome> {
  return http.request('GET', apiPath`/rest/vehicle/phone/${phone}/registered`, { ...call });
}

/** Sends the SMS with the code that binds a phone number. */
export function sendVerificationCode(http: HttpClient, phone: string): Promise<Outcome> {
  return http.request('GET', apiPath`/rest/vehicle/verificationCode/telephone/${phone}/type/1`);
}

export function changePassword(
  http: HttpClient,
  oldPassword: string,
  newPassword: string,
): Promise<Outcome> {
  return http.request('PUT', '/rest/account/password', {
    body: { oldPassword: md5(oldPassword), newPassword: md5(newPassword) },
  });
}

/** Saves the logged-in person's own record. */
export function savePerson(http: HttpClient, record: object): Promise<Outcome> {
  return http.request('POST', '/rest/vehicle/addition/person', { body: record });
}

/** Ends the session; `token` stops this phone's pushes. */
export function logout(http: HttpClient, token: string): Promise<Outcome> {
  return http.request('GET', apiPath`/rest/auth/logout?token=${token}&appType=${AppID}`);
}

/** The sub-accounts of `parentId` (of the logged-in account without one). */
export function getAccountSubtree(
  http: HttpClient,
  parentId: string | undefined,
  call?: CallOptions,
): Promise<Outcome> {
  return http.request('GET', withQuery('/rest/account/subtree', { parentId }), {
    headers: 'utf8',
    ...call,
  });
}

/** The accounts from the top down to `id`. */
export function getAccountParents(
  http: HttpClient,
  id: string,
  call?: CallOptions,
): Promise<Outcome> {
  return http.request('GET', withQuery('/rest/account/parents', { id }), {
    headers: 'utf8Plain',
    ...call,
  });
}

/** The accounts whose name holds `content`. */
export function searchAccounts(
  http: HttpClient,
  content: string,
  call?: CallOptions,
): Promise<Outcome> {
  return http.request('GET', withQuery('/rest/account/brief/list', { content }), { ...call });
}
