// A job's assignments as the detail and the staff selection read and write them.
import { db, eq } from '../../store/db';
import { newRandomId, RANDOM_ID_LIMITS } from '../../store/randomId';

export interface Assignment {
  id: number;
  staff_id: number;
  staff_name: string;
}

export interface StaffMember {
  id: number;
  name: string;
}

/** The job's stored assignments, in store order, as plain values. */
export function readAssignments(jobId: number): Assignment[] {
  return db
    .getData('AssignedStaff', eq('job_id', jobId))
    .map(({ id, staff_id, staff_name }) => ({ id, staff_id, staff_name: staff_name ?? '' }));
}

/**
 * Replaces the job's assignments: the selected members, in the order given, under new random ids,
 * then the present assignments of members no longer in the stored staff list, as they were. One
 * write, so the job never loses its assignments half-way.
 */
export function replaceAssignments(jobId: number, selected: readonly StaffMember[]): void {
  const drawn = new Set<number>();
  const fresh = selected.map((member) => ({
    id: freshId(drawn),
    staff_id: member.id,
    staff_name: member.name,
  }));
  const staffIds = new Set(db.getData('StaffList').map((member) => member.id));
  const retained = readAssignments(jobId).filter(
    (assignment) => !staffIds.has(assignment.staff_id),
  );
  db.transaction(() => {
    db.deleteFilteredData('AssignedStaff', eq('job_id', jobId));
    for (const { id, staff_id, staff_name } of [...fresh, ...retained]) {
      db.addData('AssignedStaff', id, {
        job_id: jobId,
        staff_id: Math.trunc(staff_id),
        staff_name,
      });
    }
  });
}

/** A random id that no stored assignment and none drawn in the same batch has. */
function freshId(drawn: Set<number>): number {
  let id: number;
  do id = newRandomId('AssignedStaff', RANDOM_ID_LIMITS.selectedAssignment);
  while (drawn.has(id));
  drawn.add(id);
  return id;
}
