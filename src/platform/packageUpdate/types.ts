/** Progress of a package download, as the platform counts it. */
export interface PackageDownloadProgress {
  totalBytesWritten: number;
  /** From the reply's Content-Length; 0 or less (or not a number) when the server sent none. */
  totalBytesExpectedToWrite: number;
}

/** A download that got a reply to its end. */
export interface PackageDownloadResult {
  /** HTTP status of the reply. */
  status: number;
  /** Where the package file was written. */
  uri: string;
}

/** The file name every download writes, over the one before. */
export const PACKAGE_FILE_NAME = 'rovantaapp-release.apk';

/**
 * Updating the application to a newer package.
 *
 * `kind` says what an accepted update offer does here:
 * - "install" (Android): the package is downloaded to the documents directory
 *   and handed to the system's package installer. The installer performs the
 *   signature check itself: it refuses a package that is not signed with the
 *   same key as the installed application, so a package that was swapped on
 *   the way cannot replace the app. Nothing here can skip that check.
 * - "open" (iOS): the URL is handed to the system (the store page); nothing
 *   is downloaded or installed by the app itself.
 * - "reload" (browsers): the page updates itself when it is loaded again, so
 *   no native update is asked for or offered.
 */
export interface PackageUpdate {
  readonly kind: 'install' | 'open' | 'reload';
  /**
   * Downloads `url` to the package file, calling `onProgress` each time the
   * download has advanced by a tenth (and at its end). Resolves with the
   * reply's status whatever it is; rejects when the download fails or is
   * interrupted. Only for "install".
   */
  download(
    url: string,
    onProgress: (progress: PackageDownloadProgress) => void,
  ): Promise<PackageDownloadResult>;
  /** Hands the downloaded file to the package installer; answers whether it was handed over. */
  install(uri: string): Promise<boolean>;
}

/**
 * Whether a progress report is due: the download has advanced by at least a
 * tenth of its length since the last one, or has reached its end. Without a
 * length, a report is due only at the start.
 */
export function progressReportDue(
  lastReportedBytes: number | undefined,
  progress: PackageDownloadProgress,
): boolean {
  const { totalBytesWritten: written, totalBytesExpectedToWrite: expected } = progress;
  if (lastReportedBytes === undefined) return true;
  if (!(expected > 0)) return false;
  return written >= expected || written - lastReportedBytes >= expected / 10;
}
