import type { UncaughtErrors } from './types';

interface GlobalErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

// React Native's global error hook; a handler set here replaces the default,
// which would show the red screen in development and end the app in release.
function errorUtils(): GlobalErrorUtils | undefined {
  return (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
}

export const uncaughtErrors: UncaughtErrors = {
  install(handler) {
    errorUtils()?.setGlobalHandler((error) => {
      try {
        handler(error);
      } catch {
        // A failing handler must not turn one failure into a crash.
      }
    });
  },
};
