// The send queue: every write is kept in the store as it was made, then sent. SAVE queues the
// booking as it is at the press; the comments, status changes, products and profile updates are
// queued by queueWrite. A write that could not leave the device waits and goes by itself when the
// network is back; one whose outcome is unknown is never sent again without the user's say, since
// the server cannot tell a repeat from a new write and would make it twice. The writes of one
// record go in the order they were made (writeOrder.ts).
import { debugLog } from '../../lib/debugLog';
import { describeError } from '../../lib/describeError';
import { isOffline, onNetworkChange } from '../../platform/network';
import { keepEncodedPicture } from '../../platform/pictureStorage';
import { db, eq } from '../../store/db';
import { newRandomId, RANDOM_ID_LIMITS } from '../../store/randomId';
import type { JobList, QueuedSends } from '../../store/types';
import { recordCommentPictures } from '../media';
import { postBooking, type BookingDetails, type BookingOutcome } from '../writes/booking';
import {
  contentOf,
  currentOwner,
  draftPictures,
  draftRecord,
  EMPTY_DRAFT,
  ownedBy,
  writeDraft,
  type DraftContent,
  type WorkOwner,
} from './drafts';
import { releasePictures, sendPictures } from './pictureCopies';
import { downloadAgain } from './downloadAgain';
import { retryTimer } from './retryTimer';
import { takeSentStatus } from './sentStatus';
import { uploadFiles } from './uploadQueue';
import {
  isWriteKind,
  sendWrite,
  type WriteDetails,
  type WriteKind,
  type WriteResult,
} from './writeKinds';
import { mergeWrite, sendable } from './writeOrder';

export type SendState = 'waiting' | 'sending' | 'unknown' | 'refused';

/**
 * How a SAVE or a "Send again" ended: the send's outcome (a sent booking says how many pictures
 * got no comment to be attached to), or why nothing was sent: the job or the signed-in user is
 * gone, a signature's picture or the booking could not be kept, or the send was not waiting.
 */
export type SaveOutcome =
  | { kind: 'sent'; unattached: number }
  | { kind: 'refused' | 'offline' | 'unknown' }
  | { kind: 'job-gone' | 'signature-not-kept' | 'booking-not-kept' | 'not-sent' };

/** The note of the comment that carries a customer's signature. */
export const SIGNATURE_NOTE = 'Customer signature';

export { FIRST_RETRY_MS, LONGEST_RETRY_MS } from './retryTimer';

function ownerOf(record: QueuedSends): WorkOwner {
  return { user_id: record.user_id, organisation_id: record.organisation_id };
}

/**
 * The current owner's writes, oldest first, as copies (a deleted record's view cannot be read):
 * all of them, or those of one record ("quotation:301").
 */
export function ownWrites(record?: string): QueuedSends[] {
  const records =
    record === undefined
      ? liveWrites()
      : db.getData('QueuedSends', eq('record', record)).filter(ownedBy(currentOwner()));
  return records.map((stored) => ({ ...stored })).sort(madeBefore);
}

/**
 * Oldest first. The stamps are ISO times of one length, so their characters order them; a
 * collation (localeCompare) orders them alike at many times the cost, and the sync line reads
 * every write at each change of the queue.
 */
function madeBefore(a: QueuedSends, b: QueuedSends): number {
  if (a.created_at !== b.created_at) return a.created_at < b.created_at ? -1 : 1;
  return a.id - b.id;
}

/**
 * The current owner's writes as the store's views, in no order, for a read that ends before the
 * store changes again: the sync line counts them at every change of the queue, and copying each
 * view costs more than the count.
 */
export function liveWrites(): QueuedSends[] {
  return db.getData('QueuedSends').filter(ownedBy(currentOwner()));
}

/** The current owner's bookings, oldest first: all of them, or those of one job. */
export function ownSends(jobId?: number): QueuedSends[] {
  return ownWrites(jobId === undefined ? undefined : jobRecord(jobId)).filter(
    (send) => send.kind === 'booking',
  );
}

let lastStamp = 0;
/**
 * When a write was made, a millisecond later than the write before it at least: the queue sends
 * a record's writes in this order, and two made in one millisecond must not swap.
 */
