import L from 'leaflet';

import { readCourse, type StatusColors } from '../markerStyle';
import type { AlarmDetail, LatLng, SelectedDevice, UserLocation } from '../types';
import { alarmIcon, deviceIcon, phoneIcon } from './domIcons';
import { place, type ShapeContext } from './shapeContext';

/** Map pane above the devices' canvas and their clusters, for what must never hide under them. */
export const TOP_PANE = 'rovantaTop';

/** The selected device, above every other marker and cluster, with its name. */
export function selectedDeviceLayer(
  ctx: ShapeContext,
  marker: SelectedDevice,
  colors?: StatusColors,
): L.Marker | null {
  const bean = marker.deviceStatusBean ?? undefined;
  const at = place(ctx, marker.lat ?? bean?.lat, marker.lng ?? bean?.lng);
  if (!at) return null;
  return L.marker(at, {
    icon: deviceIcon({
      status: marker.status ?? bean?.status,
      course: readCourse(marker.course ?? bean?.course),
      label: [marker.name],
      highlighted: true,
      colors,
    }),
    pane: TOP_PANE,
    zIndexOffset: 1000,
    keyboard: false,
  });
}

/** The phone's position with its title, above every device and cluster. */
export function userLocationLayer(ctx: ShapeContext, user: UserLocation): L.Marker | null {
  const at = place(ctx, user.latitude, user.longitude);
  return at
    ? L.marker(at, {
        icon: phoneIcon(user.title),
        interactive: false,
        pane: TOP_PANE,
        zIndexOffset: 900,
      })
    : null;
}

/** The device's position on the fence screens. */
export function deviceLocationLayer(ctx: ShapeContext, location: LatLng): L.Marker | null {
  const at = place(ctx, location.lat, location.lng);
  return at
    ? L.marker(at, {
        icon: deviceIcon({ status: 1, course: 0 }),
        interactive: false,
        keyboard: false,
      })
    : null;
}

/** One alarm where it happened, with its type, device and address. */
export function alarmLayer(ctx: ShapeContext, alarm: AlarmDetail): L.Marker | null {
  const at = place(ctx, alarm.lat, alarm.lng);
  if (!at) return null;
  return L.marker(at, {
    icon: alarmIcon([alarm.alarmName, alarm.deviceName, alarm.address]),
    interactive: false,
    zIndexOffset: 800,
  });
}
