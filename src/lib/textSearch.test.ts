import { narrowingFilter } from './textSearch';

const records = ['kofi stone', 'ama mensah', 'kwame stone'].map((text, id) => ({ id, text }));

describe('a narrowing filter', () => {
  it('looks the texts up once per array of records, ahead of the first term when prepared', () => {
    const filter = narrowingFilter<(typeof records)[number]>();
    const foldedOf = jest.fn((record: (typeof records)[number]) => record.text);
    filter.prepare(records, foldedOf);
    expect(foldedOf).toHaveBeenCalledTimes(3);
    expect(filter(records, ['stone'], foldedOf).map((r) => r.id)).toEqual([0, 2]);
    expect(filter(records, ['k', 'stone'], foldedOf).map((r) => r.id)).toEqual([0, 2]);
    filter.prepare(records, foldedOf);
    expect(foldedOf).toHaveBeenCalledTimes(3);

    // Another array, or another way to read the texts, is looked up anew.
    const fewer = records.slice(1);
    expect(filter(fewer, ['stone'], foldedOf).map((r) => r.id)).toEqual([2]);
    expect(foldedOf).toHaveBeenCalledTimes(5);
    const upper = jest.fn((record: (typeof records)[number]) => record.text.toUpperCase());
    filter.prepare(fewer, upper);
    expect(filter(fewer, ['stone'], upper)).toEqual([]);
    expect(upper).toHaveBeenCalledTimes(2);
  });
});

describe('a prepared filter looking through all its texts at once', () => {
  // Look-alike texts: a term at a text's start or end, twice in one text, across the break
  // between two texts, and a text with a line break of its own.
  const texts = [
    'stone',
    'kofi stone stone',
    'ama ston',
    'e kwame',
    '',
    'mill\nroad stone',
    'kwame',
  ];
  const rows = texts.map((text, id) => ({ id, text }));

  it.each([
    [['stone'], [0, 1, 5]],
    [['ston'], [0, 1, 2, 5]],
    [['one', 'k'], [1]],
    [['k', 'stone'], [1]],
    [
      ['e', 'kwame'],
      [3, 6],
    ],
    [['road'], [5]],
    [['mill', 'stone'], [5]],
    [['nek'], []],
    [['kwame'], [3, 6]],
  ])('%j finds the texts that hold every term: %j', (terms, ids) => {
    const filter = narrowingFilter<(typeof rows)[number]>();
    const foldedOf = (row: (typeof rows)[number]) => row.text;
    filter.prepare(rows, foldedOf);
    // As far as a screen shows, first: the start of the whole answer.
    expect(filter.first(rows, terms, foldedOf, 2).map((row) => row.id)).toEqual(ids.slice(0, 2));
    expect(filter(rows, terms, foldedOf).map((row) => row.id)).toEqual(ids);
    // The same answer as looking through the texts one by one.
    expect(ids).toEqual(
      rows.filter((row) => terms.every((t) => row.text.includes(t))).map((row) => row.id),
    );
  });
});

it('looks for the first records through the last answer when the terms narrow it', () => {
  const filter = narrowingFilter<(typeof records)[number]>();
  const foldedOf = jest.fn((record: (typeof records)[number]) => record.text);
  filter.prepare(records, foldedOf);
  expect(filter(records, ['k'], foldedOf).map((r) => r.id)).toEqual([0, 2]);
  expect(filter.first(records, ['kw'], foldedOf, 5).map((r) => r.id)).toEqual([2]);
  // Not kept: the whole answer to the same terms is looked for afresh, and a wider one too.
  expect(filter(records, ['kw'], foldedOf).map((r) => r.id)).toEqual([2]);
  expect(filter.first(records, ['a'], foldedOf, 1).map((r) => r.id)).toEqual([1]);
  expect(filter.first(records, [], foldedOf, 2).map((r) => r.id)).toEqual([0, 1]);
});

it('gives no answer of other records for the same terms, after looking for the first ones', () => {
  const filter = narrowingFilter<(typeof records)[number]>();
  const foldedOf = (record: (typeof records)[number]) => record.text;
  expect(filter(records, ['stone'], foldedOf).map((r) => r.id)).toEqual([0, 2]);
  // Another array (as another filter chosen gives): its first records, then its whole answer.
  const fewer = records.slice(1);
  expect(filter.first(fewer, ['stone'], foldedOf, 1).map((r) => r.id)).toEqual([2]);
  expect(filter(fewer, ['stone'], foldedOf).map((r) => r.id)).toEqual([2]);
});
