import type { CallOptions, HttpClient, PageAsk } from '../core/server/request';
import type { Outcome } from '../core/server/result';
import { apiPath } from '../core/server/url';

// The instruction screens' endpoints (see src/core/server/api.ts for the shape).

/** The instructions a device takes, with their forms. */
export function getDeviceInstructions(
  http: HttpClient,
  imei: string,
  call?: CallOptions,
): Promise<Outcome> {
  return http.request('GET', apiPath`/rest/instruction/${imei}?platformType=2`, { ...call });
}

/** One page of the instructions sent to a device, with the total. */
export function getInstructionHistory(
  http: HttpClient,
  imei: string,
  page: PageAsk,
  call?: CallOptions,
): Promise<Outcome> {
  return http.request(
    'GET',
    apiPath`/rest/instruction/history?needCount=true&pageSize=${page.size}&currentPage=${page.number}&imei=${imei}`,
    { ...call },
  );
}

/** Sends an instruction; only the charset Content-Type goes with it, no caching directive. */
export function sendInstruction(http: HttpClient, record: object): Promise<Outcome> {
  return http.request('POST', '/rest/instruction', { body: record, headers: 'probe' });
}
