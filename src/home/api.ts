import type { CallOptions, HttpClient } from '../core/server/request';
import type { Outcome } from '../core/server/result';

// The home screens' own endpoints (see src/core/server/api.ts for the shape); the device list,
// a device's position and the account's record are shared ones, in src/fleet/api.ts.

/** How often the home map refreshes its devices; a bare record without an envelope. */
export function getRefreshInterval(http: HttpClient, call?: CallOptions): Promise<Outcome> {
  return http.request('GET', '/rest/app/refresh/interval', { ...call, noEnvelope: true });
}
