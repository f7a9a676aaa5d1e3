import type { PackageUpdate } from './types';

// A browser never installs packages: an update offer opens its download page.
export const packageUpdate: PackageUpdate = {
  kind: 'open',
  download: () => Promise.reject(new Error('a browser does not download packages')),
  install: async () => false,
};
