import {
  createDownloadResumable,
  documentDirectory,
  getContentUriAsync,
} from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { PACKAGE_FILE_NAME, progressReportDue, type PackageUpdate } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

export const packageUpdate: PackageUpdate = {
  // iOS installs only from its store: the offer opens the store page.
  kind: Platform.OS === 'android' ? 'install' : 'open',

  async download(url, onProgress) {
    if (!documentDirectory) throw new Error('no documents directory');
    let reported: number | undefined;
    const task = createDownloadResumable(url, documentDirectory + PACKAGE_FILE_NAME, {}, (data) => {
      if (!progressReportDue(reported, data)) return;
      reported = data.totalBytesWritten;
      onProgress(data);
    });
    const result = await task.downloadAsync();
    // No result: the download was paused or cut off before its end.
    if (!result) throw new Error('download interrupted');
    return { status: result.status, uri: result.uri };
  },

  async install(uri) {
    if (Platform.OS !== 'android') return false;
    try {
      // The installer checks the package's signature against the installed
      // application's and refuses one that does not match.
      // Loaded when first needed: its native module exists only on Android.
      const IntentLauncher = await import('expo-intent-launcher');
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: await getContentUriAsync(uri),
        flags: FLAG_GRANT_READ_URI_PERMISSION,
        type: PACKAGE_MIME_TYPE,
      });
      return true;
    } catch {
      return false;
    }
  },
};
