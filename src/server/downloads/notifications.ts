// One page of notifications, a list of groups of entries.
import { debugLog } from '../../lib/debugLog';
import { db } from '../../store/db';
import { makeGetUrl } from '../http';
import { organisationParam, serverAddress } from '../organisationServer';
import { settle, type Outcome } from '../outcome';
import { notificationValues } from '../replies/recordValues';
import { entriesOf } from '../replies/replyValues';
import { fetchEntries, markDownloaded, storeKeyed, storeReply, type StillWanted } from './pipeline';

/**
 * Downloads page `count` and stores it; with `replace` every stored notification goes and the
 * page counter starts again, in the same transaction.
 */
export function downloadNotifications(
  count: number,
  replace: boolean,
  wanted?: StillWanted,
): Promise<Outcome> {
  return settle('getNotification', async () => {
    const url = makeGetUrl(serverAddress('/api/getAllNotifications'), [
      ['count', count],
      organisationParam(),
    ]);
    const groups = await fetchEntries('getNotification', url);
    if (groups.kind !== 'ok') return groups;
    return storeReply(
      'getNotification',
      () => {
        markDownloaded();
        if (replace) {
          db.deleteAll('Notifications');
          if (db.getSingleData('LoginDetails', 1)) db.updateData('LoginDetails', 1, { count: 0 });
        }
        for (const group of groups.data) {
          const entries = entriesOf(group);
          if (!entries) {
            debugLog('getNotification: a group that is not a list was skipped');
            continue;
          }
          storeKeyed('getNotification', entries, (entry, key) =>
            db.addData('Notifications', key, notificationValues(entry)),
          );
        }
      },
      wanted,
    );
  });
}

/** The stored page counter. */
export function pageCounter(): number {
  return db.getSingleData('LoginDetails', 1)?.count ?? 0;
}
