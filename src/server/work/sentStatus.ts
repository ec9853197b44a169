// The status picked on a work sheet belongs to the job's draft until the server has taken a
// booking that carries it; from then on it is the job's status, as the server now holds it.
import { debugLog } from '../../lib/debugLog';
import { db } from '../../store/db';
import type { QueuedSends } from '../../store/types';
import { contentOf, draftRecord, writeDraft } from './drafts';

function sentStatus(record: QueuedSends): number | undefined {
  try {
    const status: unknown = (JSON.parse(record.details) as { booking_status?: unknown })
      .booking_status;
    return typeof status === 'number' ? status : undefined;
  } catch {
    debugLog(`send queue: booking ${record.id} holds details that cannot be read`);
    return undefined;
  }
}

/** The server took the booking: the job takes its status; a draft that picked the same ends it. */
export function takeSentStatus(record: QueuedSends): void {
  const status = sentStatus(record);
  if (status === undefined) return;
  if (db.getSingleData('JobList', record.job_id)) {
    db.updateData('JobList', record.job_id, { job_status: status });
  }
  const owner = { user_id: record.user_id, organisation_id: record.organisation_id };
  const { job_status: picked, ...rest } = contentOf(draftRecord(record.job_id, owner));
  // A status picked again after the SAVE is still the user's to send.
  if (picked === status) writeDraft(record.job_id, rest, owner);
}
