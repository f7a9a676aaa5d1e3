import type { UncaughtFailureHandler } from './types';

/** Holds the one installed handler; the platform's hooks hand their failures to `deliver`. */
export function handlerSlot() {
  let current: UncaughtFailureHandler | undefined;
  return {
    set(handler: UncaughtFailureHandler): void {
      current = handler;
    },
    deliver(failure: unknown): void {
      try {
        current?.(failure);
      } catch {
        // A failing handler must not raise a second uncaught failure, nor end the app.
      }
    },
  };
}