function writeStamp(): string {
  const latest = Math.max(
    lastStamp,
    ...db.getData('QueuedSends').map((send) => Date.parse(send.created_at) || 0),
  );
  lastStamp = Math.max(Date.now(), latest + 1);
  return new Date(lastStamp).toISOString();
}

/** The record key of a job, under which its bookings queue. */
export function jobRecord(jobId: number): string {
  return `job:${jobId}`;
}

/** The booking details of a job as the store holds it now (its assignments included). */
export function bookingDetails(
  job: JobList,
  notes: string[],
  jobStatus: number | undefined,
): BookingDetails {
  return {
    type: job.booking_type ?? 1,
    booking_id: job.id,
    booking_status: jobStatus ?? job.job_status ?? 0,
    booking_date: job.booking_date,
    note: notes,
    assigned_staff: db
      .getData('AssignedStaff', eq('job_id', job.id))
      .map(({ staff_id }) => ({ staff_id })),
    user_id: db.getSingleData('User', 1)?.user_id ?? 0,
  };
}

/** Gives every signature not yet sent its picture in the app's storage; false if one failed. */
async function withSignaturePictures(jobId: number): Promise<boolean> {
  const lacking = contentOf(draftRecord(jobId)).signatures.filter(
    (signature) => signature.sendId === undefined && !signature.picture,
  );
  if (lacking.length === 0) return true;
  const made = new Map<number, string | null>();
  for (const signature of lacking) {
    made.set(signature.id, await keepEncodedPicture(signature.signaturePath, 'image/png'));
  }
  // Read again: the sheet may have changed while the pictures were written.
  const content = contentOf(draftRecord(jobId));
  writeDraft(jobId, {
    ...content,
    signatures: content.signatures.map((signature) => {
      const picture = made.get(signature.id);
      return picture ? { ...signature, picture } : signature;
    }),
  });
  return [...made.values()].every((picture) => picture !== null);
}

/**
 * SAVE: the draft's comments and signatures not yet in a send become one queued send, with the
 * assignments stored now, and it is sent. Resolves when that first try has ended.
 */
export async function saveBooking(jobId: number): Promise<SaveOutcome> {
  const owner = currentOwner();
  if (!owner || !db.getSingleData('JobList', jobId)) return { kind: 'job-gone' };
  if (!(await withSignaturePictures(jobId))) return { kind: 'signature-not-kept' };
  const job = db.getSingleData('JobList', jobId);
  if (!job) return { kind: 'job-gone' };
  const content = contentOf(draftRecord(jobId, owner));
  const comments = content.comments.filter((comment) => comment.sendId === undefined);
  const signatures = content.signatures.filter((signature) => signature.sendId === undefined);
  const notes = [
    ...comments.map((comment) => comment.note),
    ...signatures.map(() => SIGNATURE_NOTE),
  ];
  const pictures = [
    ...comments.map((comment) => comment.galleryItem),
    ...signatures.map((signature) => (signature.picture ? [signature.picture] : [])),
  ];
  const id = newRandomId('QueuedSends', RANDOM_ID_LIMITS.work);
  try {
    db.transaction(() => {
      db.addData('QueuedSends', id, {
        job_id: jobId,
        ...owner,
        state: 'waiting',
        details: JSON.stringify(bookingDetails(job, notes, content.job_status)),
        pictures: JSON.stringify(pictures),
        created_at: writeStamp(),
        tries: 0,
        kind: 'booking',
        record: jobRecord(jobId),
      });
      const carried = <E extends { sendId?: number }>(entry: E): E =>
        entry.sendId === undefined ? { ...entry, sendId: id } : entry;
      writeDraft(
        jobId,
        {
          ...content,
          comments: content.comments.map(carried),
          signatures: content.signatures.map(carried),
        },
        owner,
      );
    });
  } catch (error) {
    debugLog('saveBooking: the booking could not be kept', describeError(error));
    return { kind: 'booking-not-kept' };
  }
  return sendOne(id);
}

/** A copy of a stored send: its view cannot be read once the record is deleted. */
function storedSend(id: number): QueuedSends | undefined {
  const record = db.getSingleData('QueuedSends', id);
  return record && { ...record };
}

