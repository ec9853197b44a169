// The notification lists' rows, read live from the store, and their two downloads: a fresh first
// page (refresh) and the next page (load more).
import { useMemo } from 'react';

import { alert } from '../../platform/alert';
import { DataService } from '../../server/DataService';
import type { Outcome } from '../../server/outcome';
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
 * Asks for the page after the stored counter; once the page is stored the counter moves on. A
 * failed download leaves the counter.
 */
export async function loadMoreNotifications(): Promise<Outcome> {
  const next = (db.getSingleData('LoginDetails', 1)?.count ?? 0) + 1;
  const outcome = await DataService.getNotification(next, 'more');
  if (outcome.kind === 'ok' && db.getSingleData('LoginDetails', 1)) {
    db.updateData('LoginDetails', 1, { count: next });
  }
  return outcome;
}

/**
 * The press of a list's "Load More" button: the next page, then `read`; a failure says so. The
 * button stays busy until either has happened.
 */
export function loadMorePress(loaded?: () => void): (stop: () => void) => void {
  return (stop) =>
    void loadMoreNotifications().then((outcome) => {
      if (outcome.kind !== 'ok') {
        stop();
        alert(undefined, LOAD_MORE_FAILED);
        return;
      }
      try {
        loaded?.();
      } finally {
        stop();
      }
    });
}

/** Replaces the stored notifications with the first page and resets the counter. */
export function refreshNotifications(): Promise<Outcome> {
  return DataService.getNotification(0, 'refresh');
}
