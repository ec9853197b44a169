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
