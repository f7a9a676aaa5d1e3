/**
 * What the web app's shell reports to the screens: whether the fleet on screen is the copy kept
 * from an earlier visit (and when it was received), and whether a newer build waits to be loaded.
 */
export interface AppShellState {
  /** When the status list on screen was received, ms; undefined while it comes from the server. */
  keptAt?: number;
  /** Reloads into the newer build; undefined while none waits. */
  applyUpdate?: () => void;
}

export class AppShellStore {
  private state: AppShellState = {};
  private readonly listeners = new Set<() => void>();

  current(): AppShellState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  fleetAge(keptAt: number | undefined): void {
    if (this.state.keptAt === keptAt) return;
    this.set({ ...this.state, keptAt });
  }

  updateReady(apply: () => void): void {
    this.set({ ...this.state, applyUpdate: apply });
  }

  /** The user put the offer away: it comes back with the next build, or the next start. */
  dismissUpdate(): void {
    this.set({ ...this.state, applyUpdate: undefined });
  }

  private set(state: AppShellState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
