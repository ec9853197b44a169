// A large reply is read a part at a time: its `data` list (a download of tens of thousands of
// records) is parsed a few thousand entries at a time, the page having its turn between parts, so
// reading it never holds the screen for long. The answer is the one JSON.parse gives the whole
// text; a text that is not of that shape, or not JSON, is parsed whole.
import { nextTurn } from '../../lib/after';

/** A part is about this long; texts shorter than two parts are parsed whole. */
const PART_CHARS = 1 << 20;
const DATA_LIST = '"data":[';

/**
 * The entries that `text` holds from `from` on, up to an entry's end near `from + PART_CHARS`, and
 * where the next entry starts; undefined when no end of an entry is found there.
 *
 * A place where `boundary` stands is an entry's end only if the text from `from` to it parses as a
 * list of values: an end inside a string or inside a nested value leaves a string open or a
 * bracket unclosed, which does not parse. So a part that parses is whole entries.
 */
function partFrom(
  text: string,
  from: number,
  boundary: string,
): { entries: unknown[]; next: number } | undefined {
  let end = text.indexOf(boundary, from + PART_CHARS);
  for (let tries = 0; end >= 0 && tries < 8; tries++) {
    try {
      const entries = JSON.parse(`[${text.slice(from, end + 1)}]`) as unknown[];
      return { entries, next: end + 2 };
    } catch {
      end = text.indexOf(boundary, end + boundary.length);
    }
  }
  return undefined;
}

/**
 * What stands where one entry ends and the next begins: "}," and the opening of the first entry
 * up to its first member's name (`{"id":`, where entries start with their id), which the objects
 * nested in an entry seldom share; "},{" when the first entry does not open so.
 */
function boundaryAt(text: string, start: number): string {
  const opening = /^\{"[^"\\]{1,40}":/.exec(text.slice(start, start + 48));
  return `},${opening ? opening[0] : '{'}`;
}

/** The JSON value of `text`, parsed in parts when it is a large object with a `data` list. */
export async function parseInParts(text: string): Promise<unknown> {
  const at = text.length > 2 * PART_CHARS ? text.indexOf(DATA_LIST) : -1;
  const head = at >= 0 ? text.slice(0, at) : '';
  // The list is the top object's own member only if what comes before it is that object's start.
  if (at < 0 || !isObjectStart(head)) return JSON.parse(text);
  const entries: unknown[] = [];
  let from = at + DATA_LIST.length;
  const boundary = boundaryAt(text, from);
  for (;;) {
    const part = partFrom(text, from, boundary);
    if (!part) break;
    for (const entry of part.entries) entries.push(entry);
    from = part.next;
    await nextTurn();
  }
  // The rest: the object with the entries parsed so far taken out of its list.
  const rest = JSON.parse(`${head}${DATA_LIST}${text.slice(from)}`) as { data?: unknown };
  if (!Array.isArray(rest.data)) return JSON.parse(text);
  for (const entry of rest.data) entries.push(entry);
  rest.data = entries;
  return rest;
}

function isObjectStart(head: string): boolean {
  try {
    JSON.parse(`${head}"data":[]}`);
    return true;
  } catch {
    return false;
  }
}
