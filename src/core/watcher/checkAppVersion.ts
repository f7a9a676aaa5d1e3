import { isAcceptedPackageUrl, isAcceptedStoreUrl } from './updateUrl';
import { watcherTexts } from './watcherTexts';
import type { LinkingService } from '../../platform/linking/types';
import type { PackageDownloadProgress, PackageUpdate } from '../../platform/packageUpdate/types';
import type { DeviceInformation } from '../../platform/system/types';
import { getLatestVersion } from '../server/api';
import { readResultBean } from '../server/envelope';
import type { HttpClient } from '../server/request';
import { formatString, Strings } from '../strings';
import type { Dialogs } from '../widgets/dialogs';
import type { Toasts } from '../widgets/toasts';

export interface VersionCheckDeps {
  http: HttpClient;
  dialogs: Dialogs;
  toasts: Toasts;
  linking: LinkingService;
  packageUpdate: PackageUpdate;
  isIOS: boolean;
  osName: 'android' | 'ios';
  appId: number;
  /** The update host setting; its scheme says whether plain http is taken. */
  updateHost: string;
}

/** What a version reply offers, once it has been read. */
export interface VersionOffer {
  url: string;
  userVersion: string;
  mustUpdate: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a version reply: an offer only with code 0 and a non-empty `url`. */
export function readVersionOffer(body: unknown): VersionOffer | undefined {
  if (readResultBean(body)?.code !== 0 || !isRecord(body)) return undefined;
  const { url, userVersion, mustUpdate } = body;
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  return {
    url: url.trim(),
    userVersion:
      typeof userVersion === 'string' || typeof userVersion === 'number' ? String(userVersion) : '',
    mustUpdate: mustUpdate === true,
  };
}

/**
 * Download progress as a whole percentage from 0 to 100; undefined when the
 * length of the package is not known (no or a zero Content-Length).
 */
export function downloadPercentage(progress: PackageDownloadProgress): number | undefined {
  const written = Number(progress.totalBytesWritten);
  const expected = Number(progress.totalBytesExpectedToWrite);
  if (!Number.isFinite(written) || !Number.isFinite(expected) || expected <= 0) return undefined;
  const ratio = Math.round((written / expected) * 100) / 100;
  return Math.min(100, Math.max(0, Math.round(ratio * 100)));
}

/** Asks the server for a newer version and offers it in an alert. */
export async function checkAppVersion(
  deps: VersionCheckDeps,
  info: DeviceInformation | undefined,
): Promise<void> {
  // A browser is offered no phone package: it updates by loading the page again.
  if (deps.packageUpdate.kind === 'reload') return;
  if (!info?.buildNumber || !info.appVersion) return;
  const outcome = await getLatestVersion(deps.http, {
    systemVersion: info.buildNumber,
    appOS: deps.osName,
    appId: deps.appId,
  });
  // A failed request ends the check silently.
  const offer = outcome.ok ? readVersionOffer(outcome.reply.body) : undefined;
  if (!offer) return;
  const opensStore = deps.isIOS;
  // An offer the app would not act on is not made.
  if (
    opensStore ? !isAcceptedStoreUrl(offer.url) : !isAcceptedPackageUrl(offer.url, deps.updateHost)
  )
    return;
  const buttons = [{ text: Strings.rs10170, onPress: () => void acceptOffer(deps, offer.url) }];
  if (!offer.mustUpdate) buttons.push({ text: Strings.rs10169, onPress: () => undefined });
  deps.dialogs.alert(
    Strings.rs10101,
    formatString(Strings.rs10166, info.appVersion, offer.userVersion),
    buttons,
    { cancelable: false },
  );
}

async function acceptOffer(deps: VersionCheckDeps, url: string): Promise<void> {
  // The store page (iOS) is the system's to open; `open` does nothing for a URL
  // the system cannot open.
  if (deps.isIOS || deps.packageUpdate.kind === 'open') {
    await deps.linking.open(url);
    return;
  }
  if (!(await deps.linking.canOpen(url))) return;
  await downloadAndInstall(deps, url);
}

/** Downloads the package with progress toasts and hands a complete one to the installer. */
export async function downloadAndInstall(
  deps: Pick<VersionCheckDeps, 'toasts' | 'packageUpdate'>,
  url: string,
): Promise<void> {
  const { toasts, packageUpdate } = deps;
  toasts.IToastShort(formatString(Strings.rs10167, 0, '%'));
  let result;
  try {
    result = await packageUpdate.download(url, (progress) => {
      const percentage = downloadPercentage(progress);
      if (percentage !== undefined && percentage < 100)
        toasts.IToastShort(formatString(Strings.rs10167, percentage, '%'));
    });
  } catch {
    // A failed or interrupted download ends the update silently.
    return;
  }
  // All bytes of an error page are still no package.
  if (result.status !== 200) {
    toasts.IToastShort(watcherTexts().downloadFailed);
    return;
  }
  toasts.IToastShort(Strings.rs10168);
  await packageUpdate.install(result.uri);
}
