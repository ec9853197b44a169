/*
 * Writes through the shared `db` and reads the results back from the shared `jobIndex`, so the
 * tests cover the path from a committed write to a job's folded text and a staff member's jobs.
 * The index takes noted changes in when it is asked, so an assertion can follow its write directly
 * with no waiting. Both objects are module state, which is why the store is reset before each
 * test. The last test instead builds an index over a stub source, to watch the idle work alone.
 */
import { db, eq, jobIndex, openStore, resetStoreForTests } from './db';
import { JobIndex } from './jobIndex';
import { memoryPersister } from './persistence/memory';
import type { Row } from './values';

const assignment = (
  id: number,
  job_id: number,
  staff_id: number,
  staff_name = `staff ${staff_id}`,
) => ({ id, job_id, staff_id, staff_name });

/**
 * `JobIds` offers `has` and `size` but no iteration, so ids 1 to 3 are probed; a job with another
 * id would go unseen here.
 */
const jobsOf = (staffId: number) =>
  [1, 2, 3].filter((jobId) => jobIndex.jobsOf(staffId).has(jobId));

beforeEach(() => resetStoreForTests());

describe('the job index kept beside the records', () => {
  it("follows each write: a job's text, its staff's names and the staff's jobs", () => {
    db.addData('JobList', 1, {
      booking_no: 14520,
      job_name: 'Boiler',
      customer_name: 'Zoë Ærø',
      customer_address: 'Straße 9',
      assigned_staff: [assignment(10, 1, 7, 'José Núñez')],
    });
    db.addData('JobList', 2, { job_name: 'Gutter', assigned_staff: [assignment(11, 2, 7)] });
    // Folding lowers case, drops accents and spells out letters: "Ærø" becomes "aero" and "Straße"
    // becomes "strasse".
    expect(jobIndex.textOf(1)).toBe('#14520 boiler zoe aero strasse 9 jose nunez');
    expect(jobsOf(7)).toEqual([1, 2]);

    db.updateData('JobList', 1, { customer_name: 'Ama' });
    expect(jobIndex.textOf(1)).toContain(' ama ');
    // Each deleted assignment marks its job for a new text and lowers the count for staff 7 from 1
    // to 0, which takes job 1 out of their jobs.
    db.deleteFilteredData('AssignedStaff', eq('job_id', 1));
    expect(jobIndex.textOf(1)).not.toContain('jose');
    expect(jobsOf(7)).toEqual([2]);

    db.transaction(() => {
      db.addData('AssignedStaff', 12, { job_id: 2, staff_id: 8, staff_name: 'Kofi' });
      db.deleteData('JobList', 1);
    });
    expect(jobIndex.textOf(2)).toContain('kofi');
    expect(jobsOf(8)).toEqual([2]);
    expect(jobIndex.textOf(1)).toBe('');
  });

  it("keeps a job among the staff member's jobs while any of its assignments names them", () => {
    db.addData('JobList', 1, { assigned_staff: [assignment(10, 1, 7), assignment(11, 1, 7)] });
    db.deleteData('AssignedStaff', 10);
    expect(jobsOf(7)).toEqual([1]);
    // The row before takes 1 from staff 7 (1 to 0, so the job goes) and the row after adds 1 to
    // staff 9.
    db.updateData('AssignedStaff', 11, { staff_id: 9 });
    expect(jobsOf(7)).toEqual([]);
    expect(jobsOf(9)).toEqual([1]);
  });

  it('learns nothing from a write that was undone', () => {
    db.addData('JobList', 1, { customer_name: 'Ada', assigned_staff: [assignment(10, 1, 7)] });
    expect(jobIndex.textOf(1)).toContain('ada');
    expect(() =>
      db.transaction(() => {
        db.updateData('JobList', 1, { customer_name: 'Kofi' });
        db.addData('AssignedStaff', 11, { job_id: 1, staff_id: 8 });
        throw new Error('abandoned');
      }),
    ).toThrow('abandoned');
    expect(jobIndex.textOf(1)).toContain('ada');
    expect(jobsOf(8)).toEqual([]);
  });

  it('reads the records a store was opened with, and what is written after', async () => {
    const persister = memoryPersister();
    await openStore(persister);
    db.addData('JobList', 1, {
      customer_name: 'Ada',
      assigned_staff: [assignment(10, 1, 7, 'Ines')],
    });
    db.addData('JobList', 3, { customer_name: 'Kofi' });
    // Records loaded on opening are not told to the index as changes; it reads them from the store
    // when first asked.
    await openStore(persister);
    expect(jobIndex.textOf(1)).toContain('ada');
    expect(jobIndex.textOf(1)).toContain('ines');
    expect(jobsOf(7)).toEqual([1]);
    db.addData('AssignedStaff', 11, { job_id: 3, staff_id: 7 });
    expect(jobsOf(7)).toEqual([1, 3]);
  });

  it('makes the texts of written jobs ahead, when the page is idle', () => {
    jest.useFakeTimers();
    try {
      const job: Row = { id: 1, booking_no: 5, customer_name: 'Ada' };
      const rowOf = jest.fn(() => job);
      const index = new JobIndex();
      // With a count of 0 the index counts as known at once; otherwise `changed` would ignore the
      // write below.
      index.reset({ rowOf, rowsWhere: () => [], rowsOf: () => [], countData: () => 0 });
      index.changed('JobList', 1, null, job);
      expect(rowOf).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(rowOf).toHaveBeenCalledTimes(1);
      // The missing title leaves two spaces after "#5" and the missing address a trailing one. The
      // text comes from the cache, so `rowOf` stays at one call.
      expect(index.textOf(1)).toBe('#5  ada ');
      expect(rowOf).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
