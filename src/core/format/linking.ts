import type { LinkingService } from '../../platform/linking/types';

/**
 * Opens the URL with the platform when the platform can handle it; otherwise
 * nothing happens. Call it inside the tap handler, before any await, so a
 * browser does not take the new window for a pop-up.
 */
export function linking(service: LinkingService, url: string): Promise<boolean> {
  return service.open(url).catch(() => false);
}