const inFlight = new Set<number>();
/** The sends under way, each until its outcome is kept. */
const underWay = new Set<Promise<unknown>>();
/** Another tab took the store over: nothing more is sent from this one. */
let held = false;

/**
 * No send starts from now on, nor does the queue run again; resolves when those under way have
 * ended and their outcomes are kept (another tab is taking the store over).
 */
export function holdSends(): Promise<void> {
  stopSendQueue();
  held = true;
  return Promise.all([...underWay]).then(() => undefined);
}

/** Sends one waiting write, unless another tab has taken the store over. */
function sendOne(id: number, awaited = false): Promise<SendOutcome> {
  if (held) return Promise.resolve({ kind: 'not-sent' });
  const sending = trySend(id, awaited);
  underWay.add(sending);
  void sending.finally(() => underWay.delete(sending));
  return sending;
}

/** How a write's try ended, or that it was not tried. */
export type SendOutcome =
  | SaveOutcome
  | {
      kind: 'refused';
      message?: string;
      /** The request given back to its form. */ details?: unknown;
    };
/**
 * A queued write's first try: also 'held' behind an earlier write, 'merged' into a waiting one, or
 * 'busy': a change to a product whose add is leaving this moment, not kept (the server's id for it
 * is not known yet, and the add's reply does not give it).
 */
export type WriteOutcome = SendOutcome | { kind: 'held' | 'merged' | 'busy' };

/** Sends a stored write by its kind. */
function post(record: QueuedSends): Promise<BookingOutcome | WriteResult> {
  const { kind } = record;
  if (kind === 'booking') return postBooking(JSON.parse(record.details) as BookingDetails);
  if (!isWriteKind(kind)) {
    debugLog(`send queue: write ${record.id} is of no known kind (${kind})`);
    return Promise.resolve({ kind: 'unknown' });
  }
  return sendWrite(kind, JSON.parse(record.details) as WriteDetails[typeof kind], (details) => {
    if (db.getSingleData('QueuedSends', record.id)) {
      db.updateData('QueuedSends', record.id, { details: JSON.stringify(details) });
    }
  });
}

/** `awaited`: the screen that made the write waits for this try and shows what it brought. */
async function trySend(id: number, awaited: boolean): Promise<SendOutcome> {
  const record = storedSend(id);
  if (!record || record.state !== 'waiting' || inFlight.has(id)) return { kind: 'not-sent' };
  if (!ownedBy(currentOwner())(record)) return { kind: 'not-sent' };
  if (isOffline()) return settle(record, { kind: 'offline' });
  inFlight.add(id);
  let outcome: BookingOutcome | WriteResult = { kind: 'unknown' };
  try {
    db.updateData('QueuedSends', id, { state: 'sending', tries: record.tries + 1 });
    // From here on a stop of the app leaves it 'sending', which start-up takes as unknown.
    await db.flush();
    outcome = await post(record);
  } catch (error) {
    debugLog(`send queue: the ${record.kind} could not be sent`, describeError(error));
  } finally {
    inFlight.delete(id);
  }
  try {
    return settle(record, outcome, awaited);
  } catch (error) {
    // The store closed meanwhile (a sign-out's reset, a test's end): nothing is left to keep.
    debugLog('send queue: the outcome could not be kept', describeError(error));
    return { kind: 'not-sent' };
  }
}

function settle(
  record: QueuedSends,
  outcome: BookingOutcome | WriteResult,
  awaited = false,
): SendOutcome {
  debugLog(`send queue: ${record.kind} ${record.id} of ${record.record}: ${outcome.kind}`);
  if (outcome.kind !== 'offline') retries.resetPause();
  if (record.kind !== 'booking') return settleWrite(record, outcome, awaited);
  switch (outcome.kind) {
    case 'sent':
      return { kind: 'sent', unattached: 'ids' in outcome ? delivered(record, outcome.ids) : 0 };
    case 'refused':
      endSend(record, 'return');
      break;
    case 'offline':
      setState(record.id, 'waiting');
      retries.schedule();
      break;
    case 'unknown':
      setState(record.id, 'unknown');
  }
  return { kind: outcome.kind };
}

