/** Timing helpers shared by the benchmarks. */

/** Milliseconds one run takes; a body that returns nothing is a broken benchmark. */
export function time(run: () => unknown): number {
  const start = performance.now();
  const result = run();
  const elapsed = performance.now() - start;
  if (!result) throw new Error('benchmark body returned nothing');
  return elapsed;
}

export const median = (xs: number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
