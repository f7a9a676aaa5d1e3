import { handlerSlot } from './handlerSlot';
import type { UncaughtErrors } from './types';

interface GlobalErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled?: (id: number) => void;
  }): void;
}

// React Native's global error hook; a handler set here replaces the default,
// which would show the red screen in development and end the app in release.
function errorUtils(): GlobalErrorUtils | undefined {
  return (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
}

// Hermes tells of promises rejected with nobody to catch them.
function hermes(): RejectionTracker | undefined {
  return (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
}

const slot = handlerSlot();
const deliver = slot.deliver;
let tracking = false;

export const uncaughtErrors: UncaughtErrors = {
  install(handler) {
    slot.set(handler);
    errorUtils()?.setGlobalHandler((error) => deliver(error));
    const tracker = hermes();
    if (tracking || !tracker?.enablePromiseRejectionTracker) return;
    tracking = true;
    tracker.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, rejection) => deliver(rejection),
      onHandled: () => undefined,
    });
  },
};
