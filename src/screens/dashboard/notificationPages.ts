// The notification lists' rows, read live from the store, and their two downloads: a fresh first
// page (refresh) and the next page (load more).
import { useMemo } from 'react';

import { alert } from '../../platform/alert';
import { DataService } from '../../server/DataService';
import { useRecords, type Order } from '../../shell/hooks/useRecords';
import { db } from '../../store/db';
import type { Notifications } from '../../store/types';

export const LOAD_MORE_FAILED = 'Could not load more notifications.';

export interface NotificationRow {
  id: number;
  title: string;
  message: string;
  date: string;
  type: string;
}

const BY_ID: Order<'Notifications'> = { field: 'id' };

function rowOf({ id, title, message, date, type }: Notifications): NotificationRow {
  return { id, title: title ?? '', message: message ?? '', date: date ?? '', type: type ?? '' };
}

/** Every stored notification in ascending `id` order, drawn again after each change. */
export function useStoredNotifications(): NotificationRow[] {
  const records = useRecords('Notifications', undefined, BY_ID);
  return useMemo(() => records.map(rowOf), [records]);
}

/**
 * Asks for the page after the stored counter; once the page is stored the counter moves on and
 * `done` runs. A failed download leaves the counter and calls `failed`.
 */
export function loadMoreNotifications(done: () => void, failed: () => void): void {
  const next = (db.getSingleData('LoginDetails', 1)?.count ?? 0) + 1;
  new DataService().getNotification(
    next,
    undefined,
    undefined,
    () => {
      if (db.getSingleData('LoginDetails', 1)) db.updateData('LoginDetails', 1, { count: next });
      done();
    },
    failed,
  );
}

/**
 * The press of a list's "Load More" button: the next page, then `read`; a failure says so. The
 * button stays busy until either has happened.
 */
export function loadMorePress(loaded?: () => void): (stop: () => void) => void {
  return (stop) =>
    loadMoreNotifications(
      () => {
        try {
          loaded?.();
        } finally {
          stop();
        }
      },
      () => {
        stop();
        alert(undefined, LOAD_MORE_FAILED);
      },
    );
}

/** Replaces the stored notifications with the first page and resets the counter, then `done`. */
export function refreshNotifications(done: () => void, failed: () => void): void {
  new DataService().getNotification(0, undefined, done, undefined, failed);
}
