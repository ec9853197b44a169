// The upload queue: the pictures waiting for the bound organisation go two at a time, in the order
// they were recorded, so each upload has a fair share of a slow link and the other requests keep
// connections of their own. A picture that failed goes again by itself after a pause that grows
// (and when the network is back); one the server finds too large goes once more as a smaller copy.
// It keeps what the user sees of it: the batch under way, its bytes, and why a picture failed.
import { after } from '../../lib/after';
import { debugLog } from '../../lib/debugLog';
import { describeError } from '../../lib/describeError';
import { isOffline, onNetworkChange } from '../../platform/network';
import { fileNameOf, keepSmallerCopy, pictureSize } from '../../platform/pictureStorage';
import { db } from '../../store/db';
import type { Medias } from '../../store/types';
import type { FailureKind } from '../http';
import { ok, type Outcome } from '../outcome';
import {
  refusedPictures,
  snapshot,
  UPLOAD_REFUSED,
  UPLOAD_WAITING,
  uploadPicture,
  waitingPictures,
  type Upload,
  type UploadOutcome,
} from '../media';
import { holdAtHandOver } from './handOver';
import { releasePictures } from './pictureCopies';
import { retryTimer } from './retryTimer';

export const UPLOADS_AT_ONCE = 2;
/** The smaller copy sent after a 413: its longest side, and its JPEG quality. */
export const SMALLER_LONGEST_SIDE = 2048;
export const SMALLER_QUALITY = 0.85;
/** Progress events come many times a second; the state is handed on at most this often. */
const PROGRESS_EVERY_MS = 250;

/** Why a picture did not arrive, as the last try found. */
export type FailureReason =
  | { kind: 'unreachable' } // no reply, or none in time
  | { kind: 'bad-reply' } // a reply came that could not be read (an error page, say)
  | { kind: 'file-missing' }
  | { kind: 'refused'; message: string }
  | { kind: 'too-large' }; // refused even as a smaller copy: kept for the user to remove

export interface PictureFailure {
  id: number;
  reason: FailureReason;
}

export interface UploadState {
  /** Pictures of the batch under way (since the queue was last empty), and how many arrived. */
  count: number;
  done: number;
  /** Bytes of the batch: arrived and under way, and all of them (sizes not yet read count 0). */
  sentBytes: number;
  totalBytes: number;
  /** Uploads running now. */
  sending: number;
  /** Pictures whose last try failed (waiting for the next), and those refused for good. */
  failures: readonly PictureFailure[];
}

/** What the uploads came to since the queue was last idle. */
export interface UploadSummary {
  sent: number;
  failed: number;
  refused: number;
}

// ---- the queue's state ----

/** Uploads under way: bytes sent and the request's total. */
const active = new Map<number, { sent: number; total: number }>();
/** Pictures that failed; they wait for the retry timer, the network or "Upload now". */
const held = new Set<number>();
/** Another tab took the store over: nothing more starts from this one. */
let handedOver = false;
const failures = new Map<number, FailureReason>();
let batch = newBatch();
let summary: UploadSummary = { sent: 0, failed: 0, refused: 0 };
let idleWaiters: ((summary: UploadSummary) => void)[] = [];

function newBatch() {
  return { sizes: new Map<number, number>(), done: new Set<number>() };
}

const retries = retryTimer(() => {
  held.clear();
  pump();
});

// ---- running ----

/** Starts what may start now; settles the waiters once nothing runs. */
function pump(): void {
  try {
    startWhatMay();
  } catch (error) {
    // The store closed meanwhile (a sign-out's reset, a test's end): nothing is left to send.
    debugLog('uploads: the waiting pictures could not be read', describeError(error));
    settleIdle();
  }
}