/**
 * A write of another kind than the booking: sent, it goes, and once nothing of its record waits
 * the record is downloaded again (not after the first try of a write its screen awaits: that
 * screen reads the record again itself, as it did before the queue); refused, it stays with the
 * server's words until its form takes it back.
 */
function settleWrite(
  record: QueuedSends,
  outcome: BookingOutcome | WriteResult,
  awaited: boolean,
): SendOutcome {
  switch (outcome.kind) {
    case 'sent':
      // Its pictures' copies stay while its form may show them again; start-up sweeps them.
      db.deleteData('QueuedSends', record.id);
      if (!awaited && ownWrites(record.record).length === 0) recordSent(record.record);
      return { kind: 'sent', unattached: 0 };
    case 'refused': {
      const message = 'message' in outcome ? outcome.message : undefined;
      if (db.getSingleData('QueuedSends', record.id)) {
        db.updateData('QueuedSends', record.id, { state: 'refused', message: message ?? '' });
      }
      return { kind: 'refused', message };
    }
    case 'offline':
      setState(record.id, 'waiting');
      retries.schedule();
      return { kind: 'offline' };
    case 'unknown':
      setState(record.id, 'unknown');
      return { kind: 'unknown' };
  }
}

type SentListener = (record: string) => void;
const sentListeners = new Set<SentListener>();

/** Calls `listener` with a record's key each time the last of its writes has been sent. */
export function onRecordSent(listener: SentListener): () => void {
  sentListeners.add(listener);
  return () => sentListeners.delete(listener);
}

function recordSent(record: string): void {
  for (const listener of sentListeners) {
    try {
      listener(record);
    } catch (error) {
      debugLog('send queue: a listener of sent records failed', describeError(error));
    }
  }
}

/** A write to queue: its kind, the record it belongs to, what in it it changes, its request. */
export interface WriteRequest<K extends WriteKind> {
  kind: K;
  record: string;
  /** What within the record it changes, so a later change replaces it; '' for none. */
  target?: string;
  details: WriteDetails[K];
}

/**
 * Queues a write, or folds it into one of its record that still waits, then sends what of its
 * record may go. Resolves when that try has ended: 'held' when it waits behind an earlier write of
 * its record, 'merged' when it removed the waiting write it undoes or went into one not sure sent
 * (nothing is sent for either).
 */
export async function queueWrite<K extends WriteKind>(
  request: WriteRequest<K>,
): Promise<WriteOutcome> {
  const owner = currentOwner();
  if (!owner) return { kind: 'not-sent' };
  const incoming = {
    kind: request.kind,
    record: request.record,
    target: request.target ?? '',
    details: JSON.stringify(request.details),
  };
  const writes = ownWrites(request.record);
  if (changesAddLeaving(writes, incoming)) return { kind: 'busy' };
  const merge = mergeWrite(
    writes.filter((write) => !inFlight.has(write.id)),
    incoming,
  );
  let id: number;
  try {
    if (merge.action === 'drop') {
      db.deleteData('QueuedSends', merge.id);
      return { kind: 'merged' };
    }
    if (merge.action === 'replace') {
      id = merge.id;
      db.updateData('QueuedSends', id, { kind: merge.kind, details: merge.details });
      // Folded into a write not sure sent: it goes with that one, when the user says so.
      if (storedSend(id)?.state !== 'waiting') return { kind: 'merged' };
    } else {
      id = newRandomId('QueuedSends', RANDOM_ID_LIMITS.work);
      db.addData('QueuedSends', id, {
        ...incoming,
        job_id: 0,
        ...owner,
        state: 'waiting',
        created_at: writeStamp(),
        tries: 0,
      });
    }
  } catch (error) {
    debugLog(`send queue: the ${request.kind} could not be kept`, describeError(error));
    return { kind: 'booking-not-kept' };
  }
  const results = await sendRecord(request.record, id);
  const tried = results.get(id);
  // Refused at once: the form that made it is still open with everything typed.
  if (tried?.kind === 'refused') return { ...tried, details: takeBack(id)?.details };
  if (tried) return tried;
  // Not tried: an earlier write of its record could not leave either, or holds it.
  return [...results.values()].some(({ kind }) => kind === 'offline')
    ? { kind: 'offline' }
    : { kind: 'held' };
}

