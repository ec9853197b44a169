import { foldText, searchTerms } from '../../lib/textSearch';
import { NASTY_TEXTS } from '../../test/nastyTexts';
import { makeJob, makeOrder, makeQuotation } from '../../test/records';
import { db, resetStoreForTests } from '../../store/db';
import type { FieldValues, JobList, OrderList, QuotationList } from '../../store/types';
import {
  ALL,
  jobSearch,
  orderText,
  quotationText,
  statusFilters,
  statusSearch,
  type JobSearch,
  type StatusSearch,
} from './listSearch';

// One search from fresh, with nothing kept from an earlier one.
const searchJobs = (...args: Parameters<JobSearch>) => jobSearch()(...args);
const searchByStatus = <T>(...args: Parameters<StatusSearch<T>>) => statusSearch<T>()(...args);

type JobValues = FieldValues<'JobList'> & { id: number };
/** An assignment: its id, job, staff member and the member's name. */
type Staff = [id: number, jobId: number, staffId: number, name: string];

const JOBS: readonly JobValues[] = [
  {
    id: 1,
    booking_no: 14520,
    job_name: 'Boiler service',
    customer_name: 'Kofi Stone',
    customer_address: '14 Mill Lane',
    job_status: 0,
  },
  {
    id: 2,
    booking_no: 20931,
    job_name: 'Réparation chaudière',
    customer_name: 'Zoë Ærø',
    customer_address: 'Straße 9, Köln',
    job_status: 1,
  },
  {
    id: 3,
    booking_no: 31452,
    job_name: 'Gutter clean',
    customer_name: 'Ada Customer',
    customer_address: '2 High Street',
    job_status: undefined,
  },
];
const STAFF: readonly Staff[] = [
  [10, 1, 7, 'Ngozi Adeyemi'],
  [11, 3, 7, 'Ngozi Adeyemi'],
  [12, 3, 8, 'José Núñez'],
];

/** Stores the jobs and assignments (in one write, as a download does); the jobs as the list reads them. */
function stored(jobs: readonly JobValues[], staff: readonly Staff[] = STAFF): readonly JobList[] {
  db.transaction(() => {
    for (const { id, ...values } of jobs) db.addData('JobList', id, { ...makeJob(), ...values });
    for (const [id, job_id, staff_id, staff_name] of staff) {
      db.addData('AssignedStaff', id, { job_id, staff_id, staff_name });
    }
  });
  return db.getData('JobList');
}

const ids = (records: readonly { id: number }[]) => records.map((record) => record.id);

describe('job search', () => {
  beforeEach(() => resetStoreForTests());

  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['kofi', [1]],
    ['KOFI STONE', [1]],
    ['stone kofi', [1]],
    ['mill lane', [1]],
    ['14 mill', [1]],
    ['zoe', [2]],
    ['ZOË', [2]],
    ['aero', [2]],
    ['strasse', [2]],
    ['koln', [2]],
    ['reparation chaudiere', [2]],
    ['452', [1, 3]],
    ['#2093', [2]],
    ['1452', [1, 3]],
    ['ngozi', [1, 3]],
    ['jose nunez', [3]],
    ['NÚÑEZ gutter', [3]],
    ['kofi gutter', []],
    ['boiler', [1]],
  ])('%j finds jobs %j', (typed, expected) => {
    expect(ids(searchJobs(stored(JOBS), typed, ALL, undefined))).toEqual(expected);
  });

  it.each([
    [ALL, [1, 2, 3]],
    ['done', [2]],
    ['notDone', [1, 3]],
    ['mine', [1, 3]],
  ])('filter %s keeps jobs %j in their order', (filter, expected) => {
    expect(ids(searchJobs(stored(JOBS), '', filter, 7))).toEqual(expected);
  });

  it('combines the filter with the search, and "Mine" is the signed-in user\'s jobs', () => {
    const jobs = stored(JOBS);
    expect(ids(searchJobs(jobs, 'ngozi', 'notDone', 7))).toEqual([1, 3]);
    expect(ids(searchJobs(jobs, 'gutter', 'mine', 8))).toEqual([3]);
    expect(ids(searchJobs(jobs, '', 'mine', 99))).toEqual([]);
    expect(ids(searchJobs(jobs, '', 'mine', undefined))).toEqual([]);
  });

  it('typed into key by key while records are written, answers as a fresh search at every step', () => {
    stored(JOBS);
    const write = {
      none: () => undefined,
      // Job 2 gains a staff member whose name is "Kofi".
      kofiOnJob2: () =>
        db.addData('AssignedStaff', 13, { job_id: 2, staff_id: 7, staff_name: 'Kofi Mensah' }),
      kofiLeaves: () => db.deleteData('AssignedStaff', 13),
      rename: () => db.updateData('JobList', 1, { customer_name: 'Ama Mensah' }),
      nameBack: () => db.updateData('JobList', 1, { customer_name: 'Kofi Stone' }),
    };
    const steps: [keyof typeof write, string, string][] = [
      ['none', 'k', ALL],
      ['none', 'ko', ALL],
      ['none', 'kofi', ALL],
      ['none', 'kofi ', ALL],
      ['kofiOnJob2', 'kofi', ALL],
      ['none', 'kofi', 'mine'],
      ['none', 'kofi s', 'mine'],
      ['none', 's kofi', 'mine'],
      ['none', 's kof', ALL],
      ['none', 'e', ALL],
      ['none', 'e', 'notDone'],
      ['kofiLeaves', 'e', 'notDone'],
      ['kofiOnJob2', 'kofi', 'mine'],
      ['rename', 'e', 'notDone'],
      ['none', 'mensah', ALL],
      ['kofiLeaves', 'mensah', ALL],
      ['nameBack', 'kofi', ALL],
    ];
    const search = jobSearch();
    for (const [change, typed, filter] of steps) {
      write[change]();
      const jobs = db.getData('JobList');
      expect([change, typed, filter, ids(search(jobs, typed, filter, 7))]).toEqual([
        change,
        typed,
        filter,
        ids(searchJobs(jobs, typed, filter, 7)),
      ]);
    }
  });

  it('matches a written job on its new text, not the old one', () => {
    const search = jobSearch();
    expect(ids(search(stored(JOBS), 'kofi', ALL, undefined))).toEqual([1]);
    db.updateData('JobList', 1, { customer_name: 'Ama Mensah' });
    const jobs = db.getData('JobList');
    expect(ids(search(jobs, 'kofi', ALL, undefined))).toEqual([]);
    expect(ids(search(jobs, 'mensah', ALL, undefined))).toEqual([1]);
  });

  it.each([
    ['regular expression characters', '.*'],
    ['a character class', '[a-z]+'],
    ['an alternation', 'kofi|zoe'],
    ['a lone backslash', '\\'],
    ['SQL wildcards', '%'],
    ['an underscore', '_'],
    ['quotes', `"'`],
  ])('takes %s only as text: %j matches nothing here', (_, typed) => {
    expect(searchJobs(stored(JOBS), typed, ALL, undefined)).toEqual([]);
  });

  it('finds those characters where a card shows them', () => {
    const odd = stored([
      { id: 1, customer_name: 'Percent 100% (a.*b) [x] "Q" O\'Neil 👍🏽 שלום' },
      { id: 2, customer_name: 'Plain' },
    ]);
    for (const typed of ['100%', '(a.*b)', '[x]', '"q"', "o'neil", '👍🏽', 'שלום']) {
      expect(ids(searchJobs(odd, typed, ALL, undefined))).toEqual([1]);
    }
  });

  it.each(NASTY_TEXTS.map(({ name, text }) => [name, text]))(
    'a search of %s finds the job that shows it and no other',
    (_, text) => {
      const shown = stored([
        { id: 1, job_name: text },
        { id: 2, job_name: 'Other' },
      ]);
      expect(ids(searchJobs(shown, text, ALL, undefined))).toEqual([1]);
    },
  );
});

