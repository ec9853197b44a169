// A reply's body is read as it arrives, a few milliseconds of it per task, its JSON parsed a part
// at a time meanwhile (see JsonInParts): read whole (as `text()` does), a body of tens of
// megabytes is decoded in one task that holds the screen about as long as it takes to arrive,
// and only then parsed.
import { nextTurn, SLICE_MS, sliceClock as now } from '../../lib/after';
import { jsonText, JsonInParts } from './jsonInParts';

/** Takes the entries of a reply's `data` list as they are parsed, while the rest arrives. */
export type ListParts = (entries: unknown[]) => void;

/**
 * The body, decoded as UTF-8 as `text()` decodes it (a byte-order mark dropped), taken by a JSON
 * parser that has parsed what it could of it. Rejects when the body cannot be read. With
 * `listParts`, the entries parsed before the end are handed to it (and not kept by the parser).
 */
export async function readBodyInParts(
  response: Response,
  listParts?: ListParts,
): Promise<JsonInParts> {
  const reader = response.body?.getReader?.();
  if (!reader || typeof TextDecoder !== 'function') return jsonText(await response.text());
  const parser = new JsonInParts();
  const decoder = new TextDecoder();
  let since = now();
  const turnWhenDue = async () => {
    if (now() - since < SLICE_MS) return;
    await nextTurn();
    since = now();
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parser.add(decoder.decode(value, { stream: true }));
    // What is in is parsed (and handed over) a part at a time, within the slice.
    while (parser.partReady()) {
      parser.parsePart();
      if (listParts) {
        const entries = parser.take();
        if (entries.length > 0) listParts(entries);
      }
      await turnWhenDue();
    }
    await turnWhenDue();
  }
  parser.add(decoder.decode());
  return parser;
}
