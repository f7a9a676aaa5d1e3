import { nextTask, SLICE_MS } from './slices';

/** Text parsed in one piece between two cuts; larger pieces parse slower in total, not faster. */
const PIECE_CHARS = 16 * 1024;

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

/** Tries of where a list ends before the text is parsed in one go instead. */
const END_TRIES = 8;

/** Stands for the list while the rest of a record is parsed: no reply holds this text. */
const PLACEHOLDER = '"\\u0000list"';
const PLACEHOLDER_VALUE = '\u0000list';

/**
 * The records of the list whose `[` is at `open`, parsed piece by piece, and the position just
 * past its `]`. Throws when the text does not cut cleanly.
 */
async function parseList(
  text: string,
  open: number,
  signal: AbortSignal | null | undefined,
): Promise<{ list: unknown[]; end: number }> {
  const list: unknown[] = [];
  const add = (records: unknown[]) => {
    for (let i = 0; i < records.length; i++) list.push(records[i]);
  };
  let from = open + 1;
  let sliceStart = clock();
  for (;;) {
    const cut = nextCut(text, from + PIECE_CHARS);
    let records: unknown[] | undefined;
    if (cut) {
      try {
        records = JSON.parse(`[${text.slice(from, cut.end)}]`) as unknown[];
      } catch {
        // The cut lies past the list's end (or is no cut): the rest is the list's last piece.
      }
    }
    if (records) {
      add(records);
      from = cut!.next;
    } else {
      // After a comma a record must follow: `[..., ]` is no JSON, though `[]` would parse.
      if (from > open + 1 && text.charCodeAt(skipSpace(text, from)) === 93 /* ] */) {
        throw new SyntaxError(',]');
      }
      // The first `]` that closes the piece is the list's own: any before it sits in a text or
      // deeper down, and leaves the piece unparsable. It lies before a cut that did not parse;
      // without one, a long rest is no list of records, and is left to be parsed in one go.
      const limit = cut ? cut.end : text.length;
      if (!cut && limit - from > 4 * PIECE_CHARS) throw new SyntaxError('no records to cut');
      let close = text.indexOf(']', from);
      for (let tries = 0; close >= 0 && close < limit && tries < END_TRIES; tries++) {
        try {
          add(JSON.parse(`[${text.slice(from, close + 1)}`) as unknown[]);
          return { list, end: close + 1 };
        } catch {
          close = text.indexOf(']', close + 1);
        }
      }
      throw new SyntaxError('no end of list');
    }
    if (clock() - sliceStart >= SLICE_MS) {
      await nextTask();
      if (signal?.aborted) throw abortReason(signal);
      sliceStart = clock();
    }
  }
}

/** Where the list value of member `key` of a top-level record opens, or -1. */
function listOf(text: string, key: string): number {
  const name = text.indexOf(JSON.stringify(key));
  // A quote with a backslash before it is inside a text.
  if (name <= 0 || text.charCodeAt(name - 1) === 92 /* \\ */) return -1;
  let at = skipSpace(text, name + JSON.stringify(key).length);
  if (text.charCodeAt(at) !== 58 /* : */) return -1;
  at = skipSpace(text, at + 1);
  return text.charCodeAt(at) === 91 /* [ */ ? at : -1;
}

/**
 * `JSON.parse` of a reply, a slice per task when it is a long list of records, or a record
 * whose member `listKey` is one: the list is cut between records into pieces, each parsed on
 * its own, so that no one task parses the whole text. Gives what `JSON.parse` gives; any other
 * text, a short one or one that does not cut cleanly is parsed in one go, which also throws
 * `JSON.parse`'s own error for a broken text.
 */
export async function parseInSlices(
  text: string,
  signal?: AbortSignal | null,
  listKey?: string,
): Promise<unknown> {
  const start = skipSpace(text, 0);
  const first = text.charCodeAt(start);
  if (text.length - start < 2 * PIECE_CHARS || (first !== 91 /* [ */ && !listKey)) {
    return JSON.parse(text);
  }
  try {
    if (first === 91) {
      const { list, end } = await parseList(text, start, signal);
      if (skipSpace(text, end) !== text.length) throw new SyntaxError('text after the list');
      return list;
    }
    const open = first === 123 /* { */ ? listOf(text, listKey!) : -1;
    if (open < 0) return JSON.parse(text);
    const { list, end } = await parseList(text, open, signal);
    const record = JSON.parse(text.slice(0, open) + PLACEHOLDER + text.slice(end)) as Record<
      string,
      unknown
    >;
    // The list must be the record's own member, and the last of that name.
    if (record[listKey!] !== PLACEHOLDER_VALUE) throw new SyntaxError('list elsewhere');
    record[listKey!] = list;
    return record;
  } catch (error) {
    if (signal?.aborted) throw error;
    return JSON.parse(text);
  }
}
