import type { UncaughtErrors, UncaughtFailureHandler } from './types';

let current: UncaughtFailureHandler | undefined;
let listening = false;

function deliver(failure: unknown): void {
  try {
    current?.(failure);
  } catch {
    // A failing handler must not raise a second uncaught failure.
  }
}

function onError(event: ErrorEvent): void {
  // `error` is null for a failure in a script of another origin; its message still tells something.
  deliver(event.error ?? event.message);
  event.preventDefault();
}

function onRejection(event: PromiseRejectionEvent): void {
  deliver(event.reason);
  event.preventDefault();
}

export const uncaughtErrors: UncaughtErrors = {
  install(handler) {
    current = handler;
    if (listening || typeof window === 'undefined') return;
    listening = true;
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
  },
};
