// The one road of every download: fetch, read the reply, store it in one transaction, and return
// the outcome. A failure is logged where it is found and keeps its reason.
import { debugLog } from '../../lib/debugLog';
import { describeError } from '../../lib/describeError';
import { db } from '../../store/db';
import { getJson } from '../http';
import { failed, failedWith, ok, OK, type Outcome } from '../outcome';
import { entryKey } from '../replies/recordValues';
import { entriesOf, isPresent, isReplyObject, type ReplyObject } from '../replies/replyValues';
import { isErrorWithoutData } from '../replies/success';
import { readAppToken } from '../token';
import type { ListParts } from '../replies/bodyInParts';
import { storeInParts, type PartWriter } from './parts';

/** One entry of a comment or quotation-product list, as the server sent it. */
export type ServerEntry = ReplyObject;
/**
 * Whether the caller still wants a download's reply (the sign-in asks: its screen may have been
 * left). A reply no longer wanted is logged and dropped: nothing is stored.
 */
export type StillWanted = () => boolean;

/** Notes the time of a download of records on the organisation's binding, when one is bound. */
export function markDownloaded(): void {
  if (db.getSingleData('LoginDetails', 1)) {
    db.updateData('LoginDetails', 1, { downloaded_at: new Date().toISOString() });
  }
}

/** Runs the writes of one reply as one transaction, unless the reply is no longer wanted. */
export function storeReply(name: string, write: () => void, wanted?: StillWanted): Outcome {
  if (wanted && !wanted()) {
    debugLog(`${name}: the reply came after its screen was left; dropped`);
    return failed('given-up');
  }
  try {
    db.transaction(write);
    return OK;
  } catch (error) {
    return failedWith(name, 'not-stored', `the reply could not be stored: ${describeError(error)}`);
  }
}

/** Stores each entry under its id; an entry that is not an object with an id is skipped. */
export function storeKeyed(
  name: string,
  entries: readonly unknown[],
  store: (entry: ReplyObject, key: number) => void,
): void {
  for (const entry of entries) {
    const key = entryKey(entry);
    if (key === undefined || !isReplyObject(entry)) {
      debugLog(`${name}: an entry without an id was skipped`);
      continue;
    }
    store(entry, key);
  }
}

/** A JSON object reply and the status it came with. */
export interface Answer {
  status: number;
  body: ReplyObject;
}

/**
 * The JSON object of a reply fetched with the JSON headers. JSON that is no object is no reply.
 * `listParts` takes a large `data` list's entries as they come (they are then not in the answer).
 */
export async function fetchObject(
  name: string,
  url: string,
  listParts?: ListParts,
): Promise<Outcome<Answer>> {
  const reply = await getJson(url, { family: 'json-any-status', jsonHeaders: true, listParts });
  if (!reply.ok) return failed(reply.kind);
  if (!isReplyObject(reply.data))
    return failedWith(name, 'not-json', 'the reply is not a JSON object');
  return ok({ status: reply.status, body: reply.data });
}

/**
 * The entries of a list download's `data`. A reply without `data` is an answer with no entries,
 * unless its status says it is an error.
 */
export async function fetchEntries(
  name: string,
  url: string,
  listParts?: ListParts,
): Promise<Outcome<readonly unknown[]>> {
  const answer = await fetchObject(name, url, listParts);
  if (answer.kind !== 'ok') return answer;
  const { status, body } = answer.data;
  if (isErrorWithoutData(status, body)) {
    return failedWith(name, 'bad-status', `status ${status} without data`);
  }
  if (!isPresent(body.data)) return ok([]);
  const entries = entriesOf(body.data);
  return entries ? ok(entries) : failedWith(name, 'bad-reply', 'the reply data is not a list');
}

/**
 * Downloads a list and stores its entries, a part at a time for a large one, through the writer
 * `writerOf` makes for the reply. A large list's entries are stored as they are parsed, while the
 * rest of the reply arrives (each part a write of its own, as `storeInParts` stores them); a part
 * that cannot be stored, or a reply no longer wanted, stores nothing more.
 */
export async function downloadAndStore(
  name: string,
  url: string,
  writerOf: () => PartWriter,
  wanted?: StillWanted,
): Promise<Outcome> {
  // Made at the first entries, as they would be after the reply: a writer may look at the store.
  let writer: PartWriter | undefined;
  const write: PartWriter = (part) => (writer ??= writerOf())(part);
  let early: Outcome = OK;
  const entries = await fetchEntries(name, url, (part) => {
    if (early.kind === 'ok') early = storeReply(name, () => write(part), wanted);
  });
  if (early.kind !== 'ok') return early;
  if (entries.kind !== 'ok') return entries;
  const stored = await storeInParts(name, entries.data, write, wanted);
  if (stored.kind === 'ok') markDownloaded();
  return stored;
}

/** The object entries of a token-carrying download's `data` list, handed over, not stored. */
export async function fetchTokenList(
  name: string,
  address: (token: string) => string,
): Promise<Outcome<ServerEntry[]>> {
  const token = await readAppToken().catch(() => undefined);
  if (token === undefined)
    return failedWith(name, 'not-ready', 'the access token could not be read');
  const reply = await getJson(address(token), { family: 'status-2xx', jsonHeaders: false });
  if (!reply.ok) return failed(reply.kind);
  const data = isReplyObject(reply.data) ? reply.data.data : undefined;
  if (!Array.isArray(data)) return failedWith(name, 'bad-reply', 'the reply data is not a list');
  const entries = data.filter(isReplyObject);
  if (entries.length < data.length) debugLog(`${name}: entries that are not objects were dropped`);
  return ok(entries);
}
