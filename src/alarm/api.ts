import type { CallOptions, HttpClient, PageAsk } from '../core/server/request';
import type { Outcome } from '../core/server/result';
import { apiPath } from '../core/server/url';

// The alarm screens' endpoints (see src/core/server/api.ts for the shape).

const ALARM_SETTING = '/rest/account/app/alarm/setting';
const ALARM_TYPES = '/rest/app/company/alarmtypes';

/** The alarms of the account, counted by type. */
export function getAlarmStatistic(http: HttpClient, call?: CallOptions): Promise<Outcome> {
  return http.request('GET', '/rest/device/alarm/statistic', { ...call });
}

/** One page of the alarms of a type, positions in Baidu coordinates, with the total. */
export function getTypeAlarms(
  http: HttpClient,
  alarmTypeId: unknown,
  page: PageAsk,
  call?: CallOptions,
): Promise<Outcome> {
  return http.request(
    'GET',
    apiPath`/rest/device/type/${alarmTypeId}/alarm?needCount=true&mapType=1&pageSize=${page.size}&currentPage=${page.number}`,
    { ...call },
  );
}

/** One page of a device's alarms, positions in Baidu coordinates, with the total. */
export function getDeviceAlarms(
  http: HttpClient,
  imei: string,
  page: PageAsk,
  call?: CallOptions,
): Promise<Outcome> {
  return http.request(
    'GET',
    apiPath`/rest/device/${imei}/alarm?needCount=true&mapType=1&pageSize=${page.size}&currentPage=${page.number}`,
    { ...call },
  );
}

/** One alarm with its position in the coordinate system `mapType` names. */
export function getAlarm(
  http: HttpClient,
  id: unknown,
  mapType: unknown,
  call?: CallOptions,
): Promise<Outcome> {
  return http.request('GET', apiPath`/rest/device/alarm/${id}?mapType=${mapType}`, { ...call });
}

/** A device's speed limit and whether going over it raises an alarm. */
export function saveSpeedLimit(
  http: HttpClient,
  record: { imei: string; speedLimit: unknown; overspeedWarn: number },
): Promise<Outcome> {
  return http.request('PUT', '/rest/device/alarm/speedlimit', { body: record });
}

/** How the phone announces alarms (message, ring, vibration, quiet hours). */
export function getAlarmSetting(http: HttpClient, call?: CallOptions): Promise<Outcome> {
  return http.request('GET', ALARM_SETTING, { ...call });
}

export function saveAlarmSetting(http: HttpClient, record: unknown): Promise<Outcome> {
  return http.request('PUT', ALARM_SETTING, { body: record });
}

/** The alarm types the company offers, each with whether the account receives it. */
export function getAlarmTypes(http: HttpClient, call?: CallOptions): Promise<Outcome> {
  return http.request('GET', ALARM_TYPES, { ...call });
}

export function saveAlarmTypes(http: HttpClient, record: unknown): Promise<Outcome> {
  return http.request('PUT', ALARM_TYPES, { body: record });
}

/** The server's refresh interval, in seconds (`interval`), without an envelope. */
export function getRefreshInterval(http: HttpClient, call?: CallOptions): Promise<Outcome> {
  return http.request('GET', '/rest/app/refresh/interval', { ...call, noEnvelope: true });
}
