import { Linking } from 'react-native';

import { deferredPage, isSafeToOpen, type LinkingService } from './types';

export const linkingService: LinkingService = {
  async canOpen(url) {
    if (!isSafeToOpen(url)) return false;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url) {
    if (!(await this.canOpen(url))) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  openPending() {
    return deferredPage((url) => linkingService.open(url));
  },
};
