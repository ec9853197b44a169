// What waits to be sent, as the sync line and the job cards say it: a read of the drafts, the
// queued sends and the pictures waiting for upload.
import { after } from '../../lib/after';
import { db } from '../../store/db';
import { clockTime } from '../dateTexts';
import { waitingPictures } from '../media';
import { currentOwner, ownedBy } from './drafts';
import { sendPictures } from './pictureCopies';
import { liveWrites } from './sendQueue';

export type JobWork = 'unknown' | 'waiting' | 'draft';

export const JOB_WORK_LABELS: Readonly<Record<JobWork, string>> = {
  unknown: 'Not sure this was sent',
  waiting: 'Waiting to send',
  draft: 'Draft',
};

/** The state of each job with work on this device, the most pressing per job. */
export function jobWork(): Map<number, JobWork> {
  const owner = currentOwner();
  const states = new Map<number, JobWork>();
  for (const draft of db.getData('Drafts')) {
    if (ownedBy(owner)(draft)) states.set(draft.job_id, 'draft');
  }
  for (const send of liveWrites()) {
    if (send.kind !== 'booking') continue;
    if (states.get(send.job_id) === 'unknown') continue;
    states.set(send.job_id, send.state === 'unknown' ? 'unknown' : 'waiting');
  }
  return states;
}

/** What the sync line calls each kind of write, counted. */
const KIND_NAMES: Readonly<Record<string, string>> = {
  booking: 'booking',
  comment: 'comment',
  status: 'status change',
  'product-add': 'product change',
  'product-change': 'product change',
  'product-delete': 'product change',
  'send-to-customer': 'quotation to send',
  profile: 'profile update',
};

export interface SyncCounts {
  /** Bookings that will go by themselves (waiting or under way). */
  bookings: number;
  /** Bookings whose outcome is unknown. */
  unsure: number;
  /** Pictures waiting: those of writes that will go and those waiting for their upload. */
  pictures: number;
  /** The other writes that will go by themselves, by their name in KIND_NAMES. */
  writes?: Readonly<Record<string, number>>;
  /** The other writes whose outcome is unknown or that the server refused. */
  unsureWrites?: number;
}

export function syncCounts(): SyncCounts {
  let bookings = 0;
  let unsure = 0;
  let unsureWrites = 0;
  let pictures = waitingPictures().length;
  const writes: Record<string, number> = {};
  for (const send of liveWrites()) {
    const booking = send.kind === 'booking';
    // An unsure write's pictures wait for the user's say, not to be sent.
    if (send.state === 'unknown' || send.state === 'refused') {
      if (booking) unsure += 1;
      else unsureWrites += 1;
      continue;
    }
    if (booking) bookings += 1;
    else {
      const name = KIND_NAMES[send.kind] ?? 'change';
      writes[name] = (writes[name] ?? 0) + 1;
    }
    for (const list of sendPictures(send)) pictures += list.length;
  }
  return { bookings, unsure, pictures, writes: inKindOrder(writes), unsureWrites };
}

/** The counts by name in the order of KIND_NAMES, whatever order the writes were read in. */
function inKindOrder(counts: Readonly<Record<string, number>>): Record<string, number> {
  const names = [...new Set([...Object.values(KIND_NAMES), ...Object.keys(counts)])];
  return Object.fromEntries(names.flatMap((name) => (counts[name] ? [[name, counts[name]]] : [])));
}

const counted = (count: number, one: string) => `${count} ${one}${count === 1 ? '' : 's'}`;

/** Past this many kinds, the line names one count of changes in place of each kind. */
const MOST_KINDS = 3;

/** "1 booking, 2 comments and 1 status change"; one count of changes past MOST_KINDS kinds. */
function listed(counts: readonly [string, number][], pictures: number): string {
  const named = counts.filter(([, count]) => count > 0);
  const total = named.reduce((sum, [, count]) => sum + count, 0);
  const texts = [
    ...(named.length > MOST_KINDS
      ? [counted(total, 'change')]
      : named.map(([name, count]) => counted(count, name))),
    ...(pictures > 0 ? [counted(pictures, 'picture')] : []),
  ];
  return texts.length <= 1
    ? (texts[0] ?? '')
    : `${texts.slice(0, -1).join(', ')} and ${texts.at(-1) ?? ''}`;
}

/** The time of the last download that succeeded, as the sync line shows it ("09:07"), or ''. */
export function lastDownloadTime(): string {
  return clockTime(db.getSingleData('LoginDetails', 1)?.downloaded_at);
}

/**
 * The sync line: '' when nothing waits and the device is online. Offline it always says so, with
 * the time of the last download that succeeded (`updated`, '' when none is known).
 */
export function syncLine(
  { bookings, unsure, pictures, writes = {}, unsureWrites = 0 }: SyncCounts,
  offline: boolean,
  updated = '',
): string {
  const waiting = listed([['booking', bookings], ...Object.entries(writes)], pictures);
  const parts = [
    ...(waiting === '' ? [] : [offline ? `${waiting} waiting` : `${waiting} waiting to send`]),
    ...(unsure > 0 ? [`${counted(unsure, 'booking')} not sure sent`] : []),
    ...(unsureWrites > 0 ? [`${counted(unsureWrites, 'change')} to look at`] : []),
  ];
  if (!offline) return parts.join(' · ');
  return ['Offline', ...(updated === '' ? [] : [`Updated ${updated}`]), ...parts].join(' · ');
}

/** The least time between two calls of one watcher of work, while changes come in a burst. */
export const WORK_WATCH_PAUSE_MS = 100;

/**
 * Changes of everything the sync line and the job cards read. Each call reads all the work, and a
 * queue draining changes the store at every reply: a burst of changes reaches the watcher at its
 * first change and then at most once a pause, the last time after its last change.
 */
export function watchWork(changed: () => void): () => void {
  let cancelPause: (() => void) | undefined;
  let missed = false;
  const notify = (): void => {
    if (cancelPause) {
      missed = true;
      return;
    }
    changed();
    cancelPause = after(WORK_WATCH_PAUSE_MS, () => {
      cancelPause = undefined;
      if (!missed) return;
      missed = false;
      notify();
    });
  };
  const stops = [
    db.watch('Drafts', notify),
    db.watch('QueuedSends', notify),
    db.watch('Medias', notify),
  ];
  return () => {
    cancelPause?.();
    for (const stop of stops) stop();
  };
}
