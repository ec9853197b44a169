// What each list's search looks at (the texts its cards show) and the filters it offers. The
// texts are folded once per record, so a key press only compares.
import type { FilterChoice } from '../../shell/widgets/ListSearch';
import { foldedOnce, foldText, narrowingFilter, searchTerms } from '../../lib/textSearch';
import { jobIndex, type JobIds } from '../../store/db';
import type { JobList, OrderList, QuotationList } from '../../store/types';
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

export const quotationText = foldedOnce(
  (quotation: QuotationList) =>
    `${quotation.quotation_no} ${lastRequestEntry(parseRequestDetails(quotation.request_details)).name} ${quotation.customer_name}`,
);

export const orderText = foldedOnce(
  (order: OrderList) =>
    `#${order.order_no} ${order.customer_name} ${lastProductName(decodeProducts(order.product_details))}`,
);

function jobInFilter(job: JobList, filter: string, mine: JobIds | undefined): boolean {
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

export interface JobSearch {
  (
    jobs: readonly JobList[],
    typed: string,
    filter: string,
    userId: number | undefined,
  ): readonly JobList[];
  /** Looks the jobs' texts up ahead of the first key (at an idle moment), so it only compares. */
  prepare(jobs: readonly JobList[], filter: string, userId: number | undefined): void;
  /** The first `most` jobs the search finds, looked for only until they are found. */
  first(
    jobs: readonly JobList[],
    typed: string,
    filter: string,
    userId: number | undefined,
    most: number,
  ): readonly JobList[];
}

/**
 * One list's search: the records in the filter that hold every word typed, in their order. The
 * records in the filter are worked out again only when the records, the filter or what the filter
 * reads (`basis`) change, and a key typed on looks only through what the last key found.
 */
function keptSearch<T>() {
  const byTerms = narrowingFilter<T>();
  let kept:
    { records: readonly T[]; filter: string; basis: unknown; inFilter: readonly T[] } | undefined;
  const inFilter = (
    records: readonly T[],
    filter: string,
    basis: unknown,
    holds: (record: T) => boolean,
  ): readonly T[] => {
    if (kept?.records !== records || kept.filter !== filter || kept.basis !== basis) {
      kept = { records, filter, basis, inFilter: filter === ALL ? records : records.filter(holds) };
    }
    return kept.inFilter;
  };
  return (
    records: readonly T[],
    typed: string | typeof AHEAD,
    filter: string,
    basis: unknown,
    holds: (record: T) => boolean,
    foldedOf: (record: T) => string,
    most?: number,
  ): readonly T[] => {
    const shown = inFilter(records, filter, basis, holds);
    if (typed === AHEAD) {
      byTerms.prepare(shown, foldedOf);
      return shown;
    }
    const terms = searchTerms(typed);
    return most === undefined
      ? byTerms(shown, terms, foldedOf)
      : byTerms.first(shown, terms, foldedOf, most);
  };
}

/** In place of the typed text: the texts are looked up ahead of the first key. */
const AHEAD = Symbol('ahead');

/**
 * The search of one job list: the jobs in the filter whose booking number, title, customer,
 * address or assigned staff hold every word of the search. "Mine" is the jobs assigned to
 * `userId`. The texts and the staff's jobs are the ones kept beside the records.
 */
export function jobSearch(): JobSearch {
  const search = keptSearch<JobList>();
  // A new function for each state of the kept texts: the search keeps texts per function.
  let kept: { revision: number; textOf: (job: JobList) => string } | undefined;
  const find = (
    jobs: readonly JobList[],
    typed: string | typeof AHEAD,
    filter: string,
    userId: number | undefined,
    most?: number,
  ) => {
    const revision = jobIndex.revision;
    if (kept?.revision !== revision) {
      kept = { revision, textOf: (job) => jobIndex.textOf(job.id) };
    }
    const mine = filter === 'mine' && userId !== undefined ? jobIndex.jobsOf(userId) : undefined;
    // "Mine" is worked out again when the user or the assignments change; the others need not.
    const basis = filter === 'mine' ? `${userId}:${revision}` : undefined;
    const holds = (job: JobList) => jobInFilter(job, filter, mine);
    return search(jobs, typed, filter, basis, holds, kept.textOf, most);
  };
  const jobs: JobSearch = (list, typed, filter, userId) => find(list, typed, filter, userId);
  jobs.prepare = (list, filter, userId) => void find(list, AHEAD, filter, userId);
  jobs.first = (list, typed, filter, userId, most) => find(list, typed, filter, userId, most);
  return jobs;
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
