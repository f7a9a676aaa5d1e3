export interface Scheduling {
  /** Runs the task once running interactions and animations are done, or on the next drawn frame. */
  afterInteractions(task: () => void): { cancel(): void };
}
