// Matching of typed search text against what a list shows. The typed text is only ever compared
// as plain text (String.includes): no character in it has a meaning of its own.

// Letters that carry no combining mark to strip, written as their plain forms.
const PLAIN_LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  ı: 'i',
};
const COMBINING_MARKS = /\p{M}+/gu;
const NOT_PLAIN = /[ßæœøłđðı]/g;
const SPACES = /\s+/u;
// Most texts are plain ASCII, which folds by lower-casing alone.
const NOT_ASCII = /[\u0080-\uffff]/;

/** The text lower-cased and without accents: "Zoë Ærø" and "zoe aero" fold to the same text. */
export function foldText(text: string): string {
  if (!NOT_ASCII.test(text)) return text.toLowerCase();
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(NOT_PLAIN, (letter) => PLAIN_LETTERS[letter] ?? letter);
}

/** The folded words of a typed search; none for a search of only spaces. */
export function searchTerms(typed: string): readonly string[] {
  return foldText(typed)
    .split(SPACES)
    .filter((term) => term !== '');
}

/** Whether every term is found, anywhere and in any order, in the folded text. */
export function matchesTerms(folded: string, terms: readonly string[]): boolean {
  for (const term of terms) if (!folded.includes(term)) return false;
  return true;
}

/**
 * A record's folded search text, worked out once per record object: the store hands back a new
 * object for a written record, so a changed record is folded again and an unchanged one is not.
 */
export function foldedOnce<T extends object>(textOf: (record: T) => string): (record: T) => string {
  const folded = new WeakMap<T, string>();
  return (record) => {
    let text = folded.get(record);
    if (text === undefined) {
      text = foldText(textOf(record));
      folded.set(record, text);
    }
    return text;
  };
}

/**
 * Whether whatever holds every one of `terms` holds every one of `before` too: each earlier term
 * lies within one of the new ones, as when the search is typed on.
 */
export function narrows(terms: readonly string[], before: readonly string[]): boolean {
  return before.every((old) => terms.some((term) => term.includes(old)));
}

export interface TermFilter<T> {
  (records: readonly T[], terms: readonly string[], foldedOf: (record: T) => string): readonly T[];
  /**
   * The first `most` of what the filter would give, for what a screen shows at once: looked for
   * only until they are found (through the last answer when the terms narrow it), and not kept.
   */
  first(
    records: readonly T[],
    terms: readonly string[],
    foldedOf: (record: T) => string,
    most: number,
  ): readonly T[];
  /** Looks the records' texts up ahead of the first term, so that term only compares. */
  prepare(records: readonly T[], foldedOf: (record: T) => string): void;
}

interface Found<T> {
  records: readonly T[];
  /** The folded text of each of `records`, at the same place. */
  texts: readonly string[];
}

/**
 * Every text of a `Found` in one, each after a line break, with where each begins: a term is looked
 * for through all of them at once, at the speed of the engine's own string search, and only the
 * texts that hold it are looked at. A term holds no space, so it never runs from one text into the
 * next.
 */
interface Joined {
  text: string;
  /** Where each text begins in `text`, and after them the end. */
  starts: Int32Array;
}

function joined(texts: readonly string[]): Joined {
  const starts = new Int32Array(texts.length + 1);
  let at = 0;
  for (let i = 0; i < texts.length; i++) {
    starts[i] = at;
    at += texts[i].length + 1;
  }
  starts[texts.length] = at;
  return { text: texts.join('\n') + '\n', starts };
}

/** The records whose folded text holds every term, in their order, with their texts. */
function holdingTerms<T>(
  from: Found<T> & { joined?: Joined },
  terms: readonly string[],
  most = Infinity,
): Found<T> {
  const records: T[] = [];
  const texts: string[] = [];
  const take = (i: number) => {
    records.push(from.records[i]);
    texts.push(from.texts[i]);
  };
  if (from.joined) {
    const { text, starts } = from.joined;
    // The longest term is the likeliest to be rare: it picks the texts the others are looked for in.
    const first = terms.reduce((a, b) => (b.length > a.length ? b : a));
    for (let at = text.indexOf(first); at !== -1 && records.length < most;) {
      const i = textAt(starts, at);
      if (matchesTerms(from.texts[i], terms)) take(i);
      at = text.indexOf(first, starts[i + 1]);
    }
  } else {
    for (let i = 0; i < from.texts.length && records.length < most; i++) {
      if (matchesTerms(from.texts[i], terms)) take(i);
    }
  }
  return { records, texts };
}

/** The text in which `at` lies. */
function textAt(starts: Int32Array, at: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= at) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * The records whose folded text holds every term, in their order (all of them, the same array, for
 * no terms), for one list as it is typed into. The folded texts are looked up once per array of
 * records and kept beside it; the last answer is kept too, so a search that narrows the last one
 * looks only through what that one found, and the same terms over the same records give the same
 * array back.
 */
export function narrowingFilter<T>(): TermFilter<T> {
  let all: (Found<T> & { foldedOf: unknown; joined?: Joined }) | undefined;
  let last: (Found<T> & { terms: readonly string[] }) | undefined;
  const keptFor = (records: readonly T[], foldedOf: (record: T) => string) =>
    all?.records === records && all.foldedOf === foldedOf ? all : undefined;
  const filter = (
    records: readonly T[],
    terms: readonly string[],
    foldedOf: (record: T) => string,
  ) => {
    if (terms.length === 0) return records;
    const kept = keptFor(records, foldedOf);
    if (kept && last && sameTerms(terms, last.terms)) return last.records;
    last = { ...holdingTerms(lookThrough(records, terms, foldedOf), terms), terms };
    return last.records;
  };
  /** What to look through for `terms`: what the last answer holds when they narrow it. */
  const lookThrough = (
    records: readonly T[],
    terms: readonly string[],
    foldedOf: (record: T) => string,
  ): Found<T> => {
    const kept = keptFor(records, foldedOf);
    if (kept) return last && narrows(terms, last.terms) ? last : kept;
    all = { records, texts: records.map(foldedOf), foldedOf };
    // The last answer came from other records or texts.
    last = undefined;
    return all;
  };
  filter.first = (
    records: readonly T[],
    terms: readonly string[],
    foldedOf: (record: T) => string,
    most: number,
  ) => {
    if (terms.length === 0) return records.slice(0, most);
    return holdingTerms(lookThrough(records, terms, foldedOf), terms, most).records;
  };
  filter.prepare = (records: readonly T[], foldedOf: (record: T) => string) => {
    if (keptFor(records, foldedOf)) return;
    const texts = records.map(foldedOf);
    all = { records, texts, foldedOf, joined: joined(texts) };
    // The last answer came from other records or texts.
    last = undefined;
  };
  return filter;
}

function sameTerms(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((term, i) => term === b[i]);
}
