// The chain of sign-in and the dashboard's refresh: jobs, quotes, orders, then the notifications
// from the stored page on, each step stored before the next is sent.
import { holdBackground } from '../../lib/after';
import { db } from '../../store/db';
import type { Outcome } from '../outcome';
import { downloadJobs } from './jobs';
import { downloadNotifications, pageCounter } from './notifications';
import { downloadOrders } from './orders';
import { storeReply, type StillWanted } from './pipeline';
import { downloadQuotes } from './quotations';

/** The chain removes every stored notification and downloads the page of the stored counter. */
async function notificationStep(wanted?: StillWanted): Promise<Outcome> {
  const cleared = storeReply('getNotification', () => db.deleteAll('Notifications'), wanted);
  if (cleared.kind !== 'ok') return cleared;
  return downloadNotifications(pageCounter(), false, wanted);
}

/** The longest the chain keeps the work that can wait waiting. */
const HOLD_LATEST_MS = 5_000;

const STEPS: [string, (wanted?: StillWanted) => Promise<Outcome>][] = [
  ['getJobs', downloadJobs],
  ['getQuotes', downloadQuotes],
  ['getOrders', downloadOrders],
  ['getNotification', notificationStep],
];

/**
 * Runs the steps in turn; the first that fails ends the chain with its outcome (naming the step),
 * and so does a reply no longer `wanted` (nothing of it is stored). Meanwhile the work that can
 * wait (persisting, the job list's index) waits, so each reply is read and stored as soon as it
 * arrives; it catches up once the chain has ended (or has run for long).
 */
export async function runDownloadChain(wanted?: StillWanted): Promise<Outcome> {
  const release = holdBackground(HOLD_LATEST_MS);
  try {
    for (const [step, download] of STEPS) {
      const outcome = await download(wanted);
      if (outcome.kind === 'failed') return { ...outcome, step };
      if (outcome.kind !== 'ok') return outcome;
    }
    return { kind: 'ok', data: undefined };
  } finally {
    release();
  }
}
