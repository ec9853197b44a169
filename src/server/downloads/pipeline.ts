// The one road of every download: fetch, read the reply, store it in one transaction, report.
// Completions run only after a reply is stored; a failure is logged and reported to the optional
// failure callback, the last argument of every download.
import { debugLog } from '../../lib/debugLog';
import { describeError } from '../../lib/describeError';
import { db } from '../../store/db';
import type { Notice } from '../feedback';
import { getJson, type FailureKind } from '../http';
import { entryKey } from '../replies/recordValues';
import { entriesOf, isPresent, isReplyObject, type ReplyObject } from '../replies/replyValues';
import { isErrorWithoutData } from '../replies/success';
import { readAppToken } from '../token';

/**
 * Why a download failed, as far as the user is concerned: the server could not be reached in
 * time, or what came back is not a reply that can be used.
 */
export type FailureCause = 'unreachable' | 'wrong-reply';
export type FailureCallback = (cause: FailureCause) => void;

/** The cause a failed request reports: no reply or none in time is a server out of reach. */
export function causeOf(kind: FailureKind): FailureCause {
  return kind === 'unreachable' || kind === 'timeout' ? 'unreachable' : 'wrong-reply';
}
/**
 * What the user is told of a failure: a server out of reach sends them to their connection; a
 * reply that came but is of no use does not, since their connection works.
 */
export function failureNotice(cause: FailureCause): Notice {
  return cause === 'unreachable' ? 'unreachable' : 'unreadableReply';
}

/** One entry of a comment or quotation-product list, as the server sent it. */
export type ServerEntry = ReplyObject;
export type ListReceiver = (list: ServerEntry[]) => void;
/**
 * Whether the caller still wants a download's reply (the sign-in asks: its screen may have been
 * left). A reply no longer wanted is logged and dropped: nothing is stored, nobody is called.
 */
export type StillWanted = () => boolean;

/**
 * Starts a download; nothing it does may escape as a rejected promise. Every failure of a reply is
 * reported where it is found, so what arrives here is a fault of a caller's completion or of the
 * program: it is only logged, as the caller was already told or cannot be told reliably.
 */
export function run(name: string, task: () => Promise<void>): void {
  task().catch((error: unknown) =>
    debugLog(`${name}: a completion failed: ${describeError(error)}`),
  );
}

export function fail(name: string, reason: string, onFailure?: FailureCallback): void {
  debugLog(`${name} failed: ${reason}`);
  onFailure?.('wrong-reply');
}

/** Notes the time of a download of records on the organisation's binding, when one is bound. */
export function markDownloaded(): void {
  if (db.getSingleData('LoginDetails', 1)) {
    db.updateData('LoginDetails', 1, { downloaded_at: new Date().toISOString() });
  }
}

/**
 * Runs the writes of one reply as one transaction; false when the store refused (reported) or
 * the reply is no longer wanted (only logged).
 */
export function storeReply(
  name: string,
  onFailure: FailureCallback | undefined,
  write: () => void,
  wanted?: StillWanted,
): boolean {
  if (wanted && !wanted()) {
    debugLog(`${name}: the reply came after its screen was left; dropped`);
    return false;
  }
  try {
    db.transaction(write);
    return true;
  } catch (error) {
    fail(name, `the reply could not be stored: ${describeError(error)}`, onFailure);
    return false;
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
 * The JSON object of a reply fetched with the JSON headers, or undefined after a failure (already
 * reported).
 */
export async function fetchObject(
  name: string,
  url: string,
  onFailure?: FailureCallback,
): Promise<Answer | undefined> {
  const reply = await getJson(url, { family: 'json-any-status', jsonHeaders: true });
  if (!reply.ok) {
    onFailure?.(causeOf(reply.kind));
    return undefined;
  }
  if (!isReplyObject(reply.data)) {
    fail(name, 'the reply is not a JSON object', onFailure);
    return undefined;
  }
  return { status: reply.status, body: reply.data };
}

/**
 * The entries of a list download's `data`, or undefined after a failure (already reported). A
 * reply without `data` is an answer with no entries, unless its status says it is an error.
 */
export async function fetchEntries(
  name: string,
  url: string,
  onFailure?: FailureCallback,
): Promise<readonly unknown[] | undefined> {
  const answer = await fetchObject(name, url, onFailure);
  if (!answer) return undefined;
  if (isErrorWithoutData(answer.status, answer.body)) {
    fail(name, `status ${answer.status} without data`, onFailure);
    return undefined;
  }
  const { body } = answer;
  if (!isPresent(body.data)) return [];
  const entries = entriesOf(body.data);
  if (!entries) fail(name, 'the reply data is not a list', onFailure);
  return entries;
}

/** Downloads a list and stores its entries in one transaction; false when either failed. */
export async function downloadAndStore(
  name: string,
  url: string,
  onFailure: FailureCallback | undefined,
  store: (entries: readonly unknown[]) => void,
  wanted?: StillWanted,
): Promise<boolean> {
  const entries = await fetchEntries(name, url, onFailure);
  return (
    entries !== undefined &&
    storeReply(
      name,
      onFailure,
      () => {
        store(entries);
        markDownloaded();
      },
      wanted,
    )
  );
}

/**
 * The object entries of a token-carrying download's `data` list, which is handed to its caller
 * and not stored; undefined after a failure (already reported).
 */
export async function fetchTokenList(
  name: string,
  onFailure: FailureCallback | undefined,
  address: (token: string) => string,
): Promise<ServerEntry[] | undefined> {
  const token = await readAppToken().catch(() => undefined);
  if (token === undefined) {
    fail(name, 'the access token could not be read', onFailure);
    return undefined;
  }
  const reply = await getJson(address(token), { family: 'status-2xx', jsonHeaders: false });
  if (!reply.ok) {
    onFailure?.(causeOf(reply.kind));
    return undefined;
  }
  const data = isReplyObject(reply.data) ? reply.data.data : undefined;
  if (!Array.isArray(data)) {
    fail(name, 'the reply data is not a list', onFailure);
    return undefined;
  }
  const entries = data.filter(isReplyObject);
  if (entries.length < data.length) debugLog(`${name}: entries that are not objects were dropped`);
  return entries;
}
