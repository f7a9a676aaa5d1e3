import { loadStatusList, type StatusList, type StatusListDeps } from './statusList';
import type { CallOptions, HttpClient } from '../core/server/request';
import type { Outcome } from '../core/server/result';
import { apiPath, withQuery } from '../core/server/url';

// Endpoints more than one subsystem asks (see src/core/server/api.ts for the shape).

/** The last position of one device, in the coordinate system `mapType` names, with its address. */
export function getRealtimeLocation(
  http: HttpClient,
  imei: string,
  mapType: number,
  call?: CallOptions,
): Promise<Outcome> {
  return http.request(
    'GET',
    apiPath`/rest/device/realtime/location?imei=${imei}&mapType=${mapType}&isNeedAddress=true`,
    { ...call },
  );
}

/** The devices the home map draws for an account, read off the page where the platform can. */
export function loadMapStatusList(
  deps: StatusListDeps,
  accountId: unknown,
  mapType: number,
  call?: CallOptions,
): Promise<Outcome<StatusList>> {
  return loadStatusList(
    deps,
    apiPath`/rest/device/status/list?accountId=${accountId}&mapType=${mapType}&status=-1`,
    { ...call, noEnvelope: true },
    'map',
  );
}

/** Every device of an account (or those whose IMEI matches), Baidu coordinates, off the page. */
export function loadAllStatusList(
  deps: StatusListDeps,
  ask: { accountId?: string | number; imei?: string },
  call?: CallOptions,
): Promise<Outcome<StatusList>> {
  return loadStatusList(
    deps,
    withQuery('/rest/device/status/list', { mapType: 1, accountId: ask.accountId, imei: ask.imei }),
    { ...call, noEnvelope: true },
    'all',
  );
}

/** The account's record (its name); without an id, the logged-in account's. */
export function getAccount(
  http: HttpClient,
  accountId: string | number | undefined,
  call?: CallOptions,
): Promise<Outcome> {
  const path =
    accountId === undefined ? '/rest/account' : withQuery('/rest/account', { id: accountId });
  return http.request('GET', path, { ...call });
}

/** One device's record. */
export function getDeviceBrief(
  http: HttpClient,
  imei: string,
  call?: CallOptions,
): Promise<Outcome> {
  return http.request('GET', apiPath`/rest/device/brief/${imei}`, { ...call });
}

/** The logged-in person's own record (name, telephone...). */
export function getPerson(http: HttpClient, call?: CallOptions): Promise<Outcome> {
  return http.request('GET', '/rest/vehicle/person', { ...call });
}