/** Whether `incoming` changes or deletes a product added on this device whose add is leaving. */
function changesAddLeaving(
  writes: readonly QueuedSends[],
  incoming: { kind: string; target: string },
): boolean {
  if (incoming.kind !== 'product-change' && incoming.kind !== 'product-delete') return false;
  return writes.some(
    (write) =>
      write.kind === 'product-add' && write.target === incoming.target && inFlight.has(write.id),
  );
}

/**
 * A refused write taken back by its form: removed from the queue, its request handed over so the
 * form shows everything typed. Undefined when it is not (or no longer) refused.
 */
export function takeBack<K extends WriteKind>(
  id: number,
): { kind: K; details: WriteDetails[K]; message: string } | undefined {
  const record = storedSend(id);
  if (!record || record.state !== 'refused') return undefined;
  db.deleteData('QueuedSends', id);
  // It held the writes after it in its record: they go now, not at the next run.
  void sendRecord(record.record);
  return {
    kind: record.kind as K,
    details: JSON.parse(record.details) as WriteDetails[K],
    message: record.message,
  };
}

const recordRuns = new Map<string, Promise<Map<number, SendOutcome>>>();

/**
 * Sends the writes of one record that may go, one after another, after any run of it under way;
 * stops where one does not go. Resolves with the outcome of each write tried.
 */
function sendRecord(record: string, awaited?: number): Promise<Map<number, SendOutcome>> {
  const before = recordRuns.get(record) ?? Promise.resolve(new Map());
  const run = before.then(() => drainRecord(record, awaited));
  recordRuns.set(record, run);
  void run.finally(() => {
    if (recordRuns.get(record) === run) recordRuns.delete(record);
  });
  return run;
}

async function drainRecord(record: string, awaited?: number): Promise<Map<number, SendOutcome>> {
  const results = new Map<number, SendOutcome>();
  try {
    for (;;) {
      const next = sendable(ownWrites(record))
        .flat()
        .find((write) => !results.has(write.id));
      if (!next) break;
      const outcome = await sendOne(next.id, next.id === awaited);
      results.set(next.id, outcome);
      if (outcome.kind === 'offline' || outcome.kind === 'not-sent') break;
      // A booking is whole by itself; any other write that did not go holds those after it.
      if (outcome.kind !== 'sent' && next.kind !== 'booking') break;
    }
  } catch (error) {
    debugLog(`send queue: the writes of ${record} could not be read`, describeError(error));
  }
  return results;
}

function setState(id: number, state: SendState): void {
  if (db.getSingleData('QueuedSends', id)) db.updateData('QueuedSends', id, { state });
}

/**
 * The server took the booking: each note's pictures wait for upload under the comment id given at
 * its position; pictures of a note that got no id go back to the draft, not to the upload.
 * Returns how many went back.
 */
function delivered(record: QueuedSends, ids: (number | undefined)[]): number {
  const pictures = sendPictures(record);
  const unattached: string[] = [];
  db.transaction(() => {
    pictures.forEach((addresses, at) => {
      const id = ids[at];
      if (addresses.length === 0) return;
      if (id === undefined) unattached.push(...addresses);
      else recordCommentPictures(id, addresses);
    });
    endSend(record, 'drop', unattached);
    takeSentStatus(record);
  });
  if (unattached.length > 0) {
    debugLog(`sendBookingDetails: ${unattached.length} pictures got no comment id; kept`);
  }
  void uploadFiles();
  return unattached.length;
}

/**
 * Removes a send and settles the draft entries it carried: 'drop' removes them (sent, or
 * discarded with the send), 'return' hands them back to the draft as not sent. `kept` pictures
 * join the draft's pictures.
 */
