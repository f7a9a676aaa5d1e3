/**
 * Text that holds half of a surrogate pair (`"\ud800"` in JSON) is not
 * Unicode text: stored, it would come back to every client as broken
 * characters. Writes refuse it; error reports, which are kept as received,
 * have it repaired instead.
 */

/** Deeper records than this are not looked into (no write of ours nests that far). */
const MAX_DEPTH = 64;

/** Whether every text and key in a parsed JSON value is well formed. */
export function isWellFormedDeep(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.isWellFormed();
  if (typeof value !== 'object' || value === null || depth > MAX_DEPTH) return true;
  if (Array.isArray(value)) return value.every((item) => isWellFormedDeep(item, depth + 1));
  for (const [key, item] of Object.entries(value)) {
    if (!key.isWellFormed() || !isWellFormedDeep(item, depth + 1)) return false;
  }
  return true;
}

/** The text with every lone surrogate replaced by U+FFFD. */
export function repairText(text: string): string {
  return text.toWellFormed();
}
