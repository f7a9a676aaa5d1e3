/** Receives every failure that no screen caught: an Error, or whatever value was thrown. */
export type UncaughtFailureHandler = (failure: unknown) => void;

/**
 * The process-wide handler of uncaught failures. There is one handler at a
 * time: installing replaces the one before, and the platform's default (a
 * crash, a red screen, the console's "Uncaught") no longer runs, so the
 * application keeps running.
 */
export interface UncaughtErrors {
  install(handler: UncaughtFailureHandler): void;
}
