// A large reply is read a part at a time: its `data` list (a download of tens of thousands of
// records) is parsed a part at a time, as the text arrives, the page having its turn between
// parts, so reading it never holds the screen for long and most of it is parsed by the time its
// last byte is in. The answer is the one JSON.parse gives the whole text; a text that is not of
// that shape, or not JSON, is parsed whole. The entries parsed so far can be taken while the rest
// arrives (a download stores them meanwhile).
import { nextTurn } from '../../lib/after';

/** A part is about this long; no part is taken before twice this much of the list is in. */
const PART_CHARS = 1 << 17;
const DATA_LIST = '"data":[';
/** How far into the text the list may open; a reply whose list opens later is parsed whole. */
const HEAD_CHARS = 1 << 16;

/**
 * The entries that `text` holds from its start up to an entry's end near `PART_CHARS`, and where
 * the next entry starts; undefined when no end of an entry is found there.
 *
 * A place where `boundary` stands is an entry's end only if the text up to it parses as a list of
 * values: an end inside a string or inside a nested value leaves a string open or a bracket
 * unclosed, which does not parse. So a part that parses is whole entries.
 */
function firstPart(
  text: string,
  boundary: string,
): { entries: unknown[]; next: number } | undefined {
  let end = text.indexOf(boundary, PART_CHARS);
  for (let tries = 0; end >= 0 && tries < 8; tries++) {
    try {
      const entries = JSON.parse(`[${text.slice(0, end + 1)}]`) as unknown[];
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
function boundaryOf(list: string): string {
  const opening = /^\{"[^"\\]{1,40}":/.exec(list.slice(0, 48));
  return `},${opening ? opening[0] : '{'}`;
}

function isObjectStart(head: string): boolean {
  try {
    JSON.parse(`${head}"data":[]}`);
    return true;
  } catch {
    return false;
  }
}

/** A JSON text taken as it comes, in pieces; `value()` gives what JSON.parse gives the whole. */
export class JsonInParts {
  private readonly pieces: string[] = [];
  /** The text before the list, while it is looked for, then up to the list's opening. */
  private head = '';
  /** The list's text not yet parsed; undefined before the list is found, or when there is none. */
  private rest: string | undefined;
  private boundary = '';
  /** Set when the text is not of the shape parsed in parts: it is parsed whole. */
  private whole = false;
  private entries: unknown[] = [];
  /** How many entries `take` has handed out. */
  private taken = 0;

  add(piece: string): void {
    if (piece === '') return;
    this.pieces.push(piece);
    if (this.whole) return;
    if (this.rest !== undefined) {
      this.rest += piece;
      return;
    }
    this.head += piece;
    const at = this.head.indexOf(DATA_LIST);
    if (at < 0) {
      if (this.head.length > HEAD_CHARS) this.whole = true;
      return;
    }
    // The list is the top object's own member only if what comes before it is that object's start.
    this.rest = this.head.slice(at + DATA_LIST.length);
    this.head = this.head.slice(0, at);
    if (!isObjectStart(this.head)) this.whole = true;
  }

  /** Whether enough of the list is in for `parsePart` to take a part. */
  partReady(): boolean {
    return !this.whole && this.rest !== undefined && this.rest.length >= 2 * PART_CHARS;
  }

  /** Parses the next part of the list; from a place where none parses on, the rest goes whole. */
  parsePart(): void {
    if (!this.partReady()) return;
    const rest = this.rest!;
    if (this.boundary === '') this.boundary = boundaryOf(rest);
    const part = firstPart(rest, this.boundary);
    if (!part) {
      this.whole = true;
      return;
    }
    for (const entry of part.entries) this.entries.push(entry);
    this.rest = rest.slice(part.next);
  }

  /**
   * The entries of the top object's `data` list parsed since the last call, in order; `value()`
   * then leaves them out of its list.
   */
  take(): unknown[] {
    const parsed = this.entries;
    this.entries = [];
    this.taken += parsed.length;
    return parsed;
  }

  /** Whether nothing but white space came. */
  isBlank(): boolean {
    return this.pieces.every((piece) => piece.trim() === '');
  }

  /**
   * The value of the whole text, the parts still waiting parsed a part per turn, without the
   * entries taken already; throws as JSON.parse does.
   */
  async value(): Promise<unknown> {
    while (this.partReady()) {
      this.parsePart();
      await nextTurn();
    }
    if (this.whole || this.rest === undefined) return this.wholeValue();
    // The rest: the object with the entries parsed so far taken out of its list.
    const rest = JSON.parse(`${this.head}${DATA_LIST}${this.rest}`) as { data?: unknown };
    if (!Array.isArray(rest.data)) return this.wholeValue();
    if (this.entries.length === 0) return rest;
    for (const entry of rest.data) this.entries.push(entry);
    rest.data = this.entries;
    return rest;
  }

  private wholeValue(): unknown {
    const value = JSON.parse(this.pieces.join('')) as unknown;
    if (this.taken === 0 || typeof value !== 'object' || value === null) return value;
    // The entries taken were the first of this list (the parts parsed whole entries of it).
    const reply = value as { data?: unknown };
    if (Array.isArray(reply.data)) reply.data = reply.data.slice(this.taken);
    return reply;
  }
}

/** A whole text, taken by a parser. */
export function jsonText(text: string): JsonInParts {
  const parser = new JsonInParts();
  parser.add(text);
  return parser;
}

/** The JSON value of `text`, parsed in parts when it is a large object with a `data` list. */
export function parseInParts(text: string): Promise<unknown> {
  return jsonText(text).value();
}
