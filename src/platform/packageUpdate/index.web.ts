import type { PackageUpdate } from './types';

// A browser never installs packages: a newer build arrives when the page is loaded again.
export const packageUpdate: PackageUpdate = {
  kind: 'reload',
  download: () => Promise.reject(new Error('a browser does not download packages')),
  install: async () => false,
};
