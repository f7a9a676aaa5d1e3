/**
 * Every character Unicode text handling counts as white space: the ASCII
 * controls, no-break space, the space separators (U+1680, U+2000–U+200A,
 * U+202F, U+205F, the ideographic space U+3000), the line and paragraph
 * separators and U+FEFF. Written out rather than `\s` so the set is visible.
 */
const WHITE_SPACE =
  '\\u0009\\u000A\\u000B\\u000C\\u000D\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const allWhiteSpace = new RegExp(`[${WHITE_SPACE}]+`, 'g');
const onlyWhiteSpace = new RegExp(`^[${WHITE_SPACE}]*$`);

/** The text with every white-space character removed, wherever it stands. */
export function trimStr(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(allWhiteSpace, '');
}

/**
 * True when the value is missing (null or undefined) or its text form holds
 * nothing but white space. Numbers, 0 included, are never null.
 */
export function isNull(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'number') return false;
  return onlyWhiteSpace.test(String(value));
}
