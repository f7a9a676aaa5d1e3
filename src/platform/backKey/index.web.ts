import type { BackKey } from './types';

// A browser has no back key to bind: its back button moves through the tab's history, and the
// navigator already turns that into popping the stack. For the press that would take the user
// out of the app, a guard entry is kept on top of the history entry below it (the base):
// pressing back lands on the base, which is caught here, handed to the bound handlers, and the
// guard is put back. Both entries carry the navigator's own state, so it sees one route.
const GUARD = 'rovantaBackGuard';
const BASE = 'rovantaBackBase';
/** How long a step back may take before we conclude there is nothing before the app. */
const LEAVE_WAIT_MS = 600;

type HistoryState = Record<string, unknown>;

export function browserBackKey(win: Window): BackKey {
  const handlers: (() => boolean)[] = [];
  let listening = false;
  let dispatching = false;
  let exitRequested = false;
  let leaving = false;

  const current = (): HistoryState => {
    const state: unknown = win.history.state;
    return typeof state === 'object' && state !== null ? (state as HistoryState) : {};
  };
  const ours = (state: HistoryState) => state[GUARD] === true || state[BASE] === true;
  const without = (state: HistoryState, key: string): HistoryState => {
    const copy = { ...state };
    delete copy[key];
    return copy;
  };

  function ensureGuard(): void {
    if (handlers.length === 0 || leaving) return;
    const state = current();
    if (state[GUARD] === true) return;
    win.history.replaceState({ ...state, [BASE]: true }, '', win.location.href);
    win.history.pushState({ ...without(state, BASE), [GUARD]: true }, '', win.location.href);
  }

  function leave(): void {
    leaving = true;
    win.history.back();
    // With nothing before the app in this tab the step back does nothing; a window the app
    // opened itself can still be closed, otherwise the user stays and the guard returns.
    win.setTimeout(() => {
      if (!leaving) return;
      leaving = false;
      try {
        win.close();
      } catch {
        // Closing is not allowed for this window.
      }
      ensureGuard();
    }, LEAVE_WAIT_MS);
  }

  function onPopState(event: PopStateEvent): void {
    const state: HistoryState =
      typeof event.state === 'object' && event.state !== null ? (event.state as HistoryState) : {};
    if (leaving) {
      if (ours(state)) {
        event.stopImmediatePropagation();
        win.history.back();
      } else {
        leaving = false;
      }
      return;
    }
    if (state[BASE] !== true) return;
    event.stopImmediatePropagation();
    // A base left behind by a screen that has closed since: pressing back here leaves.
    if (handlers.length === 0) {
      leave();
      return;
    }
    exitRequested = false;
    dispatching = true;
    try {
      [...handlers].reverse().some((handler) => handler());
    } finally {
      dispatching = false;
    }
    if (exitRequested) {
      exitRequested = false;
      leave();
      return;
    }
    // The navigator's listener may have run first (listeners on the window itself fire in the
    // order they were added, capture or not) and rewritten this entry with its own state alone:
    // the base is marked again before the guard goes back on top.
    ensureGuard();
  }

  return {
    leavesAtOnce: true,
    subscribe(handler, options) {
      // Pushed screens are popped by the browser's own history; only the bottom one is guarded.
      if (options?.atRoot !== true) return () => undefined;
      handlers.push(handler);
      if (!listening) {
        listening = true;
        // Capture phase, and stopped here: a listener added after this one (the navigator's,
        // when it mounts later) must not see a press that is handled here.
        win.addEventListener('popstate', onPopState, true);
      }
      // After the navigator has written the entry of the route that is showing.
      const timer = win.setTimeout(ensureGuard, 0);
      return () => {
        win.clearTimeout(timer);
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    exitApp() {
      if (dispatching) exitRequested = true;
      else leave();
    },
  };
}

export const backKey: BackKey = browserBackKey(window);
