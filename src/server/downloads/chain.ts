// The chain of sign-in and the dashboard's refresh: jobs, quotes, orders, then the notifications
// from the stored page on, each step stored before the next is sent; at its end the dashboard.
import { db } from '../../store/db';
import type { Completion } from '../completion';
import { goTo } from '../feedback';
import { downloadJobs } from './jobs';
import { downloadNotifications, pageCounter } from './notifications';
import { downloadOrders } from './orders';
import { storeReply, type FailureCallback } from './pipeline';
import { downloadQuotes } from './quotations';

type Step = (stored: Completion, onFailure?: FailureCallback) => void;

/** The chain removes every stored notification and downloads the page of the stored counter. */
const notificationStep: Step = (stored, onFailure) => {
  if (!storeReply('getNotification', onFailure, () => db.deleteAll('Notifications'))) return;
  downloadNotifications(pageCounter(), false, stored, onFailure);
};

const STEPS = {
  getJobs: downloadJobs,
  getQuotes: downloadQuotes,
  getOrders: downloadOrders,
  getNotification: notificationStep,
} as const satisfies Record<string, Step>;

const ORDER = Object.keys(STEPS) as (keyof typeof STEPS)[];

/** The chain's end, once its last page is stored: the caller's completion, then the dashboard. */
export function chainEnd(done?: Completion): Completion {
  return () => {
    done?.();
    goTo('Dashboard', 'getNotification');
  };
}

/** Runs the chain from `first` on; a failed step ends it (reported to `onFailure`). */
export function runChainFrom(
  first: keyof typeof STEPS,
  done?: Completion,
  onFailure?: FailureCallback,
): void {
  const stepAt = (at: number): Completion =>
    at === ORDER.length ? chainEnd(done) : () => STEPS[ORDER[at]](stepAt(at + 1), onFailure);
  stepAt(ORDER.indexOf(first))();
}

export function runDownloadChain(stop: Completion, onFailure?: FailureCallback): void {
  runChainFrom('getJobs', stop, onFailure);
}
