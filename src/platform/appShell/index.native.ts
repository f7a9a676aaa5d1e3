import type { AppShell } from './types';

// Phones install from their stores and keep nothing for an offline start.
export const appShell: AppShell = {
  start: () => undefined,
  signedIn: async () => undefined,
  signedOut: async () => undefined,
  hasKeptFleet: async () => false,
};
