import { AppShellStore } from './appShellState';
import { setOfflineAccountStore } from './offlineAccount';
import { appShell } from '../../platform/appShell';

/** What the shell of the web app reports, drawn by `AppShellHost`. */
export const appShellStore = new AppShellStore();

/** Installs the web app's shell once at start (nothing on phones). */
export function startAppShell(): void {
  setOfflineAccountStore(appShell);
  appShell.start({
    onUpdateReady: (apply) => appShellStore.updateReady(apply),
    onFleetAge: (savedAt) => appShellStore.fleetAge(savedAt),
  });
}
