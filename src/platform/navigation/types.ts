/** A destination or start, degrees. */
export interface NavPoint {
  lat: number;
  lng: number;
}

/**
 * The in-app navigation components. Destinations are GCJ-02 (the system the navigation
 * components and the map applications they hand over to expect).
 */
export interface InAppNavigation {
  /**
   * `module`: the phone's navigation calls below do the work. `web`: a browser, which can run
   * no navigation component; screens open the web navigation page themselves
   * (`webNavigationUrl`), inside the tap handler.
   */
  readonly kind: 'module' | 'web';
  /** Android: hands the destination, the device and the session over; no result comes back. */
  setNavData(latitude: number, longitude: number, imei: string, cookie: string): void;
  /** iOS: starts navigation to the destination. */
  startNavi(destination: NavPoint): void;
  /** iOS: moves the destination of the navigation running, as the followed device moves. */
  modifyEndPoint(destination: NavPoint): void;
}

/** What the navigation layer needs from the app when no component is linked. */
export interface NavigationOptions {
  /** Name the destination is shown with in a map application. */
  destinationName(): string;
  /** Host of the web navigation page (scheme and host, no trailing slash). */
  webNavigationHost: string;
}

export * from './urls';
