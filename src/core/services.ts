import { type Clock, systemClock } from './clock';
import { appVersionFor } from './config';
import { GlobalHooks } from './globalHooks';
import type { Navigator } from './navigation/routes';
import { gatherLog, type ErrorReportCaller, type ErrorReportContext } from './server/errorReport';
import { ReportBudget } from './server/reportBudget';
import { HttpClient, type FetchFunction } from './server/request';
import {
  cancellationDeviceToken,
  handleCheckUserSession,
  type SessionDeps,
} from './server/session';
import { DeviceStatusTexts } from './server/statusTextStore';
import type { Settings } from './settings';
import { Storage } from './storage';
import { isChineseTable, Strings } from './strings';
import { DialogStore } from './widgets/dialogs';
import { ToastStore } from './widgets/toasts';
import type { BackKey } from '../platform/backKey/types';
import type { CredentialVault } from '../platform/credentialVault/types';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import { deferredPage, type LinkingService } from '../platform/linking/types';
import type { PhoneLocation } from '../platform/location/types';
import type { InAppNavigation } from '../platform/navigation/types';
import type { NetworkService } from '../platform/network/types';
import type { AlarmNotifications } from '../platform/notifications/types';
import type { PackageUpdate } from '../platform/packageUpdate/types';
import type { PushTokenProvider } from '../platform/pushToken/types';
import { sameThreadReader, type ReplyReader } from '../platform/replyReader/types';
import type { Scheduling } from '../platform/scheduling/types';
import type { SystemService } from '../platform/system/types';
import type { UncaughtErrors } from '../platform/uncaughtErrors/types';

/** What the platform gives the app; fakes in tests. */
export interface PlatformServices {
  system: SystemService;
  keyValueStore: KeyValueStore;
  credentialVault: CredentialVault;
  pushToken: PushTokenProvider;
  scheduling: Scheduling;
  network: NetworkService;
  fetch: FetchFunction;
  /** The phone's position; none can be had when absent (tests). */
  location?: PhoneLocation;
  /** Opened alarm pushes; none arrive when absent (tests). */
  notifications?: AlarmNotifications;
  /** The back key; never pressed when absent (tests). */
  backKey?: BackKey;
  /** Opening URLs and dialling; nothing opens when absent (tests). */
  linking?: LinkingService;
  /** The in-app navigation components; navigation starts nothing when absent (tests). */
  navigation?: InAppNavigation;
  /** A background thread for large device lists; they are read on this thread when absent. */
  replyReader?: ReplyReader;
  /** Updating to a newer package; an offer only opens its URL when absent (tests). */
  packageUpdate?: PackageUpdate;
  /** The process's handler of failures no screen caught; none is installed when absent (tests). */
  uncaughtErrors?: UncaughtErrors;
  clock?: Clock;
}

/** Everything a screen model may reach, handed over as one record. */
export interface AppServices {
  settings: Settings;
  system: SystemService;
  http: HttpClient;
  storage: Storage;
  hooks: GlobalHooks;
  statusTexts: DeviceStatusTexts;
  toasts: ToastStore;
  /** Alerts drawn by the app's one alert host. */
  dialogs: DialogStore;
  /** Opening URLs and dialling (through `linking` and `makePhoneCall`). */
  linking: LinkingService;
  /** The in-app navigation components. */
  navigation: InAppNavigation;
  navigator: Navigator;
  pushToken: PushTokenProvider;
  scheduling: Scheduling;
  network: NetworkService;
  /** The phone's current position. */
  location: PhoneLocation;
  /** Alarm pushes the user opens. */
  notifications: AlarmNotifications;
  /** The Android back key (the browser's back button on web). */
  backKey: BackKey;
  /** Fetches and decodes large device lists off this thread where it can. */
  replyReader: ReplyReader;
  /** Updating to a newer package. */
  packageUpdate: PackageUpdate;
  /** The process's handler of failures no screen caught. */
  uncaughtErrors: UncaughtErrors;
  clock: Clock;
  /** Posts an error report (best effort). */
  gatherLog(caller: ErrorReportCaller): void;
  handleCheckUserSession(): Promise<void>;
  cancellationDeviceToken(): Promise<void>;
  /** True when the Chinese table is active: how models and views ask the interface language. */
  chinese(): boolean;
}

const noLinking: LinkingService = {
  canOpen: async () => false,
  open: async () => false,
  openPending: () => deferredPage(async () => false),
};

const noNavigation: InAppNavigation = {
  kind: 'module',
  setNavData: () => undefined,
  startNavi: () => undefined,
  modifyEndPoint: () => undefined,
};

const noLocation: PhoneLocation = { currentPosition: async () => undefined };
const noNotifications: AlarmNotifications = { subscribeOpened: () => () => undefined };
const noBackKey: BackKey = { subscribe: () => () => undefined, exitApp: () => undefined };
const noPackageUpdate: PackageUpdate = {
  kind: 'open',
  download: () => Promise.reject(new Error('no package download here')),
  install: async () => false,
};
const noUncaughtErrors: UncaughtErrors = { install: () => undefined };

export function createAppServices(
  platform: PlatformServices,
  settings: Settings,
  navigator: Navigator,
): AppServices {
  const clock = platform.clock ?? systemClock;
  const http = new HttpClient({
    fetch: platform.fetch,
    urlContext: {
      primaryBaseUrl: settings.primaryBaseUrl,
      secondaryBaseUrl: settings.secondaryBaseUrl,
      get english() {
        return !isChineseTable();
      },
      appId: settings.appId,
      now: () => clock.now(),
    },
  });
  const reportContext: ErrorReportContext = {
    appId: settings.appId,
    os: platform.system.osName,
    version: appVersionFor(platform.system.isIOS),
    deviceInformation: platform.system.deviceInformation(),
  };
  const session: SessionDeps = { http, pushToken: platform.pushToken, appId: settings.appId };
  const hooks = new GlobalHooks();
  const budget = new ReportBudget(() => clock.now());
  const report = (caller: ErrorReportCaller) => {
    if (budget.take(caller)) void gatherLog(http, reportContext, caller);
  };
  hooks.publish('gatherLog', report);
  return {
    settings,
    system: platform.system,
    http,
    storage: new Storage(platform.keyValueStore, platform.credentialVault),
    hooks,
    statusTexts: new DeviceStatusTexts(),
    toasts: new ToastStore(clock),
    dialogs: new DialogStore(() => Strings.rs10082),
    linking: platform.linking ?? noLinking,
    navigation: platform.navigation ?? noNavigation,
    navigator,
    pushToken: platform.pushToken,
    scheduling: platform.scheduling,
    network: platform.network,
    location: platform.location ?? noLocation,
    notifications: platform.notifications ?? noNotifications,
    backKey: platform.backKey ?? noBackKey,
    replyReader: platform.replyReader ?? sameThreadReader,
    packageUpdate: platform.packageUpdate ?? noPackageUpdate,
    uncaughtErrors: platform.uncaughtErrors ?? noUncaughtErrors,
    clock,
    gatherLog: report,
    handleCheckUserSession: () => handleCheckUserSession(session),
    cancellationDeviceToken: () => cancellationDeviceToken(session),
    chinese: isChineseTable,
  };
}
