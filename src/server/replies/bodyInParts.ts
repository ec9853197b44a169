// A reply's body is read as it arrives, a few milliseconds of it per task, its JSON parsed a part
// at a time meanwhile (see JsonInParts): read whole (as `text()` does), a body of tens of
// megabytes is decoded in one task that holds the screen about as long as it takes to arrive,
// and only then parsed.
import { nextTurn, SLICE_MS, sliceClock as now } from '../../lib/after';
import { jsonText, JsonInParts } from './jsonInParts';

/**
 * The body, decoded as UTF-8 as `text()` decodes it (a byte-order mark dropped), taken by a JSON
 * parser that has parsed what it could of it. Rejects when the body cannot be read.
 */
export async function readBodyInParts(response: Response): Promise<JsonInParts> {
  const reader = response.body?.getReader?.();
  if (!reader || typeof TextDecoder !== 'function') return jsonText(await response.text());
  const parser = new JsonInParts();
  const decoder = new TextDecoder();
  let since = now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parser.add(decoder.decode(value, { stream: true }));
    if (parser.partReady()) parser.parsePart();
    if (now() - since >= SLICE_MS) {
      await nextTurn();
      since = now();
    }
  }
  parser.add(decoder.decode());
  return parser;
}
