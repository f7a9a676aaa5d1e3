import { handlerSlot } from './handlerSlot';
import type { UncaughtErrors } from './types';

const slot = handlerSlot();
const deliver = slot.deliver;
let listening = false;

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
    slot.set(handler);
    if (listening || typeof window === 'undefined') return;
    listening = true;
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
  },
};
