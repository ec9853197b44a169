/*
 * Checks that reading a JSON reply in parts gives the value JSON.parse gives the whole text,
 * whether the text comes at once, in string pieces or as a byte stream. Generated entries are made
 * large enough to pass the parser's size thresholds, and some cases push it back to parsing the
 * whole text. The later cases cover turns given between parts, entries taken early and a broken
 * text.
 */
import { readBodyInParts } from './bodyInParts';
import { JsonInParts, parseInParts } from './jsonInParts';

// Entries whose texts hold what an end of an entry looks like, in strings and in nested lists.
const entry = (i: number) => ({
  id: i,
  note: i % 7 === 0 ? `tricky },{"id":${i}} text \\ "quoted" ],"data":[` : `note ${i}`,
  assignedStaffs: [
    { staff_id: i, name: 'A},{B' },
    { staff_id: i + 1, name: 'Ünïcode 👍🏽' },
  ],
  attachments: i % 3 === 0 ? null : [],
});
const entries = (count: number) => Array.from({ length: count }, (_, i) => entry(i + 1));

describe('a reply read in parts', () => {
  // Only the first two lists are parsed in parts. The nested list fails the check of the head, the
  // numbers hold no "},{" boundary, and the object of entries never shows `"data":[` within the
  // head limit, so these three are parsed whole. Three entries stay below the two parts needed to
  // begin.
  it.each([
    ['a large data list', { status: true, data: entries(30_000), message: 'ok' }],
    ['members after the list', { data: entries(30_000), meta: { data: [1, 2], note: '},{' } }],
    ["a list that is not the top object's", { meta: { data: entries(30_000) }, data: [] }],
    ['entries that are not objects', { data: Array.from({ length: 400_000 }, (_, i) => i) }],
    [
      'data as an object of entries',
      { data: Object.fromEntries(entries(30_000).map((e) => [e.id, e])) },
    ],
    ['a small reply', { status: true, data: entries(3) }],
  ])('gives what JSON.parse gives, for %s, whole or in pieces as they come', async (_, value) => {
    const text = JSON.stringify(value);
    await expect(parseInParts(text)).resolves.toEqual(JSON.parse(text));
    // As a body arrives: pieces of any length, the parts that are in parsed between them.
    const parser = new JsonInParts();
    for (let at = 0; at < text.length; at += 99_991) {
      parser.add(text.slice(at, at + 99_991));
      if (parser.partReady()) parser.parsePart();
    }
    await expect(parser.value()).resolves.toEqual(JSON.parse(text));
  });

  it('reads a body as its bytes come, a character split between two chunks', async () => {
    const value = { data: entries(30_000), message: 'Ünïcode 👍🏽' };
    // JSON.parse would throw on the leading byte-order mark, so this passes only if decoding drops
    // it.
    const bytes = new TextEncoder().encode(`\uFEFF${JSON.stringify(value)}`);
    const chunks: Uint8Array[] = [];
    for (let at = 0; at < bytes.length; at += 65_537) chunks.push(bytes.slice(at, at + 65_537));
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    });
    const parser = await readBodyInParts(new Response(body));
    await expect(parser.value()).resolves.toEqual(value);
  });

  it('reads a large list in more than one part, the page having its turn between', async () => {
    const text = JSON.stringify({ data: entries(30_000) });
    expect(text.length).toBeGreaterThan(4 << 20);
    let turns = 0;
    // The timer can fire only when the parser lets go of the thread; a parse done in one task
    // would leave `turns` at 0.
    const counting = setInterval(() => turns++, 0);
    try {
      await parseInParts(text);
    } finally {
      clearInterval(counting);
    }
    expect(turns).toBeGreaterThan(0);
  });

  // A long note full of what an entry's end looks like: no place near it parses as an end, so
  // the parser goes on with the whole text.
  const noEnds = { id: 0, note: '},{"id":1},{"id":2}'.repeat(20_000) };
  it.each([
    ['a large data list', { data: entries(30_000), message: 'ok' }],
    ['members after the list', { data: entries(30_000), meta: { data: [1, 2] } }],
    [
      'a part that does not parse, then the whole',
      { data: [...entries(3_000), noEnds, ...entries(3_000)] },
    ],
  ])(
    'hands out the entries parsed so far, and leaves them out of the value, for %s',
    async (_, value) => {
      const text = JSON.stringify(value);
      const parser = new JsonInParts();
      const taken: unknown[] = [];
      for (let at = 0; at < text.length; at += 99_991) {
        parser.add(text.slice(at, at + 99_991));
        while (parser.partReady()) {
          parser.parsePart();
          taken.push(...parser.take());
        }
      }
      // Without this, a parser that handed out nothing early would pass the comparisons below.
      expect(taken.length).toBeGreaterThan(0);
      const rest = (await parser.value()) as { data: unknown[] };
      const whole = JSON.parse(text) as { data: unknown[] };
      expect([...taken, ...rest.data]).toEqual(whole.data);
      expect({ ...rest, data: whole.data }).toEqual(whole);
    },
  );

  it('refuses a large text that is not JSON, as JSON.parse does', async () => {
    // The cut leaves the last entry ending in `"attachments":nu`, so earlier parts parse and the
    // error comes only from the remainder.
    const text = JSON.stringify({ data: entries(30_000) }).slice(0, -5);
    await expect(parseInParts(text)).rejects.toThrow(SyntaxError);
  });
});
