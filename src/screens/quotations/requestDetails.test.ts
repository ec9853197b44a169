import { lastRequestEntry, parseRequestDetails } from './requestDetails';

describe('lastRequestEntry', () => {
  it.each<[string, string, { name: string; description: string }]>([
    [
      'a list: its last element',
      '[{"name":"Printer","description":"laser"},{"name":"Scanner","description":"flatbed"}]',
      { name: 'Scanner', description: 'flatbed' },
    ],
    [
      'an object: whole-number keys first, rising, then the other keys as written',
      '{"b":{"name":"B"},"10":{"name":"Ten"},"a":{"name":"A"},"2":{"name":"Two"}}',
      { name: 'A', description: '' },
    ],
    [
      'an object of whole-number keys only: the largest',
      '{"10":{"name":"Ten"},"9":{"name":"Nine"}}',
      { name: 'Ten', description: '' },
    ],
    // "01" and "-1" are not whole-number keys, so they keep their written place after the numbers.
    [
      'look-alike number keys stay in written order',
      '{"01":{"name":"Zero one"},"5":{"name":"Five"},"-1":{"name":"Minus"}}',
      { name: 'Minus', description: '' },
    ],
    ['an empty list', '[]', { name: '', description: '' }],
    ['an empty object', '{}', { name: '', description: '' }],
    [
      'a last entry without a name',
      '[{"name":"First"},{"description":"d"}]',
      { name: '', description: 'd' },
    ],
    [
      'a last entry that is not an object',
      '[{"name":"First"},"Second"]',
      { name: '', description: '' },
    ],
    ['a number name', '[{"name":42}]', { name: '42', description: '' }],
    ['text that is not JSON', 'Printer, Scanner', { name: '', description: '' }],
    ['a JSON text', '"Printer"', { name: '', description: '' }],
    ['null', 'null', { name: '', description: '' }],
  ])('%s', (_, text, expected) => {
    expect(lastRequestEntry(parseRequestDetails(text))).toEqual(expected);
  });
});
