export interface BackKeyOptions {
  /**
   * The handler of a screen at the bottom of the stack, where the press would otherwise leave
   * the app. On web only these are asked: the browser's back button already pops pushed screens.
   */
  atRoot?: boolean;
}

/**
 * The Android back key; on web, the browser's back button. Handlers are asked newest first; the
 * first that answers true has handled the press.
 */
export interface BackKey {
  /** Binds a handler for the life of a screen; returns the unbind function. */
  subscribe(handler: () => boolean, options?: BackKeyOptions): () => void;
  /** Leaves the application (on web: goes back in the browser's history past the app). */
  exitApp(): void;
  /**
   * True in a browser: the press at the bottom of the stack leaves at once, to the page before
   * (which the forward button brings back), rather than asking for a second press.
   */
  readonly leavesAtOnce?: boolean;
}
