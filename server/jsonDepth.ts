/**
 * How deep a JSON text nests, found by one pass over its characters before it
 * is parsed: a body of nothing but brackets would otherwise cost the parser
 * (and everything that walks the result) far more than its size suggests.
 */

/** No request of ours nests deeper than a few levels. */
export const MAX_BODY_DEPTH = 16;

/** Whether the text's arrays and objects nest at most `max` deep. Strings are skipped. */
export function nestsWithin(text: string, max = MAX_BODY_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c /* \ */) i++;
      else if (c === 0x22 /* " */) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b /* [ */ || c === 0x7b /* { */) {
      if (++depth > max) return false;
    } else if (c === 0x5d /* ] */ || c === 0x7d /* } */) {
      depth--;
    }
  }
  return true;
}