function startWhatMay(): void {
  const waiting = waitingPictures();
  if (waiting.length === 0 && active.size === 0) batch = newBatch();
  for (const record of waiting) if (!batch.sizes.has(record.id)) join(record);
  if (!isOffline() && !handedOver) {
    for (const record of waiting) {
      if (active.size >= UPLOADS_AT_ONCE) break;
      if (!active.has(record.id) && !held.has(record.id)) start(snapshot(record));
    }
  }
  if (active.size === 0) settleIdle();
  changed();
}

function join(record: Medias): void {
  batch.sizes.set(record.id, 0);
  const sizes = batch.sizes;
  void pictureSize(record.path).then((size) => {
    if (size !== null && sizes === batch.sizes && sizes.has(record.id)) {
      sizes.set(record.id, size);
      changed();
    }
  });
}

function start(upload: Upload): void {
  active.set(upload.id, { sent: 0, total: 0 });
  let next: Next = 'hold';
  uploadPicture(upload, (sent, total) => {
    active.set(upload.id, { sent, total });
    changedSoon();
  })
    .then(async (outcome) => {
      next = await settle(upload, outcome);
    })
    .catch((error: unknown) => {
      debugLog('uploads: an upload ended in an error', describeError(error));
    })
    .finally(() => {
      active.delete(upload.id);
      // Only a picture that now has a smaller copy goes again at once; nothing else may loop.
      if (next === 'hold') held.add(upload.id);
      pump();
    });
}

/** After an upload: whether the picture may go again at once ('again'), or waits ('hold'). */
type Next = 'again' | 'hold';

async function settle(upload: Upload, outcome: UploadOutcome): Promise<Next> {
  debugLog(`uploads: media ${upload.id}: ${outcome.kind}`);
  switch (outcome.kind) {
    case 'sent':
      failures.delete(upload.id);
      batch.done.add(upload.id);
      summary.sent += 1;
      retries.resetPause();
      return 'hold';
    case 'too-large':
      return sendSmaller(upload);
    case 'refused':
      failed(upload.id, { kind: 'refused', message: outcome.message });
      return 'hold';
    case 'failed':
      failed(upload.id, reasonOf(outcome.failure));
      return 'hold';
    case 'unbound':
      // It waits for its organisation to be bound, which starts the queue again.
      return 'hold';
  }
}

function reasonOf(failure: FailureKind): FailureReason {
  switch (failure) {
    case 'file-missing':
      return { kind: 'file-missing' };
    case 'not-json':
    case 'unreadable':
    case 'bad-status':
      return { kind: 'bad-reply' };
    default:
      return { kind: 'unreachable' };
  }
}

function failed(id: number, reason: FailureReason): void {
  failures.set(id, reason);
  summary.failed += 1;
  retries.schedule();
}

/**
 * A picture answered 413 goes once more as a smaller copy, which takes its place (the full one is
 * no use to a server that will not take it); a smaller copy answered 413 is refused for good.
 */
async function sendSmaller(upload: Upload): Promise<Next> {
  const record = db.getSingleData('Medias', upload.id);
  if (!record) return 'hold';
  // The record keeps the name of the picture as it was taken; a copy has a name of its own.
  const isCopy = fileNameOf(record.path) !== record.name;
  const copy = isCopy
    ? null
    : await keepSmallerCopy(record.path, SMALLER_LONGEST_SIDE, SMALLER_QUALITY);
  if (copy === null || !db.getSingleData('Medias', upload.id)) {
    refuse(upload.id);
    return 'hold';
  }
  db.updateData('Medias', upload.id, { path: copy });
  await releasePictures([upload.path]);
  const size = await pictureSize(copy);
  if (size !== null && batch.sizes.has(upload.id)) batch.sizes.set(upload.id, size);
  return 'again';
}

function refuse(id: number): void {
  if (db.getSingleData('Medias', id))
    db.updateData('Medias', id, { upload_status: UPLOAD_REFUSED });
  failures.set(id, { kind: 'too-large' });
  batch.sizes.delete(id);
  summary.refused += 1;
}

function settleIdle(): void {
  const waiters = idleWaiters;
  const done = summary;
  idleWaiters = [];
  summary = { sent: 0, failed: 0, refused: 0 };
  for (const resolve of waiters) resolve(done);
}

