import type { Scheduling } from './types';

// The next drawn frame: the tap's own feedback and the screen transition get
// the frame first, the deferred work follows.
export const scheduling: Scheduling = {
  afterInteractions(task) {
    const id = requestAnimationFrame(() => task());
    return { cancel: () => cancelAnimationFrame(id) };
  },
};
