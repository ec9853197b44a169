// Jobs with their assigned staff.
import { db, eq } from '../../store/db';
import { newRandomId, RANDOM_ID_LIMITS } from '../../store/randomId';
import type { AssignedStaff } from '../../store/types';
import { makeGetUrl } from '../http';
import { organisationParam, serverAddress } from '../organisationServer';
import { failedWith, settle, type Outcome } from '../outcome';
import { jobValues, staffAssignments } from '../replies/recordValues';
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

/** The writer of one reply's jobs, part by part. */
function storeJobs(): PartWriter {
  // With no assignment stored (the first download after a sign-in), the only ones a job can have
  // are those this reply gave it already, when it names the job twice: the others need no delete.
  const noneStored = db.countData('AssignedStaff') === 0;
  const named = new Set<number>();
  return (part) =>
    storeKeyed('getJobs', part, (job, key) => {
      const drawn: number[] = [];
      const assigned: Partial<AssignedStaff>[] = staffAssignments(job).map((staff) => ({
        id: freshAssignmentId(drawn),
        staff_name: staff.staff_name,
        staff_id: staff.staff_id,
        job_id: key,
      }));
      // The server's assignments replace the job's stored ones, unsent local choices too.
      if (!noneStored || named.has(key)) db.deleteFilteredData('AssignedStaff', eq('job_id', key));
      named.add(key);
      db.addData('JobList', key, jobValues(job, assigned));
    });
}

/** A random id that no stored record and no id drawn for the same job (a few) already has. */
function freshAssignmentId(drawn: number[]): number {
  let id: number;
  do id = newRandomId('AssignedStaff', RANDOM_ID_LIMITS.downloadedAssignment);
  while (drawn.includes(id));
  drawn.push(id);
  return id;
}
