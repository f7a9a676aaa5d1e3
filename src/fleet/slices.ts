/**
 * Long loops over a fleet, cut into slices so that none holds the thread for long: between
 * slices the screen draws and answers input. Slices end by time, not by a row count, so a
 * slower phone simply takes more of them.
 */

/** How long one slice may run before it lets the thread go. */
export const SLICE_MS = 5;

/** Lets the page draw and answer input before the next piece of work. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/**
 * Runs `step` over `0..count` in ranges of `rows`, in order, yielding to the thread whenever
 * the current slice has run `SLICE_MS`. A short loop runs in one go without yielding.
 */
export async function inSlices(
  count: number,
  rows: number,
  step: (from: number, to: number) => void,
): Promise<void> {
  let start = clock();
  for (let from = 0; from < count; from += rows) {
    step(from, Math.min(count, from + rows));
    if (from + rows < count && clock() - start >= SLICE_MS) {
      await nextTask();
      start = clock();
    }
  }
}
