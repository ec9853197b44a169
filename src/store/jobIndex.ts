// What the job list reads about every job, kept beside the records: each job's folded search text
// (booking number, title, customer, address and its staff's names) and the jobs of each staff
// member. A write tells the index which records it changed; only those jobs are looked at again,
// their texts made anew when the page is idle (or when asked, if asked first). So opening the list
// and the first key of a search cost what the screen shows, not what the store holds.
import { SLICE_MS, sliceClock as now, whenIdleInBackground } from '../lib/after';
import { debugLog } from '../lib/debugLog';
import { foldText } from '../lib/textSearch';
import type { TypeName } from './types';
import type { Row } from './values';

/** The store's rows, as the index reads them. */
export interface RowSource {
  rowOf(type: TypeName, key: number): Row | undefined;
  rowsWhere(type: TypeName, field: string, value: unknown): Row[];
  rowsOf(type: TypeName): Row[];
  countData(type: TypeName): number;
}

/** Ids of jobs, as they are now: read it at once, not kept (`revision` tells when it changed). */
export interface JobIds {
  has(jobId: number): boolean;
  readonly size: number;
}

// The longest a slice of the index's upkeep waits for an idle moment.
const IDLE_LATEST_MS = 2_000;
const NO_JOBS: JobIds = new Set<number>();

/** The folded search text of one job's row and its staff's names. */
export function jobText(job: Row, staffNames: readonly string[]): string {
  let text = `#${job.booking_no ?? ''} ${job.job_name ?? ''} ${job.customer_name ?? ''} ${job.customer_address ?? ''}`;
  for (const name of staffNames) if (name) text += ` ${name}`;
  return foldText(text);
}

export class JobIndex {
  private readonly texts = new Map<number, string>();
  /** Jobs whose text is to be made again. */
  private readonly dirty = new Set<number>();
  /** For each staff member, their jobs, each with how many of its assignments name them. */
  private readonly staffJobs = new Map<number, Map<number, number>>();
  /** Whether the index knows every stored record (not yet after the store was opened). */
  private known = false;
  private source: RowSource | undefined;
  private cancelIdle: (() => void) | undefined;
  private revisionCount = 0;
  /** Changes not yet taken in, four entries each: type, key, row before, row after. */
  private readonly noted: (TypeName | number | Row | null)[] = [];
  private takenIn = 0;

  /** Follows a store opened with its stored records: they are read when the page is next idle. */
  reset(source: RowSource | undefined): void {
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    this.source = source;
    this.texts.clear();
    this.dirty.clear();
    this.staffJobs.clear();
    this.noted.length = 0;
    this.takenIn = 0;
    this.revisionCount++;
    // An empty store is known at once; a full one is read when the page is next idle.
    this.known =
      !source || (source.countData('JobList') === 0 && source.countData('AssignedStaff') === 0);
    if (!this.known) this.soon();
  }

  /** Changes whenever a text or a staff member's jobs may have changed. */
  get revision(): number {
    return this.revisionCount;
  }

  /** The job's folded search text; "" for a job not stored. */
  textOf(jobId: number): string {
    this.catchUp();
    let text = this.texts.get(jobId);
    if (text === undefined || this.dirty.has(jobId)) text = this.make(jobId);
    return text;
  }

  /** The jobs the staff member is assigned to. */
  jobsOf(staffId: number): JobIds {
    this.catchUp();
    return this.staffJobs.get(staffId) ?? NO_JOBS;
  }

  /**
   * A committed write changed the record; told by the store. Only noted here: the index takes it
   * in at an idle moment (a download's parts come one after the other), or when asked first.
   */
  changed(type: TypeName, key: number, before: Row | null, after: Row | null): void {
    if (!this.known || (type !== 'JobList' && type !== 'AssignedStaff')) return;
    this.noted.push(type, key, before, after);
    this.revisionCount++;
    this.soon();
  }

  /** Takes in the changes noted since the last time (until `until`, when given); true when all are. */
  private takeIn(until = Infinity): boolean {
    const noted = this.noted;
    let i = this.takenIn;
    for (; i < noted.length; i += 4) {
      if (noted[i] === 'JobList') {
        this.touch(noted[i + 1] as number);
      } else {
        const before = noted[i + 2] as Row | null;
        const after = noted[i + 3] as Row | null;
        if (before) this.assign(before, -1);
        if (after) this.assign(after, 1);
      }
      if (i % 4096 === 0 && now() >= until) {
        this.takenIn = i + 4;
        return false;
      }
    }
    noted.length = 0;
    this.takenIn = 0;
    return true;
  }

  private assign(assignment: Row, by: 1 | -1): void {
    const jobId = assignment.job_id as number | null;
    const staffId = assignment.staff_id as number | null;
    if (jobId === null) return;
    this.touch(jobId);
    if (staffId === null) return;
    let jobs = this.staffJobs.get(staffId);
    if (!jobs) this.staffJobs.set(staffId, (jobs = new Map()));
    const count = (jobs.get(jobId) ?? 0) + by;
    if (count > 0) jobs.set(jobId, count);
    else jobs.delete(jobId);
  }

  private touch(jobId: number): void {
    this.dirty.add(jobId);
  }

  private make(jobId: number): string {
    this.dirty.delete(jobId);
    const job = this.source?.rowOf('JobList', jobId);
    if (!job) {
      this.texts.delete(jobId);
      return '';
    }
    const staff = this.source!.rowsWhere('AssignedStaff', 'job_id', jobId);
    const text = jobText(
      job,
      staff.map((assignment) => (assignment.staff_name as string | null) ?? ''),
    );
    this.texts.set(jobId, text);
    return text;
  }

  /** Reads every stored record, once after the store was opened. */
  private catchUp(): void {
    if (this.known) {
      this.takeIn();
      return;
    }
    if (!this.source) return;
    this.known = true;
    for (const assignment of this.source.rowsOf('AssignedStaff')) this.assign(assignment, 1);
    for (const job of this.source.rowsOf('JobList')) this.touch(job.id);
  }

  private soon(): void {
    if (this.cancelIdle) return;
    this.cancelIdle = whenIdleInBackground(() => this.slice(), IDLE_LATEST_MS);
  }

  /** Makes the texts of changed jobs for a slice of time, then waits for the next idle moment. */
  private slice(): void {
    this.cancelIdle = undefined;
    try {
      const until = now() + SLICE_MS;
      if (!this.known) this.catchUp();
      else if (!this.takeIn(until)) return this.soon();
      for (const jobId of this.dirty) {
        this.make(jobId);
        if (now() >= until) break;
      }
    } catch (error) {
      // The store may have been closed meanwhile; what is left is made when asked.
      debugLog('job index: making texts ahead failed', error);
      return;
    }
    if (this.dirty.size > 0) this.soon();
  }
}
