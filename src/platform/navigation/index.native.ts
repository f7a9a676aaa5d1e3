import { Linking, NativeModules, Platform } from 'react-native';

import {
  AMAP_ANDROID_URL,
  AMAP_IOS_URL,
  amapAppUrl,
  webNavigationUrl,
  type InAppNavigation,
  type NavigationOptions,
  type NavPoint,
} from './types';

/** The navigation component, when one is linked into the build. */
interface NavModule {
  setNavData?: (latitude: number, longitude: number, imei: string, cookie: string) => void;
  startNavi?: (destination: NavPoint) => void;
  modifyEndPoint?: (destination: NavPoint) => void;
}

function linkedModule(): NavModule | undefined {
  const module = (NativeModules as Record<string, unknown>).NavModule;
  return typeof module === 'object' && module !== null ? (module as NavModule) : undefined;
}

async function openFirst(urls: readonly string[]): Promise<void> {
  for (const url of urls) {
    try {
      if (await Linking.canOpenURL(url)) {
        await Linking.openURL(url);
        return;
      }
    } catch {
      // Not this one; try the next.
    }
  }
}

/**
 * The navigation calls of the phone. With the navigation component linked they go to it;
 * without it (this build links none) the destination is handed to AMap when it is installed,
 * else to the web navigation page, which starts from where the phone is. A destination moved
 * later cannot be passed on to another application: `modifyEndPoint` then does nothing.
 */
export function createInAppNavigation(
  options: NavigationOptions,
  module: () => NavModule | undefined = linkedModule,
): InAppNavigation {
  const handOver = (destination: NavPoint) => {
    const name = options.destinationName();
    const app = Platform.OS === 'ios' ? AMAP_IOS_URL : AMAP_ANDROID_URL;
    void openFirst([
      amapAppUrl(app, undefined, '', destination, name),
      webNavigationUrl(options.webNavigationHost, undefined, '', destination, name),
    ]);
  };
  const call = (run: (m: NavModule) => boolean, fallback: () => void) => {
    const m = module();
    try {
      if (m && run(m)) return;
    } catch {
      // A failing component is treated like a missing one.
    }
    fallback();
  };
  return {
    kind: 'module',
    setNavData(latitude, longitude, imei, cookie) {
      call(
        (m) => (m.setNavData ? (m.setNavData(latitude, longitude, imei, cookie), true) : false),
        () => handOver({ lat: latitude, lng: longitude }),
      );
    },
    startNavi(destination) {
      call(
        (m) => (m.startNavi ? (m.startNavi(destination), true) : false),
        () => handOver(destination),
      );
    },
    modifyEndPoint(destination) {
      call(
        (m) => (m.modifyEndPoint ? (m.modifyEndPoint(destination), true) : false),
        () => undefined,
      );
    },
  };
}
