import { createAppServices, type AppServices } from './services';
import { readSettings } from './settings';
import { selectLanguage, Strings } from './strings';
import { backKey } from '../platform/backKey';
import { credentialVault } from '../platform/credentialVault';
import { keyValueStore } from '../platform/keyValueStore';
import { linkingService } from '../platform/linking';
import { phoneLocation } from '../platform/location';
import { createInAppNavigation } from '../platform/navigation';
import { network } from '../platform/network';
import { alarmNotifications } from '../platform/notifications';
import { packageUpdate } from '../platform/packageUpdate';
import { pushTokenProvider } from '../platform/pushToken';
import { replyReader } from '../platform/replyReader';
import { scheduling } from '../platform/scheduling';
import { system } from '../platform/system';
import { uncaughtErrors } from '../platform/uncaughtErrors';
import { appNavigator } from './navigation/navigator';

// The language is chosen before anything reads a text or a language-bound constant.
selectLanguage(system.interfaceLanguage());

const settings = readSettings(system.pageOrigin());

/** The services of the running app. Views hand them to their models. */
export const app: AppServices = createAppServices(
  {
    system,
    keyValueStore,
    credentialVault,
    pushToken: pushTokenProvider,
    scheduling,
    network,
    location: phoneLocation,
    notifications: alarmNotifications,
    backKey,
    linking: linkingService,
    replyReader,
    packageUpdate,
    uncaughtErrors,
    navigation: createInAppNavigation({
      destinationName: () => Strings.rs10212,
      webNavigationHost: settings.webNavigationHost,
    }),
    fetch: (url, init) => fetch(url, init),
  },
  settings,
  appNavigator,
);
