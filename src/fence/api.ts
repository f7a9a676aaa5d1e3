import { FenceType } from './fenceRecord';
import { MapType } from '../core/config';
import type { CallOptions, HttpClient } from '../core/server/request';
import type { Outcome } from '../core/server/result';
import { apiPath, withQuery } from '../core/server/url';

// The fence screens' endpoints (see src/core/server/api.ts for the shape). Fences are saved in
// Baidu coordinates whatever the interface's language.

/** A device's fences, in the coordinate system `mapType` names. */
export function getFences(
  http: HttpClient,
  imei: string,
  mapType: number,
  call?: CallOptions,
): Promise<Outcome> {
  return http.request('GET', withQuery('/rest/device/fence', { imei, mapType }), { ...call });
}

export function removeFence(http: HttpClient, id: string, imei: string): Promise<Outcome> {
  return http.request('DELETE', apiPath`/rest/device/fence/${id}?imei=${imei}`);
}

/** Saves a circle or polygon fence drawn on the map (`setting` encoded in Baidu coordinates). */
export function addDrawnFence(
  http: HttpClient,
  imei: string,
  type: number,
  setting: string,
): Promise<Outcome> {
  return http.request('POST', '/rest/device/fence', {
    headers: 'probe',
    body: { triggerType: 2, imei, mapType: MapType.BaiDu, oneTime: 0, type, setting },
  });
}

/** Saves a city's area as a fence. */
export function addAreaFence(http: HttpClient, imei: string, cityId: string): Promise<Outcome> {
  return http.request('POST', '/rest/device/fence', {
    body: {
      imei,
      setting: cityId,
      type: FenceType.area,
      triggerType: 2,
      mapType: MapType.BaiDu,
      oneTime: 0,
    },
  });
}

export function getProvinces(http: HttpClient, call?: CallOptions): Promise<Outcome> {
  return http.request('GET', '/rest/common/city/province', { ...call });
}

export function getCities(
  http: HttpClient,
  provinceId: string,
  call?: CallOptions,
): Promise<Outcome> {
  return http.request('GET', apiPath`/rest/common/city/fence/${provinceId}`, { ...call });
}