// ---- what callers use ----

/**
 * "Upload now", and after new pictures were recorded: every waiting picture goes now, those that
 * failed too. Resolves (never rejects) once each has had its try, with what they came to.
 */
export function uploadFiles(): Promise<Outcome<UploadSummary>> {
  held.clear();
  retries.cancel();
  return new Promise((resolve) => {
    idleWaiters.push((summary) => resolve(ok(summary)));
    pump();
  });
}

let stopListening: (() => void) | undefined;

/** At start: the waiting pictures go now, and again each time the network comes back. */
export function startUploads(): void {
  stopListening ??= onNetworkChange(() => {
    if (isOffline()) return;
    held.clear();
    retries.cancel();
    pump();
  });
  pump();
}

/** "Try again" on a failed picture: it goes now, a refused one as it is. */
export function tryAgain(id: number): void {
  const record = db.getSingleData('Medias', id);
  if (!record) return;
  if (record.upload_status === UPLOAD_REFUSED) {
    db.updateData('Medias', id, { upload_status: UPLOAD_WAITING });
  }
  held.delete(id);
  pump();
}

/** "Remove" on a failed picture: it and its copy go; not while it is being sent. */
export function removePicture(id: number): boolean {
  const record = db.getSingleData('Medias', id);
  if (!record || active.has(id)) return false;
  const { path } = record;
  db.deleteData('Medias', id);
  failures.delete(id);
  held.delete(id);
  batch.sizes.delete(id);
  void releasePictures([path]);
  pump();
  return true;
}

/**
 * No upload starts from now on; resolves when those under way have ended and their outcomes are
 * kept (another tab is taking the store over).
 */
export function holdUploads(): Promise<void> {
  handedOver = true;
  retries.cancel();
  if (active.size === 0) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(() => resolve()));
}
holdAtHandOver(holdUploads);

/** Stops listening and the timer, lifts a hold and forgets the state (tests). */
export function stopUploads(): void {
  handedOver = false;
  stopListening?.();
  stopListening = undefined;
  retries.cancel();
  active.clear();
  held.clear();
  failures.clear();
  batch = newBatch();
  settleIdle();
}

// ---- what the user sees ----

const listeners = new Set<() => void>();
let version = 0;
let cached: { version: number; state: UploadState } | undefined;
let cancelSoon: (() => void) | undefined;

function changed(): void {
  cancelSoon?.();
  cancelSoon = undefined;
  version += 1;
  for (const listener of [...listeners]) listener();
}

function changedSoon(): void {
  cancelSoon ??= after(PROGRESS_EVERY_MS, changed);
}

/** Calls `listener` when the state may have changed (the queue moved, a picture record changed). */
export function watchUploads(listener: () => void): () => void {
  const onRecords = () => {
    version += 1;
    listener();
  };
  listeners.add(listener);
  const stopRecords = db.watch('Medias', onRecords);
  return () => {
    listeners.delete(listener);
    stopRecords();
  };
}

/** The state now; the same object until it changes. */
export function uploadState(): UploadState {
  if (cached?.version !== version) cached = { version, state: readState() };
  return cached.state;
}

function readState(): UploadState {
  let sentBytes = 0;
  let totalBytes = 0;
  for (const [id, size] of batch.sizes) {
    totalBytes += size;
    if (batch.done.has(id)) sentBytes += size;
    else sentBytes += Math.min(active.get(id)?.sent ?? 0, size || Infinity);
  }
  const failing = [
    ...waitingPictures().filter((record) => held.has(record.id) && failures.has(record.id)),
    ...refusedPictures(),
  ];
  return {
    count: batch.sizes.size,
    done: batch.done.size,
    sentBytes,
    totalBytes,
    sending: active.size,
    failures: failing.map(({ id }) => ({ id, reason: failures.get(id) ?? { kind: 'too-large' } })),
  };
}
