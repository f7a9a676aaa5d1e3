import { nextTask, SLICE_MS } from './slices';

/** Text parsed in one piece between two cuts. */
const PIECE_CHARS = 64 * 1024;

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function isSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

function skipSpace(text: string, from: number): number {
  let at = from;
  while (at < text.length && isSpace(text.charCodeAt(at))) at++;
  return at;
}

/**
 * The first cut at or after `from`: a `}` followed (past white space) by a comma, that is the
 * end of a record in a list of records, and where the next record starts; -1 when none is left.
 * A `}` inside a text or deeper down may look the same: the piece before it then fails to parse
 * on its own, and the whole text is parsed in one go instead.
 */
function nextCut(text: string, from: number): { end: number; next: number } | undefined {
  for (let close = text.indexOf('}', from); close >= 0; close = text.indexOf('}', close + 1)) {
    const after = skipSpace(text, close + 1);
    if (text.charCodeAt(after) === 44 /* , */) return { end: close + 1, next: after + 1 };
  }
  return undefined;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new Error('aborted');
}

/**
 * `JSON.parse` of a reply, a slice per task when it is a long list of records: the list is cut
 * between records into pieces, each parsed on its own, so that no one task parses the whole
 * text. Gives what `JSON.parse` gives; any other text, a short one or a list that does not cut
 * cleanly is parsed in one go, which also throws `JSON.parse`'s own error for a broken text.
 */
export async function parseInSlices(text: string, signal?: AbortSignal | null): Promise<unknown> {
  const start = skipSpace(text, 0);
  if (text.charCodeAt(start) !== 91 /* [ */ || text.length - start < 2 * PIECE_CHARS) {
    return JSON.parse(text);
  }
  const list: unknown[] = [];
  let from = start + 1;
  let sliceStart = clock();
  try {
    for (;;) {
      const cut = nextCut(text, from + PIECE_CHARS);
      // The last piece takes the list's closing bracket with it.
      const piece = cut ? `[${text.slice(from, cut.end)}]` : `[${text.slice(from)}`;
      // After a comma a record must follow: `[..., ]` is no JSON, though `[]` would parse.
      if (!cut && text.charCodeAt(skipSpace(text, from)) === 93 /* ] */)
        throw new SyntaxError(',]');
      const records = JSON.parse(piece) as unknown[];
      for (let i = 0; i < records.length; i++) list.push(records[i]);
      if (!cut) return list;
      from = cut.next;
      if (clock() - sliceStart >= SLICE_MS) {
        await nextTask();
        if (signal?.aborted) throw abortReason(signal);
        sliceStart = clock();
      }
    }
  } catch (error) {
    if (signal?.aborted) throw error;
    return JSON.parse(text);
  }
}
