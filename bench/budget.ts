// Budgets of the benchmarks. Each figure with a budget is checked where it is printed; a run
// with any figure over its budget names them at the end and exits non-zero, so `npm run bench`
// fails when one does.

const over: string[] = [];

process.on('exit', () => {
  if (over.length === 0) return;
  console.log(`OVER budget (${over.length}):`);
  for (const line of over) console.log(`  ${line}`);
  process.exitCode = 1;
});

/**
 * Checks `value` against `limit` (at most, or at least with `atLeast`) and answers the word to
 * print beside it: "within" or "OVER".
 */
export function budget(
  label: string,
  value: number,
  limit: number,
  { unit = '', atLeast = false }: { unit?: string; atLeast?: boolean } = {},
): 'within' | 'OVER' {
  const ok = Number.isFinite(value) && (atLeast ? value >= limit : value <= limit);
  if (!ok) {
    const shown = (n: number) => `${Number.isInteger(n) ? n : n.toFixed(2)}${unit}`;
    over.push(
      `${label}: ${shown(value)}, budget ${atLeast ? 'at least' : 'at most'} ${shown(limit)}`,
    );
  }
  return ok ? 'within' : 'OVER';
}

/** A figure that could not be measured at all counts as over its budget. */
export function missing(label: string, why: string): void {
  over.push(`${label}: not measured (${why})`);
}
