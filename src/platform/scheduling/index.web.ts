import type { Scheduling } from './types';

export const scheduling: Scheduling = {
  afterInteractions(task) {
    const id = window.requestAnimationFrame(() => task());
    return { cancel: () => window.cancelAnimationFrame(id) };
  },
};
