// What each list's search looks at (the texts its cards show) and the filters it offers. The
// texts are folded once per record, so a key press only compares.
import type { FilterChoice } from '../../shell/widgets/ListSearch';
import { foldedOnce, foldText, narrowingFilter, searchTerms } from '../../lib/textSearch';
import type { AssignedStaff, JobList, OrderList, QuotationList } from '../../store/types';
import { decodeProducts, lastProductName } from '../orders/orderTexts';
import { lastRequestEntry, parseRequestDetails } from '../quotations/requestDetails';

export const ALL = 'all';

export const JOB_FILTERS: readonly FilterChoice[] = [
  { key: ALL, label: 'All' },
  { key: 'notDone', label: 'Not done' },
  { key: 'done', label: 'Done' },
  { key: 'mine', label: 'Mine' },
];

/** "All" followed by one choice per status, in the order given. */
export function statusFilters(
  statuses: readonly string[],
  labelOf: (status: string) => string,
): readonly FilterChoice[] {
  return [{ key: ALL, label: 'All' }, ...statuses.map((key) => ({ key, label: labelOf(key) }))];
}

const jobText = foldedOnce(
  (job: JobList) =>
    `#${job.booking_no} ${job.job_name ?? ''} ${job.customer_name} ${job.customer_address}`,
);

export const quotationText = foldedOnce(
  (quotation: QuotationList) =>
    `${quotation.quotation_no} ${lastRequestEntry(parseRequestDetails(quotation.request_details)).name} ${quotation.customer_name}`,
);

export const orderText = foldedOnce(
  (order: OrderList) =>
    `#${order.order_no} ${order.customer_name} ${lastProductName(decodeProducts(order.product_details))}`,
);

export interface StaffIndex {
  /** The ids of the jobs each staff member is assigned to. */
  jobsOf: ReadonlyMap<number, ReadonlySet<number>>;
  /** A job's folded text with its staff names; joined once per job and index. */
  textOf: (job: JobList) => string;
}

/** The assignments arranged by job and by staff member; built once per read of them. */
export function indexStaff(assignments: readonly AssignedStaff[]): StaffIndex {
  const names = new Map<number, string>();
  const jobsOf = new Map<number, Set<number>>();
  for (const { job_id, staff_id, staff_name } of assignments) {
    if (job_id === undefined) continue;
    if (staff_name) names.set(job_id, `${names.get(job_id) ?? ''} ${foldText(staff_name)}`);
    let jobs = jobsOf.get(staff_id);
    if (!jobs) jobsOf.set(staff_id, (jobs = new Set()));
    jobs.add(job_id);
  }
  const joined = new WeakMap<JobList, string>();
  const textOf = (job: JobList) => {
    let text = joined.get(job);
    if (text === undefined) {
      text = `${jobText(job)}${names.get(job.id) ?? ''}`;
      joined.set(job, text);
    }
    return text;
  };
  return { jobsOf, textOf };
}

function jobInFilter(job: JobList, filter: string, mine: ReadonlySet<number> | undefined): boolean {
  switch (filter) {
    case 'done':
      return job.job_status === 1;
    case 'notDone':
      return job.job_status !== 1;
    case 'mine':
      return mine?.has(job.id) === true;
    default:
      return true;
  }
}

export type JobSearch = (
  jobs: readonly JobList[],
  typed: string,
  filter: string,
  staff: StaffIndex,
  userId: number | undefined,
) => readonly JobList[];

/**
 * One list's search: the records in the filter that hold every word typed, in their order. The
 * records in the filter are worked out again only when the records, the filter or what the filter
 * reads (`basis`) change, and a key typed on looks only through what the last key found.
 */
function keptSearch<T>() {
  const byTerms = narrowingFilter<T>();
  let kept:
    { records: readonly T[]; filter: string; basis: unknown; inFilter: readonly T[] } | undefined;
  return (
    records: readonly T[],
    typed: string,
    filter: string,
    basis: unknown,
    holds: (record: T) => boolean,
    foldedOf: (record: T) => string,
  ): readonly T[] => {
    if (kept?.records !== records || kept.filter !== filter || kept.basis !== basis) {
      const inFilter = filter === ALL ? records : records.filter(holds);
      kept = { records, filter, basis, inFilter };
    }
    return byTerms(kept.inFilter, searchTerms(typed), foldedOf);
  };
}

/**
 * The search of one job list: the jobs in the filter whose booking number, title, customer,
 * address or assigned staff hold every word of the search. "Mine" is the jobs assigned to
 * `userId`.
 */
export function jobSearch(): JobSearch {
  const search = keptSearch<JobList>();
  return (jobs, typed, filter, staff, userId) => {
    const mine = userId === undefined ? undefined : staff.jobsOf.get(userId);
    return search(jobs, typed, filter, mine, (job) => jobInFilter(job, filter, mine), staff.textOf);
  };
}

export type StatusSearch<T> = (
  records: readonly T[],
  typed: string,
  filter: string,
  statusOf: (record: T) => string | undefined,
  foldedOf: (record: T) => string,
) => readonly T[];

/** The search of one list filtered by status ("all", or one status, matched without regard to case). */
export function statusSearch<T>(): StatusSearch<T> {
  const search = keptSearch<T>();
  return (records, typed, filter, statusOf, foldedOf) =>
    search(
      records,
      typed,
      filter,
      statusOf,
      (record) => foldText(statusOf(record) ?? '') === filter,
      foldedOf,
    );
}
