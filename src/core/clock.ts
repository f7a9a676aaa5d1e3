export type TimerId = ReturnType<typeof setTimeout>;

/** Time and timers, injectable so models run under fake timers in tests. */
export interface Clock {
  now(): number;
  setTimeout(task: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(task: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
}

// Globals are read at call time so jest's fake timers take effect.
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (task, ms) => setTimeout(task, ms),
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (task, ms) => setInterval(task, ms),
  clearInterval: (id) => clearInterval(id),
};