describe('quotation and order search', () => {
  const quotations = [
    {
      id: 1,
      ...makeQuotation({
        quotation_no: 4410,
        customer_name: 'Kofi Stone',
        quotation_status: 'sent',
        request_details: JSON.stringify([{ name: 'Fence repair', description: '' }]),
      }),
    },
    {
      id: 2,
      ...makeQuotation({
        quotation_no: 5521,
        customer_name: 'Émile',
        quotation_status: 'Accepted',
      }),
    },
  ] as QuotationList[];
  const orders = [
    {
      id: 1,
      ...makeOrder({
        order_no: 7781,
        customer_name: 'Kofi Stone',
        status: 'shipping',
        product_details: JSON.stringify([{ product_name: 'Old' }, { product_name: 'Garden hose' }]),
      }),
    },
    { id: 2, ...makeOrder({ order_no: 8890, customer_name: 'Ada', status: 'requested' }) },
  ] as OrderList[];
  const quotationStatus = (quotation: QuotationList) => quotation.quotation_status;
  const orderStatus = (order: OrderList) => order.status;

  it.each([
    ['441', ALL, [1]],
    ['fence', ALL, [1]],
    ['emile', ALL, [2]],
    ['', 'accepted', [2]],
    ['', 'sent', [1]],
    ['kofi', 'accepted', []],
    ['', 'revised', []],
  ])('quotations: %j in %s finds %j', (typed, filter, expected) => {
    expect(ids(searchByStatus(quotations, typed, filter, quotationStatus, quotationText))).toEqual(
      expected,
    );
  });

  it.each([
    ['778', ALL, [1]],
    ['#889', ALL, [2]],
    ['garden', ALL, [1]],
    ['old', ALL, []],
    ['kofi', 'shipping', [1]],
    ['', 'requested', [2]],
  ])('orders: %j in %s finds %j (the last product only)', (typed, filter, expected) => {
    expect(ids(searchByStatus(orders, typed, filter, orderStatus, orderText))).toEqual(expected);
  });

  it('offers "All" and then each status', () => {
    expect(statusFilters(['requested', 'on the way'], (s) => s.toUpperCase())).toEqual([
      { key: ALL, label: 'All' },
      { key: 'requested', label: 'REQUESTED' },
      { key: 'on the way', label: 'ON THE WAY' },
    ]);
  });
});

describe('folding', () => {
  it.each([
    ['Zoë', 'zoe'],
    ['ÆRØ', 'aero'],
    ['Straße', 'strasse'],
    ['Łódź', 'lodz'],
    ['e\u0301', 'e'],
    ['İstanbul', 'istanbul'],
  ])('%j folds to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it('splits a search into words at any run of spaces', () => {
    expect(searchTerms('  Kofi \t Stone\n')).toEqual(['kofi', 'stone']);
  });
});
