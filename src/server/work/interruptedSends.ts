// What the last run left half done in the send queue, settled at start-up (apart from the queue,
// which the browser loads only with the screens that send).
import { db, eq } from '../../store/db';

/** At start-up: a send that was under way when the app stopped may have reached the server. */
export function settleInterruptedSends(): void {
  const interrupted = db.getData('QueuedSends', eq('state', 'sending'));
  if (interrupted.length === 0) return;
  db.transaction(() => {
    for (const send of interrupted) db.updateData('QueuedSends', send.id, { state: 'unknown' });
  });
}
