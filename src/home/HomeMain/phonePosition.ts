import { convertGpsToBaidu } from '../../core/server/outside';
import type { AppServices } from '../../core/services';
import type { PhonePosition } from '../../platform/location/types';

/**
 * Where the home map marks the phone: its reading as it came, or in the Chinese interface that
 * reading converted into Baidu coordinates; undefined when either step gives nothing.
 */
export async function phoneOnMap(
  services: Pick<AppServices, 'location' | 'http' | 'settings' | 'chinese'>,
  signal: AbortSignal,
): Promise<PhonePosition | undefined> {
  const position = await services.location.currentPosition();
  if (!position || !services.chinese()) return position;
  const point = await convertGpsToBaidu(services.http, services.settings, position, { signal });
  return point && { latitude: point.lat, longitude: point.lng };
}