function endSend(record: QueuedSends, entries: 'drop' | 'return', kept: string[] = []): string[] {
  const owner = ownerOf(record);
  const content = contentOf(draftRecord(record.job_id, owner));
  const carried = (entry: { sendId?: number }) => entry.sendId === record.id;
  const dropped =
    entries === 'drop'
      ? draftPictures({
          ...EMPTY_DRAFT,
          comments: content.comments.filter(carried),
          signatures: content.signatures.filter(carried),
        })
      : [];
  const settleEntry = <E extends { sendId?: number }>(list: E[]): E[] =>
    entries === 'drop'
      ? list.filter((entry) => !carried(entry))
      : list.map((entry) => (carried(entry) ? { ...entry, sendId: undefined } : entry));
  const next: DraftContent = {
    ...content,
    galleryItem: [...content.galleryItem, ...kept],
    comments: settleEntry(content.comments),
    signatures: settleEntry(content.signatures),
  };
  db.transaction(() => {
    db.deleteData('QueuedSends', record.id);
    writeDraft(record.job_id, next, owner);
  });
  return dropped;
}

/** "Send again" of a write whose outcome is unknown: the user says it did not arrive. */
export async function sendAgain(id: number): Promise<SendOutcome> {
  const record = storedSend(id);
  if (!record || record.state !== 'unknown') return { kind: 'not-sent' };
  db.updateData('QueuedSends', id, { state: 'waiting' });
  if (record.kind === 'booking') return sendOne(id);
  return (await sendRecord(record.record)).get(id) ?? { kind: 'not-sent' };
}

/** "Discard" of a write whose outcome is unknown: it and what it carried go. */
export function discardSend(id: number): void {
  const record = storedSend(id);
  if (!record || record.state === 'sending') return;
  if (record.kind !== 'booking') {
    db.deleteData('QueuedSends', id);
    // What came after it in its record may go now.
    void sendRecord(record.record);
    return;
  }
  const dropped = endSend(record, 'drop');
  void releasePictures(dropped);
}

/**
 * Discards a job's draft and every send of it that has not reached the server; not while one is
 * under way (false then).
 */
export function discardDraft(jobId: number): boolean {
  const sends = ownSends(jobId);
  if (sends.some((send) => send.state === 'sending')) return false;
  const record = draftRecord(jobId);
  const content = contentOf(record);
  db.transaction(() => {
    for (const send of sends) db.deleteData('QueuedSends', send.id);
    if (record) db.deleteData('Drafts', record.id);
  });
  void releasePictures(draftPictures(content));
  return true;
}

// ---- the queue running by itself ----

const retries = retryTimer(() => void runQueue());

let running: Promise<void> | undefined;

/**
 * Sends the current owner's waiting writes: those of each record one after another, records side
 * by side; a booking's run stops at the first that cannot leave.
 */
export function runQueue(): Promise<void> {
  // Cleared in a later microtask, so an empty queue cannot leave a finished run standing.
  running ??= drainQueue().finally(() => {
    running = undefined;
  });
  return running;
}

async function drainQueue(): Promise<void> {
  try {
    const records = new Set(sendable(ownWrites()).map(([first]) => first.record));
    await Promise.all([...records].map(sendRecord));
  } catch (error) {
    debugLog('send queue: the queue could not be read', describeError(error));
  }
}

let stopListening: (() => void) | undefined;
let stopDownloading: (() => void) | undefined;

/** Starts the queue for the signed-in user: now, and each time the network comes back. */
export function startSendQueue(): void {
  stopDownloading ??= onRecordSent(downloadAgain);
  stopListening ??= onNetworkChange(() => {
    debugLog(`send queue: the network is ${isOffline() ? 'gone' : 'back'}`);
    if (isOffline()) return;
    retries.cancel();
    void runQueue();
  });
  void runQueue();
}

/** Stops the queue's listening and timer, and lifts a hold (tests). */
export function stopSendQueue(): void {
  held = false;
  stopListening?.();
  stopListening = undefined;
  stopDownloading?.();
  stopDownloading = undefined;
  retries.cancel();
}

/** At start-up: a send that was under way when the app stopped may have reached the server. */
export function settleInterruptedSends(): void {
  const interrupted = db.getData('QueuedSends', eq('state', 'sending'));
  if (interrupted.length === 0) return;
  db.transaction(() => {
    for (const send of interrupted) db.updateData('QueuedSends', send.id, { state: 'unknown' });
  });
}

/** Whether the current owner has a draft or a write waiting on this device. */
export function hasUnsentWork(): boolean {
  const owner = currentOwner();
  return (
    db.getData('Drafts').some(ownedBy(owner)) || db.getData('QueuedSends').some(ownedBy(owner))
  );
}
