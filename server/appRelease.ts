/**
 * The releases the demo server offers to phones. Out of the box every edition
 * is up to date at the build the client ships with; a test control publishes
 * a newer build, optionally one that must be installed.
 */

export const SHIPPED_BUILD = 1;
export const SHIPPED_VERSION = '1.2.3';
export const APP_OSES = ['android', 'ios'] as const;
export type AppOS = (typeof APP_OSES)[number];
export const EDITIONS = [1, 2, 4] as const;

export const PACKAGE_FILE = 'rovantaapp-release.apk';
/** Size of the generated package file. */
export const PACKAGE_BYTES = 256 * 1024;
/** The store page a phone on iOS is sent to. */
export const STORE_PAGE = 'https://apps.apple.com/app/id1000000000';

export interface Release {
  build: number;
  userVersion: string;
  mustUpdate: boolean;
}

export class ReleaseTable {
  private latest: Release = {
    build: SHIPPED_BUILD,
    userVersion: SHIPPED_VERSION,
    mustUpdate: false,
  };

  publish(release: Release): void {
    this.latest = { ...release };
  }

  reset(): void {
    this.latest = { build: SHIPPED_BUILD, userVersion: SHIPPED_VERSION, mustUpdate: false };
  }

  /** The release newer than `build`, if there is one; every system and edition gets the same. */
  newerThan(build: number): Release | undefined {
    return this.latest.build > build ? { ...this.latest } : undefined;
  }
}

let packageBytes: Buffer | undefined;

/** A package file of fixed content: the same bytes on every start. */
export function packageFile(): Buffer {
  if (!packageBytes) {
    packageBytes = Buffer.alloc(PACKAGE_BYTES);
    // "PK" opens the file like the zip archive a package is; the rest is a fixed pattern.
    packageBytes.write('PK\u0003\u0004', 0, 'latin1');
    for (let i = 4; i < PACKAGE_BYTES; i++) packageBytes[i] = (i * 31 + 7) & 0xff;
  }
  return packageBytes;
}
