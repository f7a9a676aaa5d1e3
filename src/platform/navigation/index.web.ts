import { webNavigationUrl, type InAppNavigation, type NavigationOptions } from './types';

// A browser runs no navigation component. The calls that name a destination only open the web
// navigation page towards it (the page asks the browser where it is); the tracking screen opens
// the page with both ends itself, inside the tap.
export function createInAppNavigation(options: NavigationOptions): InAppNavigation {
  const open = (lat: number, lng: number) => {
    if (typeof window === 'undefined') return;
    const url = webNavigationUrl(
      options.webNavigationHost,
      undefined,
      '',
      { lat, lng },
      options.destinationName(),
    );
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
    } catch {
      // A refused window is no navigation; nothing else to do.
    }
  };
  return {
    kind: 'web',
    setNavData: (latitude, longitude) => open(latitude, longitude),
    startNavi: (destination) => open(destination.lat, destination.lng),
    modifyEndPoint: () => undefined,
  };
}
