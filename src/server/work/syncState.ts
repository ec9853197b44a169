// What waits to be sent, as the sync line and the job cards say it: a read of the drafts, the
// queued sends and the pictures waiting for upload.
import { db } from '../../store/db';
import { clockTime } from '../dateTexts';
import { waitingPictures } from '../media';
import { currentOwner, ownedBy } from './drafts';
import { sendPictures } from './pictureCopies';
import { ownSends } from './sendQueue';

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
  for (const send of ownSends()) {
    if (states.get(send.job_id) === 'unknown') continue;
    states.set(send.job_id, send.state === 'unknown' ? 'unknown' : 'waiting');
  }
  return states;
}

export interface SyncCounts {
  /** Bookings that will go by themselves (waiting or under way). */
  bookings: number;
  /** Bookings whose outcome is unknown. */
  unsure: number;
  /** Pictures waiting: those of bookings that will go and those waiting for their upload. */
  pictures: number;
}

export function syncCounts(): SyncCounts {
  let bookings = 0;
  let unsure = 0;
  let pictures = waitingPictures().length;
  for (const send of ownSends()) {
    // An unsure booking's pictures wait for the user's say, not to be sent.
    if (send.state === 'unknown') {
      unsure += 1;
      continue;
    }
    bookings += 1;
    for (const list of sendPictures(send)) pictures += list.length;
  }
  return { bookings, unsure, pictures };
}

const counted = (count: number, one: string) => `${count} ${one}${count === 1 ? '' : 's'}`;

/** The time of the last download that succeeded, as the sync line shows it ("09:07"), or ''. */
export function lastDownloadTime(): string {
  return clockTime(db.getSingleData('LoginDetails', 1)?.downloaded_at);
}

/**
 * The sync line: '' when nothing waits and the device is online. Offline it always says so, with
 * the time of the last download that succeeded (`updated`, '' when none is known).
 */
export function syncLine(
  { bookings, unsure, pictures }: SyncCounts,
  offline: boolean,
  updated = '',
): string {
  const waiting = [
    ...(bookings > 0 ? [counted(bookings, 'booking')] : []),
    ...(pictures > 0 ? [counted(pictures, 'picture')] : []),
  ].join(' and ');
  const parts = [
    ...(waiting === '' ? [] : [offline ? `${waiting} waiting` : `${waiting} waiting to send`]),
    ...(unsure > 0 ? [`${counted(unsure, 'booking')} not sure sent`] : []),
  ];
  if (!offline) return parts.join(' · ');
  return ['Offline', ...(updated === '' ? [] : [`Updated ${updated}`]), ...parts].join(' · ');
}

/** Changes of everything the sync line and the job cards read. */
export function watchWork(changed: () => void): () => void {
  const stops = [
    db.watch('Drafts', changed),
    db.watch('QueuedSends', changed),
    db.watch('Medias', changed),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
