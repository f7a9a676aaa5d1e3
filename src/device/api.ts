import { judge } from '../core/server/envelope';
import type { CallOptions, HttpClient } from '../core/server/request';
import { httpStatusOf, type Outcome } from '../core/server/result';
import { withQuery } from '../core/server/url';
import { loadStatusList, type StatusList, type StatusListDeps } from '../fleet/statusList';
import { readGroupBeans } from './VehicleList/groupEntry';

// The device screens' own endpoints (see src/core/server/api.ts for the shape); the account's
// record, a device's record and the whole status list are shared ones, in src/fleet/api.ts.

export type GroupBean = ReturnType<typeof readGroupBeans>[number];

export type GroupsAnswer =
  | { kind: 'groups'; groups: GroupBean[] }
  /** the server's gateway gave up (504): the user is told */
  | { kind: 'timedOut' }
  /** refused, logged out (401), unreadable or failed: the list stays as it is */
  | { kind: 'none' };

/** The account's device groups. */
export async function getDeviceGroups(
  http: HttpClient,
  accountId: string | number | undefined,
  call?: CallOptions,
): Promise<GroupsAnswer> {
  const outcome = await http.request('GET', withQuery('/rest/device/group', { id: accountId }), {
    ...call,
  });
  const status = httpStatusOf(outcome);
  if (status === 504) return { kind: 'timedOut' };
  const judged = status === 401 ? undefined : judge<{ deviceGroupBeans?: unknown }>(outcome);
  if (judged?.kind !== 'success' || !Array.isArray(judged.body.deviceGroupBeans)) {
    return { kind: 'none' };
  }
  return { kind: 'groups', groups: readGroupBeans(judged.body.deviceGroupBeans) };
}

/**
 * The devices of an account and its sub-accounts that match `content`, Baidu coordinates,
 * fetched and read off the page where the platform can.
 */
export function searchDevices(
  deps: StatusListDeps,
  ask: { id?: string | number; content?: string },
  call?: CallOptions,
): Promise<Outcome<StatusList>> {
  return loadStatusList(
    deps,
    withQuery('/rest/device/search/device', { mapType: 1, id: ask.id, content: ask.content }),
    { ...call, noEnvelope: true },
    'all',
  );
}

/** Saves a device's name, plate and (where the login may) its SIM number. */
export function saveDeviceBrief(http: HttpClient, record: object): Promise<Outcome> {
  return http.request('PUT', '/rest/device/brief', { body: record });
}
