// Reading members of a server reply. Replies are outside input: every reader here returns a value
// of the kind the store expects, or undefined when the member counts as absent, and never throws.

/** A JSON object from a reply (not a list). */
export type ReplyObject = Readonly<Record<string, unknown>>;

export function isReplyObject(value: unknown): value is ReplyObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member is present when it exists and is not null, false, 0 or the empty text. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

const LEADING_WHOLE_NUMBER = /^[+-]?\d+/;

/**
 * The whole number of a value: the integer of the leading decimal digits of a text (a leading sign
 * allowed), the integer part of a number. Anything else, a text without leading digits, and a value
 * outside the range of exact integers count as absent.
 */
export function wholeNumber(value: unknown): number | undefined {
  let result: number;
  if (typeof value === 'number') {
    result = Math.trunc(value);
  } else if (typeof value === 'string') {
    const digits = LEADING_WHOLE_NUMBER.exec(value);
    if (!digits) return undefined;
    result = Number(digits[0]);
  } else {
    return undefined;
  }
  if (!Number.isSafeInteger(result)) return undefined;
  return result === 0 ? 0 : result; // no -0
}

/**
 * An id that the app binds itself to: a positive whole number, or a text of digits alone. Unlike
 * `wholeNumber`, "12abc" or 1.5 is no id at all.
 */
export function idNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0
    ? number
    : undefined;
}

/** The whole number of a present member, else the fallback. */
export function wholeNumberOr(value: unknown, fallback: number): number {
  // Of the absent values only 0 has a whole number.
  return value === 0 ? fallback : (wholeNumber(value) ?? fallback);
}

/** A member that must be a number (texts are not converted), as a whole number, else the fallback. */
export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' ? (wholeNumber(value) ?? fallback) : fallback;
}

/** A text member; a number is written as its text; anything else counts as absent. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** A present text member, else the fallback. */
export function textOr(value: unknown, fallback: string): string {
  // isPresent and text in one step: this reads most fields of every downloaded record.
  if (typeof value === 'string') return value === '' ? fallback : value;
  if (typeof value === 'number') return value === 0 ? fallback : String(value);
  return fallback;
}

/** The JSON text of a present member, else the fallback. */
export function jsonTextOr(value: unknown, fallback: string): string {
  if (!isPresent(value)) return fallback;
  // Most lists of a download are empty: their text needs no stringifying.
  if (Array.isArray(value) && value.length === 0) return '[]';
  return JSON.stringify(value) ?? fallback;
}

/**
 * The entries of a sequence: a list, or an object whose members are the entries, in order.
 * Undefined when the value is neither.
 */
export function entriesOf(value: unknown): readonly unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (isReplyObject(value)) return Object.values(value);
  return undefined;
}
