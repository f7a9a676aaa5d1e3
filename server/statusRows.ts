/**
 * Rows of a status list and the JSON text of a filtered list, from device
 * data alone: the same code runs on the request loop and on the thread that
 * builds lists for it.
 */
import type { MapType } from './coords';
import { deviceStateAt } from './deviceState';
import type { Device, DeviceStatusCode } from './fleetTypes';
import { compactRecord, type CompactRecord, type GroupLookup } from './wire';

export interface ListFilter {
  /** Text searched in the IMEI, the name and the licence plate; empty for none. */
  search: string;
  status?: DeviceStatusCode;
}

export interface Row {
  device: Device;
  status: DeviceStatusCode;
  record: CompactRecord;
}

function matches(d: Device, needle: string): boolean {
  return (
    d.imei.includes(needle) ||
    d.name.toLowerCase().includes(needle) ||
    d.licenseNumber.toLowerCase().includes(needle)
  );
}

/** The rows of a list at one instant, in the order of `devices`. */
export function buildRows(
  groups: GroupLookup,
  devices: readonly Device[],
  mapType: MapType,
  now: number,
): Row[] {
  return devices.map((device) => {
    const state = deviceStateAt(device, now);
    return { device, status: state.status, record: compactRecord(groups, device, state, mapType) };
  });
}

export function filteredText(rows: readonly Row[], filter: ListFilter): string {
  const needle = filter.search.trim().toLowerCase();
  const out: CompactRecord[] = [];
  for (const row of rows) {
    if (needle && !matches(row.device, needle)) continue;
    if (filter.status !== undefined && row.status !== filter.status) continue;
    out.push(row.record);
  }
  return JSON.stringify(out);
}

/** The name of a filter among a list's replies; "" is the whole list. */
export function variantOf(filter: ListFilter): string {
  const search = filter.search.trim().toLowerCase();
  return search === '' && filter.status === undefined ? '' : `${filter.status ?? ''}|${search}`;
}
