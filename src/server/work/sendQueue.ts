// The send queue: SAVE writes the booking as it is at the press into the store, then sends it.
// A booking that could not leave the device waits and goes by itself when the network is back; one
// whose outcome is unknown is never sent again without the user's say, since the server cannot
// tell a repeat from a new booking and would create its comments twice.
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
import { retryTimer } from './retryTimer';
import { takeSentStatus } from './sentStatus';
import { uploadFiles } from './uploadQueue';

export type SendState = 'waiting' | 'sending' | 'unknown';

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

/** The current owner's sends, oldest first, as copies (a deleted record's view cannot be read). */
export function ownSends(jobId?: number): QueuedSends[] {
  const owner = currentOwner();
  const records =
    jobId === undefined
      ? db.getData('QueuedSends')
      : db.getData('QueuedSends', eq('job_id', jobId));
  return records
    .filter(ownedBy(owner))
    .map((record) => ({ ...record }))
    .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id);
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
        created_at: new Date().toISOString(),
        tries: 0,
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

/** Sends one waiting booking, unless another tab has taken the store over. */
function sendOne(id: number): Promise<SaveOutcome> {
  if (held) return Promise.resolve({ kind: 'not-sent' });
  const sending = trySend(id);
  underWay.add(sending);
  void sending.finally(() => underWay.delete(sending));
  return sending;
}

async function trySend(id: number): Promise<SaveOutcome> {
  const record = storedSend(id);
  if (!record || record.state !== 'waiting' || inFlight.has(id)) return { kind: 'not-sent' };
  if (!ownedBy(currentOwner())(record)) return { kind: 'not-sent' };
  if (isOffline()) return settle(record, { kind: 'offline' });
  inFlight.add(id);
  let outcome: BookingOutcome = { kind: 'unknown' };
  try {
    db.updateData('QueuedSends', id, { state: 'sending', tries: record.tries + 1 });
    // From here on a stop of the app leaves it 'sending', which start-up takes as unknown.
    await db.flush();
    outcome = await postBooking(JSON.parse(record.details) as BookingDetails);
  } catch (error) {
    debugLog('send queue: the booking could not be sent', describeError(error));
  } finally {
    inFlight.delete(id);
  }
  try {
    return settle(record, outcome);
  } catch (error) {
    // The store closed meanwhile (a sign-out's reset, a test's end): nothing is left to keep.
    debugLog('send queue: the outcome could not be kept', describeError(error));
    return { kind: 'not-sent' };
  }
}

function settle(record: QueuedSends, outcome: BookingOutcome): SaveOutcome {
  debugLog(`send queue: booking ${record.id} of job ${record.job_id}: ${outcome.kind}`);
  if (outcome.kind !== 'offline') retries.resetPause();
  switch (outcome.kind) {
    case 'sent':
      return { kind: 'sent', unattached: delivered(record, outcome.ids) };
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

/** "Send again" of a booking whose outcome is unknown: the user says it did not arrive. */
export async function sendAgain(id: number): Promise<SaveOutcome> {
  const record = storedSend(id);
  if (!record || record.state !== 'unknown') return { kind: 'not-sent' };
  db.updateData('QueuedSends', id, { state: 'waiting' });
  return sendOne(id);
}

/** "Discard" of a booking whose outcome is unknown: it and what it carried go. */
export function discardSend(id: number): void {
  const record = storedSend(id);
  if (!record || record.state === 'sending') return;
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

/** Sends the current owner's waiting bookings one after another; stops at the first that cannot leave. */
export function runQueue(): Promise<void> {
  // Cleared in a later microtask, so an empty queue cannot leave a finished run standing.
  running ??= drainQueue().finally(() => {
    running = undefined;
  });
  return running;
}

async function drainQueue(): Promise<void> {
  try {
    for (const send of ownSends()) {
      if (send.state !== 'waiting') continue;
      if ((await sendOne(send.id)).kind === 'offline') break;
    }
  } catch (error) {
    debugLog('send queue: the queue could not be read', describeError(error));
  }
}

let stopListening: (() => void) | undefined;

/** Starts the queue for the signed-in user: now, and each time the network comes back. */
export function startSendQueue(): void {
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

/** Whether the current owner has a draft or a send on this device. */
export function hasUnsentWork(): boolean {
  const owner = currentOwner();
  return (
    db.getData('Drafts').some(ownedBy(owner)) || db.getData('QueuedSends').some(ownedBy(owner))
  );
}
