// A large reply is stored a part at a time: each part is one transaction, and between parts the
// page has its turn, so a download of tens of thousands of records never holds the screen for
// long. A part is sized to take a few milliseconds, from how long the last one took.
import { nextTurn, SLICE_MS as PART_MS, sliceClock as now } from '../../lib/after';
import { OK, type Outcome } from '../outcome';
import { storeReply, type StillWanted } from './pipeline';

/** Writes some of a reply's entries, in their order; made once for each reply. */
export type PartWriter = (part: readonly unknown[]) => void;

/** The size of the first part, and the largest (each is sized to take a slice to store). */
const FIRST_PART = 500;
const LARGEST_PART = 20_000;

/**
 * Stores every entry, in order, a part at a time (all at once when they are few, and an empty
 * reply as one empty write). A part that fails to be stored, or a reply no longer wanted, ends it
 * with that outcome; what earlier parts stored stays.
 */
export async function storeInParts(
  name: string,
  entries: readonly unknown[],
  write: PartWriter,
  wanted?: StillWanted,
): Promise<Outcome> {
  let size = FIRST_PART;
  let at = 0;
  do {
    if (at > 0) await nextTurn();
    const end = Math.min(entries.length, at + size);
    const part = at === 0 && end === entries.length ? entries : entries.slice(at, end);
    const started = now();
    const stored = storeReply(name, () => write(part), wanted);
    if (stored.kind !== 'ok') return stored;
    const took = now() - started;
    size = Math.max(50, Math.min(LARGEST_PART, Math.round((size * PART_MS) / Math.max(took, 1))));
    at = end;
  } while (at < entries.length);
  return OK;
}
