// Jobs with their assigned staff.
import { db, eq } from '../../store/db';
import { newRandomId, RANDOM_ID_LIMITS } from '../../store/randomId';
import { makeGetUrl } from '../http';
import { organisationParam, serverAddress } from '../organisationServer';
import { failedWith, settle, type Outcome } from '../outcome';
import { jobRow, keepStaff, keptStaff } from '../replies/recordValues';
import type { ReplyObject } from '../replies/replyValues';
import type { PartWriter } from './parts';
import { downloadAndStore, storeKeyed, type StillWanted } from './pipeline';

export function downloadJobs(wanted?: StillWanted): Promise<Outcome> {
  return settle('getJobs', async () => {
    const user = db.getSingleData('User', 1);
    if (!user) return failedWith('getJobs', 'not-ready', 'no signed-in user');
    const url = makeGetUrl(serverAddress('/api/getAllBookingsList'), [
      organisationParam(),
      ['user_id', user.user_id],
      ['user_type', user.user_type],
    ]);
    return downloadAndStore('getJobs', url, storeJobs, wanted);
  });
}

/** The writer of one reply's jobs, part by part: whole rows, each job after its staff. */
function storeJobs(): PartWriter {
  // With no assignment stored (the first download after a sign-in), the only ones a job can have
  // are those this reply gave it already, when it names the job twice (it is stored then): the
  // others need no delete.
  const noneStored = db.countData('AssignedStaff') === 0;
  return (part) =>
    storeKeyed('getJobs', part, (job, key) => {
      // The server's assignments replace the job's stored ones, unsent local choices too.
      if (!noneStored || db.has('JobList', key)) {
        db.deleteFilteredData('AssignedStaff', eq('job_id', key));
      }
      db.putRow('JobList', jobRow(job, key, storeAssignments(job, key)));
    });
}

/** Stores the job entry's staff as new assignments; their ids, in order. */
function storeAssignments(job: ReplyObject, jobId: number): number[] {
  const count = keepStaff(job);
  const ids = new Array<number>(count);
  for (let i = 0; i < count; i++) {
    // Each stored at once, so the next id drawn cannot take it.
    const id = newRandomId('AssignedStaff', RANDOM_ID_LIMITS.downloadedAssignment);
    db.putRow('AssignedStaff', {
      id,
      job_id: jobId,
      staff_id: keptStaff.ids[i],
      staff_name: keptStaff.names[i],
    });
    ids[i] = id;
  }
  return ids;
}
