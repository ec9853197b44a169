/*
 * Runs the DataService downloads against a scripted fake server and checks the requests sent, the
 * outcomes reported and what the store holds afterwards. A test registers its replies first, calls
 * the service, waits for fake.settle() and only then asserts, because the downloads finish
 * asynchronously. A signed-in user and login details bound to ORG are stored before each test, and
 * they supply the server address and the user and organisation parameters. Completions are
 * collected as text in the shared events array through note, which lets a test check their order
 * and number as well as their kind. The later groups cover the chained download, store failures,
 * binding to an organisation and replies of the wrong shape.
 */
import { debugLogLines } from '../lib/debugLog';
import { db, eq, StoreError } from '../store/db';
import { fieldsOf, TYPE_NAMES } from '../store/schema';
import type { FieldValues, TypeName } from '../store/types';
import { scalarProblem } from '../store/values';
import { makeLoginDetails, makeUser, storeRecord } from '../test/records';
import { freshServerStateForEachTest } from '../test/serverState';
import { setUpFakeServer, type Answer } from '../test/fakeServer';
import { DataService, type ServerEntry } from './DataService';
import { dataOr, type Outcome } from './outcome';
import { boundOrganisation } from '../session/session';

// Jest lifts these mock calls above the imports, so DataService already sees the fixed token when
// it loads. The expected addresses of getComments and getQuotationProducts contain this exact
// text.
jest.mock('./token', () => ({ readAppToken: jest.fn(async () => 'tok-123') }));
// The factory loads its helper with requireActual because a lifted factory cannot rely on the
// imports of this module.
jest.mock('./settings', () => jest.requireActual('../test/mocks').settingsMock());

const ORG = 'https://org.example.test';
const fake = setUpFakeServer();
/**
 * Replaced by a new array before each test. The callback made by note reads the variable when the
 * outcome arrives, so it pushes to the array of the running test.
 */
let events: string[];
/** Notes `event` for a success and 'failed' for any other outcome. */
const note = (event: string) => (outcome: Outcome<unknown>) =>
  void events.push(outcome.kind === 'ok' ? event : 'failed');

freshServerStateForEachTest(ORG);
// Registered after freshServerStateForEachTest, since Jest runs hooks of this kind in the order
// they are defined and these records must go into the fresh state. Only the address is overridden
// in the login details; the organization_id=7 in the expected requests relies on the helper's
// record.
beforeEach(() => {
  events = [];
  storeRecord('User', 1, makeUser({ user_id: 42, user_type: 'Organization-Manager' }));
  storeRecord('LoginDetails', 1, makeLoginDetails({ organization_url: ORG }));
});

const service = DataService;
/**
 * Taken off the object on purpose of calling it bare: the chain tests run it without a receiver,
 * so it must not depend on `this`.
 */
const { runDownloadChain } = DataService;

/** The outcome of a request, once the fake server has answered everything. */
async function settled<T>(request: Promise<T>): Promise<T> {
  // The request has already started when it is passed in, because arguments are evaluated before
  // the call. Settling first lets the fake server answer it; awaiting the request alone could wait
  // for a reply that is never released.
  await fake.settle();
  return request;
}

function answer(json: unknown, status = 200): Answer {
  return { status, json };
}

/**
 * Gives a plain shallow copy, so toEqual compares field values and the top level stays as it was
 * at this moment. Without a record the missing value itself is returned, which is why callers use
 * `!` or toBeUndefined.
 */
function stored<T extends TypeName>(type: T, key: number) {
  const record = db.getSingleData(type, key);
  return record && { ...record };
}

/** Every field of every stored record fits its declared kind. */
function expectWellTypedStore(): void {
  // Walks the schema instead of the record's own keys, so a field that was never set is visited
  // too. A list field must hold an array even then, while a field of another kind may be
  // undefined.
  for (const type of TYPE_NAMES) {
    for (const record of db.getData(type)) {
      for (const { name, def } of fieldsOf(type)) {
        const value = (record as unknown as Record<string, unknown>)[name];
        // The type and field name are part of the compared tuple only so that a failure names the
        // offending field.
        if (def.kind === 'list') expect(Array.isArray(value)).toBe(true);
        else if (value !== undefined)
          expect([type, name, scalarProblem(def, value)]).toEqual([type, name, undefined]);
      }
    }
  }
}

describe('requests', () => {
  // Headers expected on the requests that carry no app token. The two requests with app_token in
  // their address are expected to send no headers of their own.
  const json = { accept: 'application/json', 'content-type': 'application/json' };
  // Each row holds a name, the call, the full address and the headers. The calls drop their
  // promise with `void`; the test waits on the fake server instead.
  const cases: [string, () => void, string, Record<string, string>][] = [
    [
      'getJobs',
      () => void service.getJobs().then(note('step')),
      `${ORG}/api/getAllBookingsList?organization_id=7&user_id=42&user_type=Organization-Manager`,
      json,
    ],
    [
      'getQuotes',
      () => void service.getQuotes().then(note('step')),
      `${ORG}/api/customerRequestQuotesList?organization_id=7`,
      json,
    ],
    [
      'getOrders',
      () => void service.getOrders().then(note('step')),
      `${ORG}/api/getAllOrderLists?organization_id=7`,
      json,
    ],
    [
      'getNotification',
      () => void service.getNotification(3, 'more').then(note('more')),
      `${ORG}/api/getAllNotifications?count=3&organization_id=7`,
      json,
    ],
    [
      'getStaffList',
      () => void service.getStaffList().then(note('done')),
      `${ORG}/api/getresources?organization_id=7`,
      json,
    ],
    [
      'getComments',
      () => void service.getComments('order', 12, true),
      `${ORG}/api/getcomments?section_name=order&section_id=12&app_token=tok-123&type=0`,
      {},
    ],
    [
      'getQuotationProducts',
      () => void service.getQuotationProducts(12),
      `${ORG}/api/getquotationproducts?quote_id=12&app_token=tok-123`,
      {},
    ],
    [
      'getOrganisationDetail',
      () => void service.getOrganisationDetail(' a b&c"{é}'),
      'https://lookup.example.test/api/getOrganizationDetails?organization_code=%20a%20b%26c%22%7B%C3%A9%7D',
      json,
    ],
  ];

  // The pattern /./ answers whatever address is asked for, so a wrong address shows up as a
  // readable difference. Comparing the whole request list also proves that no second request went
  // out. Outcomes are not checked here: the empty list is no valid answer for
  // getOrganisationDetail, yet its request can still be compared.
  it.each(cases)('%s sends one GET with its parameters in order', async (_, call, url, headers) => {
    fake.reply(/./, answer({ data: [] }));
    call();
    await fake.settle();
    expect(fake.requests.map((r) => [r.method, r.url, r.headers])).toEqual([['GET', url, headers]]);
  });

  // Parameters are passed as pairs, which keeps b before a. A space becomes %20 and not a plus
  // sign, a literal plus becomes %2B, and the characters ' ~ * ( ) ! stay as they are.
  it('makeGetUrl writes the parameters in the given order, encoded as a form', () => {
    expect(
      service.makeGetUrl('https://h/x', [
        ['b', "it's ~*()!"],
        ['a', 'x y+z'],
      ]),
    ).toBe("https://h/x?b=it's%20~*()!&a=x%20y%2Bz");
  });
});

describe('getJobs', () => {
  // An entry with every member filled. Its numbers come partly as text: booking_number '0012' is
  // stored as 12 and status '2' as 2, while the attachments list is stored as JSON text.
  const full = {
    id: 5,
    service_name: 'Boiler check',
    booking_number: '0012',
    requested_date: '2024-02-01',
    product_name: 'Boiler',
    customer_name: 'Ann',
    customer_email: 'ann@example.test',
    customer_address: '1 Road',
    customer_mobile: 5551234,
    booking_date: '2024-02-03',
    status: '2',
    type: 3,
    attachments: [{ file: 'a.png' }],
    assignedStaffs: [],
  };
  // What the store holds for a job whose entry gives nothing but an id. Numbers fall back to 0
  // except booking_type, which falls back to 1, and attachments fall back to the text of an empty
  // list.
  const fallbacks = {
    job_name: '',
    booking_no: 0,
    requested_date: '',
    product_name: '',
    customer_name: '',
    customer_email: '',
    customer_address: '',
    customer_mobile: 0,
    booking_date: '',
    job_status: 0,
    booking_type: 1,
    attachments: '[]',
  };

  // Each row lists only the fields that differ from the fallbacks. Whole numbers are read from the
  // leading digits of a text, with an optional sign: '-12abc' gives -12 and '+4 done' gives 4, but
  // ' 1' starts with a space and counts as absent. The number 0 also counts as absent, so type 0
  // becomes 1, whereas the text '0' is present and is stored as 0. customer_mobile differs from
  // the other numbers in that it accepts numbers only.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof typeof fallbacks, unknown>>]>([
    [
      'every member given',
      full,
      {
        job_name: 'Boiler check',
        booking_no: 12,
        requested_date: '2024-02-01',
        product_name: 'Boiler',
        customer_name: 'Ann',
        customer_email: 'ann@example.test',
        customer_address: '1 Road',
        customer_mobile: 5551234,
        booking_date: '2024-02-03',
        job_status: 2,
        booking_type: 3,
        attachments: '[{"file":"a.png"}]',
      },
    ],
    ['only an id', { id: 5 }, {}],
    [
      'absent members: null, false, 0, ""',
      { id: 5, service_name: null, booking_number: 0, status: false, customer_name: '' },
      {},
    ],
    ['type 0 is stored as 1', { id: 5, type: 0 }, { booking_type: 1 }],
    ['type "0" is a present text', { id: 5, type: '0' }, { booking_type: 0 }],
    [
      'a mobile number given as text is not converted',
      { id: 5, customer_mobile: '5551234' },
      { customer_mobile: 0 },
    ],
    [
      'a fractional mobile number keeps its integer part',
      { id: 5, customer_mobile: 5551234.9 },
      { customer_mobile: 5551234 },
    ],
    [
      'leading digits of a text, with a sign',
      { id: 5, booking_number: '-12abc', status: '+4 done' },
      { booking_no: -12, job_status: 4 },
    ],
    [
      'a text without leading digits is absent',
      { id: 5, booking_number: 'B-12', status: ' 1', type: 'x' },
      {},
    ],
    [
      'a number beyond exact integers is absent',
      { id: 5, booking_number: '99999999999999999999', customer_mobile: 1e20 },
      {},
    ],
    [
      'a number where a text belongs becomes its text',
      { id: 5, service_name: 42, customer_email: 1.5 },
      { job_name: '42', customer_email: '1.5' },
    ],
    [
      'lists, objects and flags where a text belongs are absent',
      { id: 5, service_name: ['x'], customer_name: { a: 1 }, booking_date: true, status: [1] },
      {},
    ],
    ['an id given as text', { id: '5' }, {}],
  ])('%s', async (_, entry, expected) => {
    // The row's own values are spread last so that they win over the fallbacks.
    const values = { ...fallbacks, ...expected };
    fake.reply('/api/getAllBookingsList', answer({ data: [entry] }));
    void service.getJobs().then(note('step'));
    await fake.settle();
    expect(events).toEqual(['step']);
    // The lookup uses the number 5 even for the entry whose id is the text '5', so this also
    // proves that the key was converted. No row names any staff, hence the empty assignment list.
    expect(stored('JobList', 5)).toEqual({ id: 5, ...values, assigned_staff: [] });
    expectWellTypedStore();
  });

  it('keeps the first entry of each staff member and replaces the job’s assignments only', async () => {
    // Job 5 starts with assignment 900, which the download must remove, and job 6 has assignment
    // 901, which it must leave alone.
    db.addData('JobList', 5, {
      ...fallbacks,
      assigned_staff: [{ id: 900, staff_id: 1, job_id: 5 }],
    });
    db.addData('AssignedStaff', 901, { staff_id: 2, job_id: 6, staff_name: 'Other job' });
    // Here data is an object instead of a list, and its values are taken as the entries. Of the
    // six staff entries two survive: '3' and the second 3 repeat the staff id of Cal, one has no
    // id and one is not an object.
    fake.reply(
      '/api/getAllBookingsList',
      answer({
        data: {
          first: {
            id: 5,
            assignedStaffs: [
              { staff_id: 3, name: 'Cal' },
              { staff_id: 4, name: 'Dee' },
              { staff_id: '3', name: 'Cal again' },
              { staff_id: 3, name: 'Cal thrice' },
              { name: 'no id' },
              'not an object',
            ],
          },
        },
      }),
    );
    void service.getJobs().then(note('step'));
    await fake.settle();

    // Assignment ids are drawn at random, so they are left out of the comparison.
    const staff = db.getData('AssignedStaff').map(({ job_id, staff_id, staff_name }) => ({
      job_id,
      staff_id,
      staff_name,
    }));
    // The order of the stored records is left open here; the length check that follows rules out
    // leftovers such as assignment 900.
    expect(staff).toEqual(
      expect.arrayContaining([
        { job_id: 6, staff_id: 2, staff_name: 'Other job' },
        { job_id: 5, staff_id: 3, staff_name: 'Cal' },
        { job_id: 5, staff_id: 4, staff_name: 'Dee' },
      ]),
    );
    expect(staff).toHaveLength(3);
    // The list inside the job does keep the order of the reply: 3 before 4.
    expect(stored('JobList', 5)!.assigned_staff.map((s) => s.staff_id)).toEqual([3, 4]);
  });

  // Runs once with no assignment stored and once with one that belongs to another job, since the
  // result for job 5 must not depend on what the table held before.
  it.each([
    ['nothing stored', () => {}],
    [
      'assignments stored',
      () => db.addData('AssignedStaff', 901, { staff_id: 2, job_id: 6, staff_name: 'Other' }),
    ],
  ])('a job named twice keeps the assignments of its last entry only (%s)', async (_, before) => {
    before();
    fake.reply(
      '/api/getAllBookingsList',
      answer({
        data: [
          { id: 5, assignedStaffs: [{ staff_id: 3, name: 'Cal' }] },
          { id: 5, assignedStaffs: [{ staff_id: 4, name: 'Dee' }] },
        ],
      }),
    );
    void service.getJobs().then(note('step'));
    await fake.settle();
    // The second entry replaces what the first one of the same reply stored, both in the
    // assignment table and in the job's own list. Cal must not linger in either place.
    expect(db.getData('AssignedStaff', eq('job_id', 5)).map((s) => s.staff_name)).toEqual(['Dee']);
    expect(stored('JobList', 5)!.assigned_staff.map((s) => s.staff_id)).toEqual([4]);
  });

  it('draws a new id while the drawn one is taken, by a stored record or by the same job', async () => {
    // Occupies id 1000, the first one the mocked random numbers will produce.
    db.addData('AssignedStaff', 1000, { staff_id: 9, job_id: 8, staff_name: 'Kept' });
    // Assignment ids are the integer part of 100 000 000 times the random number.
    const drawing = (id: number) => (id + 0.5) / 100_000_000;
    // The first draw gives 1000, which is stored already, so A takes 2000. B then draws 2000,
    // finds it taken by A and goes on to 3000. The half added in drawing keeps the integer part
    // right if the division and multiplication round slightly.
    jest
      .spyOn(Math, 'random')
      .mockReturnValueOnce(drawing(1000))
      .mockReturnValueOnce(drawing(2000))
      .mockReturnValueOnce(drawing(2000))
      .mockReturnValueOnce(drawing(3000));
    fake.reply(
      '/api/getAllBookingsList',
      answer({
        data: [
          {
            id: 5,
            assignedStaffs: [
              { staff_id: 1, name: 'A' },
              { staff_id: 2, name: 'B' },
            ],
          },
        ],
      }),
    );
    void service.getJobs().then(note('step'));
    await fake.settle();
    // Restored before the assertions, so a failing expectation cannot leave Math.random mocked for
    // later tests.
    jest.restoreAllMocks();

    // An overwritten record would show staff_id 1 here, so this proves that the clash was noticed
    // and not just that new ids were drawn.
    expect(stored('AssignedStaff', 1000)).toEqual({
      id: 1000,
      staff_id: 9,
      job_id: 8,
      staff_name: 'Kept',
    });
    expect(stored('JobList', 5)!.assigned_staff.map((s) => [s.id, s.staff_name])).toEqual([
      [2000, 'A'],
      [3000, 'B'],
    ]);
  });

  it('stores a job without an assignedStaffs list with no assignments and goes on', async () => {
    // Belongs to job 5, whose entry has no assignedStaffs member. A missing list counts as an
    // empty one, so this record must go.
    db.addData('AssignedStaff', 77, { staff_id: 1, job_id: 5 });
    fake.reply(
      '/api/getAllBookingsList',
      answer({
        data: [
          { id: 4, assignedStaffs: [{ staff_id: 1, name: 'A' }] },
          { id: 5 },
          { id: 6, assignedStaffs: null },
          { id: 7, assignedStaffs: [{ staff_id: 2, name: 'B' }] },
        ],
      }),
    );
    void service.getJobs().then(note('step'));
    await fake.settle();
    expect(events).toEqual(['step']);
    // Job 7 comes after the two entries without a list, so its single assignment shows that they
    // did not stop the loop.
    expect(db.getData('JobList').map((j) => [j.id, j.assigned_staff.length])).toEqual([
      [4, 1],
      [5, 0],
      [6, 0],
      [7, 1],
    ]);
    expect(stored('AssignedStaff', 77)).toBeUndefined();
  });

  it('fails without a signed-in user and sends nothing', async () => {
    // The request needs the user's id and type. Without a user the call has to end as a failed
    // outcome before anything reaches the network.
    db.deleteAll('User');
    void service.getJobs().then(note('step'));
    await fake.settle();
    expect(fake.requests).toEqual([]);
    expect(events).toEqual(['failed']);
  });
});

describe('getQuotes, getOrders and getStaffList', () => {
  // The id is stored twice, as the key and as quotation_no. customer_phone is a text field, so the
  // number 5550000 becomes '5550000', unlike the numeric customer_mobile of jobs and orders. The
  // member name reuqest_quotes_status must keep this spelling, because the status is read under
  // it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'every member given',
      {
        id: 9,
        requestDetails: [{ item: 'Sofa', qty: 2 }],
        request: 'Please quote',
        title: 'Sofa',
        note: 'n',
        requested_date: '2024-01-02',
        reuqest_quotes_status: 'accepted',
        customer_name: 'Bo',
        customer_email: 'bo@example.test',
        customer_address: '2 Lane',
        customer_phone: 5550000,
      },
      {
        quotation_no: 9,
        request_details: '[{"item":"Sofa","qty":2}]',
        request: 'Please quote',
        title: 'Sofa',
        note: 'n',
        requested_date: '2024-01-02',
        quotation_status: 'accepted',
        customer_name: 'Bo',
        customer_email: 'bo@example.test',
        customer_address: '2 Lane',
        customer_phone: '5550000',
      },
    ],
    [
      'only an id: the status is "" and not the store default',
      { id: 9 },
      {
        quotation_no: 9,
        request_details: '[]',
        // Copied as given: no text, no value.
        request: undefined,
        title: '',
        note: '',
        requested_date: '',
        quotation_status: '',
        customer_name: '',
        customer_email: '',
        customer_address: '',
        customer_phone: '',
      },
    ],
  ])('a quotation entry: %s', async (_, entry, expected) => {
    fake.reply('/api/customerRequestQuotesList', answer({ data: [entry] }));
    void service.getQuotes().then(note('step'));
    await fake.settle();
    expect(events).toEqual(['step']);
    // toEqual treats a property that is undefined like one that is missing, so the undefined
    // request matches either form.
    expect(stored('QuotationList', 9)).toEqual({ id: 9, ...expected });
  });

  it('copies the request text as given: none or null clears the stored one', async () => {
    // All four quotations start with an old text, so a request that was skipped instead of copied
    // would still read 'old'.
    for (const id of [9, 10, 11, 12]) {
      db.addData('QuotationList', id, { request_details: '[]', request: 'old' });
    }
    fake.reply(
      '/api/customerRequestQuotesList',
      answer({
        data: [
          { id: 9 },
          { id: 10, request: '' },
          { id: 11, request: null },
          { id: 12, request: 'service' },
        ],
      }),
    );
    void service.getQuotes().then(note('step'));
    await fake.settle();
    // An absent member and null both clear the stored text, while an empty text stays an empty
    // text. The request field therefore tells no value from an empty value, which the other text
    // fields do not.
    expect([9, 10, 11, 12].map((id) => stored('QuotationList', id)!.request)).toEqual([
      undefined,
      '',
      undefined,
      'service',
    ]);
  });

  // order_no is taken from the id and requested_date from order_date. Products and both addresses
  // are stored as JSON text in whatever shape they came, an object for shippings and a list for
  // billings here, and all three fall back to '[]'.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'every member given',
      {
        id: 3,
        note: 'leave at door',
        status: 'completed',
        order_date: '2024-03-04',
        customer_name: 'Cy',
        customer_email: 'cy@example.test',
        customer_address: '3 Way',
        customer_mobile: 5559999,
        productsDetails: [{ name: 'Lamp' }],
        shippings: { city: 'X' },
        billings: [{ city: 'Y' }],
      },
      {
        order_no: 3,
        note: 'leave at door',
        status: 'completed',
        requested_date: '2024-03-04',
        customer_name: 'Cy',
        customer_email: 'cy@example.test',
        customer_address: '3 Way',
        customer_mobile: 5559999,
        product_details: '[{"name":"Lamp"}]',
        shipping_address: '{"city":"X"}',
        billing_address: '[{"city":"Y"}]',
      },
    ],
    [
      'only an id; a mobile number as text is not converted',
      { id: 3, customer_mobile: '5559999' },
      {
        order_no: 3,
        note: '',
        status: '',
        requested_date: '',
        customer_name: '',
        customer_email: '',
        customer_address: '',
        customer_mobile: 0,
        product_details: '[]',
        shipping_address: '[]',
        billing_address: '[]',
      },
    ],
  ])('an order entry: %s', async (_, entry, expected) => {
    fake.reply('/api/getAllOrderLists', answer({ data: [entry] }));
    void service.getOrders().then(note('step'));
    await fake.settle();
    expect(events).toEqual(['step']);
    expect(stored('OrderList', 3)).toEqual({ id: 3, ...expected });
  });

  // Clearing the stored notifications after the orders belongs to runDownloadChain. Called alone,
  // getOrders must neither clear them nor send a second request.
  it('getOrders with a step completion leaves the notifications alone', async () => {
    db.addData('Notifications', 1, { title: 'kept' });
    fake.reply('/api/getAllOrderLists', answer({ data: [] }));
    void service.getOrders().then(note('step'));
    await fake.settle();
    expect(fake.requests).toHaveLength(1);
    expect(db.getData('Notifications')).toHaveLength(1);
  });

  it('getStaffList stores each staff member and keeps those no longer listed', async () => {
    // Missing from the reply, and it must survive: staff records are added or updated by id, never
    // cleared first.
    db.addData('StaffList', 1, { name: 'Gone' });
    fake.reply('/api/getresources', answer({ data: [{ id: 2, name: 'Eve' }, { id: 3 }] }));
    void service.getStaffList().then(note('done'));
    await fake.settle();
    expect(events).toEqual(['done']);
    expect(db.getData('StaffList').map((s) => ({ ...s }))).toEqual([
      { id: 1, name: 'Gone' },
      { id: 2, name: 'Eve' },
      { id: 3, name: '' },
    ]);
  });

  // The list downloads look at the body and not at the status code. getComments and
  // getQuotationProducts behave differently and fail on a 500 even with a valid list.
  it('a list download answered 500 with a JSON body is an answer', async () => {
    fake.reply('/api/getresources', answer({ data: [{ id: 2, name: 'Eve' }] }, 500));
    void service.getStaffList().then(note('done'));
    await fake.settle();
    expect(events).toEqual(['done']);
    expect(stored('StaffList', 2)).toEqual({ id: 2, name: 'Eve' });
  });
});

describe('getNotification', () => {
  // Runs after the outer hook, so the login details exist when the counter is set to 4. Both
  // notifications start with new at 1, a value the download never assigns to a fresh one, which
  // makes kept and replaced records easy to tell apart.
  beforeEach(() => {
    db.addData('Notifications', 1, { title: 'old', message: 'm', new: 1 });
    db.addData('Notifications', 2, { title: 'seen', new: 1 });
    db.updateData('LoginDetails', 1, { count: 4 });
  });

  // Notifications come in groups. The groups may be the members of an object, as here, or the
  // items of a list, as in the refresh test.
  const page = {
    data: {
      bookings: [
        { id: 2, title: 'updated', message: 'msg', date: '2024-01-01 10:00:00', type: 'Booking' },
      ],
      orders: [{ id: 3, title: 'new', type: 'Order' }],
    },
  };

  // `new` is a reserved word and cannot be a variable name, hence the renaming.
  function notes() {
    return db.getData('Notifications').map(({ id, title, new: isNew }) => [id, title, isNew]);
  }

  it('the load-more form adds, and a repeated notification keeps its new value', async () => {
    fake.reply('/api/getAllNotifications', answer(page));
    void service.getNotification(5, 'more').then(note('more'));
    await fake.settle();
    expect(events).toEqual(['more']);
    // Notification 1 is not in the page and stays. Notification 2 gets its new title but keeps new
    // at 1, and notification 3 is unknown so far and starts at 0.
    expect(notes()).toEqual([
      [1, 'old', 1],
      [2, 'updated', 1],
      [3, 'new', 0],
    ]);
    expect(stored('Notifications', 2)).toMatchObject({
      message: 'msg',
      date: '2024-01-01 10:00:00',
      type: 'Booking',
    });
    // Loading more must not touch the counter; only a refresh sets it back.
    expect(stored('LoginDetails', 1)!.count).toBe(4);
  });

  it('the refresh form replaces all notifications and resets the counter', async () => {
    fake.reply('/api/getAllNotifications', answer({ data: [[{ id: 2, title: 'again' }]] }));
    void service.getNotification(0, 'refresh').then(note('refreshed'));
    await fake.settle();
    expect(events).toEqual(['refreshed']);
    // Notification 2 had new at 1 and now has 0: a refresh removes the old records first, so there
    // is no earlier value to keep.
    expect(notes()).toEqual([[2, 'again', 0]]);
    expect(stored('LoginDetails', 1)!.count).toBe(0);
  });

  // For a refresh an absent data member means the same as an empty list. Both are valid answers,
  // so the old notifications go and the counter is reset.
  it.each<[string, Answer]>([
    ['no notifications', answer({ data: [] })],
    ['no data member', answer({})],
  ])('a refresh answered with %s leaves none stored and the counter at 0', async (_, reply) => {
    fake.reply('/api/getAllNotifications', reply);
    void service.getNotification(0, 'refresh').then(note('refreshed'));
    await fake.settle();
    expect(events).toEqual(['refreshed']);
    expect(notes()).toEqual([]);
    expect(stored('LoginDetails', 1)!.count).toBe(0);
  });

  // The old records may be removed only once a usable reply is at hand. Clearing them before the
  // request would lose both notifications in each of these cases.
  it.each<[string, Answer]>([
    ['cannot reach the server', { fail: true }],
    ['is answered with a body that is not JSON', { status: 200, text: '<html>' }],
    ['is answered with data that is not a list', answer({ data: 'none' })],
  ])('a refresh that %s removes and resets nothing', async (_, reply) => {
    fake.reply('/api/getAllNotifications', reply);
    void service.getNotification(0, 'refresh').then(note('refreshed'));
    await fake.settle();
    expect(events).toEqual(['failed']);
    expect(notes()).toHaveLength(2);
    expect(stored('LoginDetails', 1)!.count).toBe(4);
  });
});

describe('the download chain', () => {
  const replies: Record<string, unknown> = {
    '/api/getAllBookingsList': { data: [{ id: 1, assignedStaffs: [] }] },
    '/api/customerRequestQuotesList': { data: [{ id: 2 }] },
    '/api/getAllOrderLists': { data: [{ id: 3 }] },
    '/api/getAllNotifications': { data: [[{ id: 4, title: 'hello' }]] },
  };

  /** Answers each step and notes what the store held when its request went out. */
  function serveChain(failing?: string) {
    // The reply is a function, so it runs when the request arrives and counts what the earlier
    // steps have stored by then. The event is pushed before the answer is chosen, which means that
    // a failing step leaves its note too.
    for (const [path, json] of Object.entries(replies)) {
      fake.reply(path, () => {
        const counts = (['JobList', 'QuotationList', 'OrderList', 'Notifications'] as const)
          .map((type) => db.getData(type).length)
          .join(',');
        // Cutting five characters removes the leading '/api/', so '/api/getAllOrderLists' is noted
        // as 'getAllOrderLists'.
        events.push(`${path.slice(5)} [${counts}]`);
        return path === failing ? { fail: true } : answer(json);
      });
    }
  }

  beforeEach(() => {
    // Makes the moment visible at which the chain clears the notifications: the last count in each
    // event drops from 1 to 0.
    db.addData('Notifications', 9, { title: 'stale' });
  });

  it('runs each step after the previous one is stored, then ends', async () => {
    db.updateData('LoginDetails', 1, { count: 2 });
    serveChain();
    void runDownloadChain().then(note('stop'));
    await fake.settle();
    // The counts stand for jobs, quotations, orders and notifications. Each rises to 1 before the
    // next request goes out, so no step overtakes the storing of the one before. The stale
    // notification is gone when the notifications are requested, not only once they arrive.
    expect(events).toEqual([
      'getAllBookingsList [0,0,0,1]',
      'customerRequestQuotesList [1,0,0,1]',
      'getAllOrderLists [1,1,0,1]',
      'getAllNotifications [1,1,1,0]',
      'stop',
    ]);
    // The chain sends the stored counter as count, here the 2 set above.
    expect(fake.requestsTo('/api/getAllNotifications')[0].rawQuery).toBe(
      'count=2&organization_id=7',
    );
    expect(db.getData('Notifications').map((n) => n.title)).toEqual(['hello']);
  });

  // The counts of a row are checked twice: as the state when the failing request goes out and as
  // the final state. Nothing stored by earlier steps is rolled back. In the last row the stale
  // notification was already cleared before the request, so the final number is 0.
  it.each([
    ['/api/getAllBookingsList', [0, 0, 0, 1]],
    ['/api/customerRequestQuotesList', [1, 0, 0, 1]],
    ['/api/getAllOrderLists', [1, 1, 0, 1]],
    ['/api/getAllNotifications', [1, 1, 1, 0]],
  ])('a failure at %s ends the chain there and reports once', async (failing, counts) => {
    serveChain(failing);
    void runDownloadChain().then(note('stop'));
    await fake.settle();
    expect(events.at(-1)).toBe('failed');
    // Events with a bracket are request notes. What remains are the completions, and there must be
    // exactly one however many steps ran before.
    expect(events.filter((e) => !e.includes('['))).toEqual(['failed']);
    expect(events.at(-2)).toBe(`${failing.slice(5)} [${counts.join(',')}]`);
    expect(
      (['JobList', 'QuotationList', 'OrderList', 'Notifications'] as const).map(
        (type) => db.getData(type).length,
      ),
    ).toEqual(counts);
  });

  // Each download ends with its own outcome; only runDownloadChain links them together.
  it('a download of the chain called alone does not go on with it', async () => {
    serveChain();
    void service.getQuotes().then(note('step'));
    await fake.settle();
    expect(events).toEqual(['customerRequestQuotesList [0,0,0,1]', 'step']);
  });
});

describe('a reply the store refuses', () => {
  it.each<[string, string, () => void]>([
    ['getJobs', '/api/getAllBookingsList', () => void service.getJobs().then(note('done'))],
    [
      'getNotification (refresh)',
      '/api/getAllNotifications',
      () => void service.getNotification(0, 'refresh').then(note('done')),
    ],
  ])('%s stores nothing and fails', async (_, path, call) => {
    db.addData('Notifications', 1, { title: 'kept' });
    fake.reply(path, answer({ data: [[{ id: 2, title: 'new' }]] }));
    // Set up after the notification is stored, and for one call only, so that the failure hits the
    // download's own transaction and not the preparation of the test.
    jest.spyOn(db, 'transaction').mockImplementationOnce(() => {
      throw new StoreError('disk full');
    });
    call();
    await fake.settle();
    jest.restoreAllMocks();
    // note hears only of outcomes, not of rejections. This entry thus proves that the error thrown
    // by the store was turned into a failed outcome.
    expect(events).toEqual(['failed']);
    expect(db.getData('Notifications').map((n) => n.title)).toEqual(['kept']);
    expect(debugLogLines().at(-1)).toMatch(/could not be stored: (StoreError: )?disk full/);
  });
});

describe('getComments and getQuotationProducts', () => {
  // The entries vary status and comment separately, because absent, null, 0 and '' have to be told
  // apart.
  const comments = [
    { id: 1, comment: 'plain' },
    { id: 2, comment: 'null status', status: null },
    { id: 3, comment: '', status: null },
    { id: 4, comment: 'accepted', status: 'accepted' },
    { id: 5, comment: 'zero status', status: 0 },
    { id: 6, comment: 'empty status', status: '' },
    { id: 7, status: 'accepted' },
    { id: 8, comment: null },
    'not an entry',
  ];

  // With the flag off, entries are kept whose status is null or absent and whose comment is not
  // empty: 1 and 2, but not 3. With it on, any status other than null counts, even 0 and '', which
  // gives 4, 5 and 6. Entry 7 has a status but no comment and is dropped either way, as are 8 and
  // the bare text.
  it.each([
    [false, [1, 2]],
    [true, [4, 5, 6]],
  ])('with the status flag %s keeps the entries %j', async (withStatus, ids) => {
    fake.reply('/api/getcomments', answer({ data: comments }));
    // Stays undefined until the outcome arrives, so a call that never completes fails the test
    // instead of passing as an empty list.
    let received: ServerEntry[] | undefined;
    void service.getComments('quotation', 12, withStatus).then((o) => (received = dataOr(o, [])));
    await fake.settle();
    expect(received!.map((c) => c.id)).toEqual(ids);
  });

  // Nothing is converted or stored on this path: quantity stays the text '2'.
  it('hands the products over as the server sent them', async () => {
    const products = [{ id: 1, product_name: 'Desk', quantity: '2', unit_price: 10.5 }];
    fake.reply('/api/getquotationproducts', answer({ data: products }));
    let received: ServerEntry[] | undefined;
    void service.getQuotationProducts(12).then((o) => (received = dataOr(o, [])));
    await fake.settle();
    expect(received).toEqual(products);
  });

  // These two methods are stricter than the downloads that store records. An object in place of
  // the list, a missing data member and a status of 500 all fail here, although getJobs accepts an
  // object and a refresh accepts missing data.
  it.each<[string, Answer]>([
    ['no reply', { fail: true }],
    ['status 500 with a JSON list', answer({ data: [{ id: 1, comment: 'x' }] }, 500)],
    ['a body that is not JSON', { status: 200, text: 'oops' }],
    ['data that is not a list', answer({ data: { 1: { id: 1, comment: 'x' } } })],
    ['no data', answer({})],
  ])('%s fails', async (_, reply) => {
    fake.reply(/./, reply);
    void service.getComments('order', 1, false).then(note('list'));
    void service.getQuotationProducts(1).then(note('list'));
    await fake.settle();
    expect(events).toEqual(['failed', 'failed']);
  });
});

describe('getOrganisationDetail', () => {
  // Wraps the details in the message that goes with a successful lookup, so each case varies only
  // the data.
  const found = (data: Record<string, unknown>) =>
    answer({ message: 'Organizations Details Listed Successfully', data });
  // The id comes as text and is bound as the number 15.
  const organisation = {
    id: '15',
    url: 'https://acme.example.test',
    name: 'Acme',
    logo: 'https://acme.example.test/l.png',
  };

  beforeEach(() => {
    // These three fields do not come from the lookup. Their values show whether binding updates
    // the record or overwrites it whole.
    db.updateData('LoginDetails', 1, { count: 6, fb_token: 'fb', downloaded_at: '' });
  });

  it('binds the app to the organisation, keeping the page counter', async () => {
    fake.reply('getOrganizationDetails', found(organisation));
    void service.getOrganisationDetail(' ACME ').then(note('bound'));
    await fake.settle();
    expect(events).toEqual(['bound']);
    // The code is stored exactly as typed, with its spaces. Comparing the complete record also
    // catches a field that was dropped or added.
    expect(stored('LoginDetails', 1)).toEqual({
      id: 1,
      organisation_id: 15,
      organization_url: 'https://acme.example.test',
      organisation_name: 'Acme',
      organization_logo: 'https://acme.example.test/l.png',
      organisation_code: ' ACME ',
      count: 6,
      fb_token: 'fb',
      // The lookup downloads no records: the last download's time stays as it was.
      downloaded_at: '',
    });
    // The session must give the same organisation as the stored record, as later requests build
    // their addresses from the bound one.
    expect(boundOrganisation()).toEqual({
      id: 15,
      url: 'https://acme.example.test',
      name: 'Acme',
      logo: 'https://acme.example.test/l.png',
    });
  });

  // Plain http is accepted for the loopback address only as an exception; the table of failures
  // below expects 'insecure-server' for another http host. A null logo becomes an empty text.
  it('accepts a plain-http server on a loopback host and a missing logo', async () => {
    fake.reply(
      'getOrganizationDetails',
      found({ id: 3, url: 'http://127.0.0.1:8080', name: 'Local', logo: null }),
    );
    void service.getOrganisationDetail('LOCAL');
    await fake.settle();
    expect(boundOrganisation()?.url).toBe('http://127.0.0.1:8080');
    expect(stored('LoginDetails', 1)!.organization_logo).toBe('');
  });

  // The logo is optional, so an unacceptable address costs only the logo and not the binding. The
  // rows cover plain http, an address without a scheme and a scheme in capitals, which a
  // case-sensitive comparison would let through.
  it.each([
    'http://cdn.example.test/l.png',
    '//cdn.example.test/l.png',
    'HTTP://acme.example.test/l.png',
  ])('binds the organisation without its logo at the insecure address %p', async (logo) => {
    fake.reply('getOrganizationDetails', found({ ...organisation, logo }));
    void service.getOrganisationDetail('ACME').then(note('bound'));
    await fake.settle();
    expect(events).toEqual(['bound']);
    expect(boundOrganisation()?.logo).toBe('');
  });

  // Checks both places that hold the binding, the stored record and the session, since a
  // half-finished change could alter just one.
  const unchanged = () => {
    expect(stored('LoginDetails', 1)!.organisation_id).toBe(7);
    expect(boundOrganisation()?.url).toBe(ORG);
  };

  // The cast is needed because a plain string is wider than the reasons the Outcome type allows.
  const failedAs = (reason: string): Outcome => ({ kind: 'failed', reason }) as Outcome;
  // Only the exact message with two spaces before Exist means an unknown code and is passed on as
  // 'refused'; with one space the reply counts as malformed. The organisation id is read more
  // strictly than the numbers of a job: '12abc' is rejected here, while a booking number of that
  // form would give 12. Zero and fractions are rejected as well.
  it.each<[string, Answer, Outcome]>([
    [
      'an unknown code',
      answer({ message: 'Organizations Does Not  Exist' }),
      { kind: 'refused', message: 'Organizations Does Not  Exist' },
    ],
    [
      'a message that differs by a space',
      answer({ message: 'Organizations Does Not Exist' }),
      failedAs('bad-reply'),
    ],
    ['an empty object', answer({}), failedAs('bad-reply')],
    [
      'data null',
      answer({ message: 'Organizations Details Listed Successfully', data: null }),
      failedAs('bad-reply'),
    ],
    [
      'data as a list',
      answer({ message: 'Organizations Details Listed Successfully', data: [organisation] }),
      failedAs('bad-reply'),
    ],
    ['no url', found({ ...organisation, url: undefined }), failedAs('bad-reply')],
    ['an empty url', found({ ...organisation, url: '' }), failedAs('bad-reply')],
    ['an id of 1.5', found({ ...organisation, id: 1.5 }), failedAs('bad-reply')],
    ['an id "12abc"', found({ ...organisation, id: '12abc' }), failedAs('bad-reply')],
    ['an id 0', found({ ...organisation, id: 0 }), failedAs('bad-reply')],
    ['no reply', { fail: true }, failedAs('unreachable')],
    ['status 500 without data', answer({ message: 'x' }, 500), failedAs('bad-status')],
    [
      'a server that is not HTTPS',
      found({ ...organisation, url: 'http://acme.example.test' }),
      failedAs('insecure-server'),
    ],
    [
      'an address that is not text',
      found({ ...organisation, url: ['https://x.test'] }),
      failedAs('bad-reply'),
    ],
    ['an id without digits', found({ ...organisation, id: 'abc' }), failedAs('bad-reply')],
    [
      'no data',
      answer({ message: 'Organizations Details Listed Successfully' }),
      failedAs('bad-reply'),
    ],
  ])('%s changes nothing and says why', async (_, reply, expected) => {
    fake.reply('getOrganizationDetails', reply);
    expect(await settled(service.getOrganisationDetail('ACME'))).toEqual(expected);
    unchanged();
  });

  // The second argument tells whether the caller still wants the result. The reply itself is
  // valid, so only that callback can be the reason why nothing is bound.
  it('a reply that comes once the caller no longer wants it binds nothing', async () => {
    fake.reply('getOrganizationDetails', found(organisation));
    expect(await settled(service.getOrganisationDetail('ACME', () => false))).toEqual(
      failedAs('given-up'),
    );
    unchanged();
  });
});

describe('malformed replies', () => {
  // The order matters: a later test takes the first five rows as the downloads that store records.
  // The paths also serve as keys for finding the matching call.
  const downloads: [string, string, () => Promise<Outcome<unknown>>][] = [
    ['getJobs', '/api/getAllBookingsList', () => service.getJobs()],
    ['getQuotes', '/api/customerRequestQuotesList', () => service.getQuotes()],
    ['getOrders', '/api/getAllOrderLists', () => service.getOrders()],
    ['getNotification', '/api/getAllNotifications', () => service.getNotification(0, 'refresh')],
    ['getStaffList', '/api/getresources', () => service.getStaffList()],
    ['getComments', '/api/getcomments', () => service.getComments('order', 1, false)],
    ['getQuotationProducts', '/api/getquotationproducts', () => service.getQuotationProducts(1)],
    ['getOrganisationDetail', 'getOrganizationDetails', () => service.getOrganisationDetail('X')],
  ];
  // The last body carries the success message so that getOrganisationDetail has to reject it for
  // its data and not for a missing message.
  const bodies: [string, Answer][] = [
    ['not JSON', { status: 200, text: '{"data": [' }],
    ['an empty body', { status: 200, text: '' }],
    ['a JSON list', answer([{ id: 1 }])],
    ['a JSON text', answer('data')],
    ['JSON null', answer(null)],
    [
      'data of the wrong kind',
      answer({ data: 12, message: 'Organizations Details Listed Successfully' }),
    ],
  ];
  // Pairs each of the eight downloads with each of the six bodies, which makes 48 cases. Name and
  // body come first because they fill the two placeholders of the test title.
  const cases = downloads.flatMap(([name, path, call]) =>
    bodies.map(([body, reply]) => [name, body, path, call, reply] as const),
  );

  it.each(cases)(
    '%s answered with %s fails and stores nothing',
    async (_, __, path, call, reply) => {
      // A snapshot of every record type, so a stray write to any of them is noticed, not just to
      // the type being downloaded.
      const before = JSON.stringify(TYPE_NAMES.map((t) => db.getData(t)));
      fake.reply(path, reply);
      expect((await settled(call())).kind).toBe('failed');
      expect(JSON.stringify(TYPE_NAMES.map((t) => db.getData(t)))).toBe(before);
    },
  );

  // One entry with the members of all five stored types, so the same value can be sent to each
  // download. Its id is valid, which means that it must be stored in spite of everything else in
  // it.
  const wrongKinds = {
    id: 3,
    service_name: { x: 1 },
    booking_number: true,
    customer_mobile: '12',
    status: [2],
    type: null,
    attachments: false,
    assignedStaffs: [
      { staff_id: { id: 1 }, name: 5 },
      { staff_id: '8', name: ['x'] },
    ],
    title: 17,
    request: { text: 'x' },
    requestDetails: 'text',
    reuqest_quotes_status: [],
    customer_phone: true,
    note: null,
    order_date: {},
    productsDetails: null,
    name: [],
    message: 1.25,
    date: false,
  };
  // Seven entries without a usable id, followed by the single one that can be stored under 3.
  // Standing last, it also shows that the bad ones do not stop the loop.
  const entries = [null, 5, 'text', [], { id: 'abc' }, { id: {} }, { id: null }, wrongKinds];
  // Notifications need one more level, because data holds groups. The text and the null beside the
  // real group must be passed over.
  const storing: [string, TypeName, Record<string, unknown>][] = [
    ['/api/getAllBookingsList', 'JobList', { data: entries }],
    ['/api/customerRequestQuotesList', 'QuotationList', { data: entries }],
    ['/api/getAllOrderLists', 'OrderList', { data: entries }],
    ['/api/getAllNotifications', 'Notifications', { data: [entries, 'not a group', null] }],
    ['/api/getresources', 'StaffList', { data: entries }],
  ];

  it.each(storing)(
    '%s stores well-typed values from entries of the wrong kinds',
    async (path, type, json) => {
      fake.reply(path, answer(json));
      const download = downloads.find(([, p]) => p === path)![2];
      // Skipped entries do not make a download fail; they only leave a line in the debug log.
      expect(await settled(download())).toEqual({ kind: 'ok', data: undefined });
      expect(db.getData(type).map((r) => r.id)).toEqual([3]);
      expectWellTypedStore();
      expect(debugLogLines().some((line) => line.includes('without an id was skipped'))).toBe(true);
    },
  );

  it('wrong kinds fall back or convert as a text would', async () => {
    // All replies are registered before any call, because the five downloads are then started
    // together without waiting for each other.
    for (const [path, , json] of storing) fake.reply(path, answer(json));
    for (const [, , call] of downloads.slice(0, 5)) void call();
    await fake.settle();
    // The type argument lets the compiler check the field names and values. toMatchObject compares
    // only the fields listed.
    expect(stored('JobList', 3)).toMatchObject<FieldValues<'JobList'>>({
      job_name: '',
      booking_no: 0,
      customer_mobile: 0,
      job_status: 0,
      booking_type: 1,
      attachments: '[]',
    });
    // The assignment whose staff_id is an object is dropped. The other one has '8' read as 8 and
    // its list-valued name replaced by ''. The random id is set to 0 for the comparison.
    expect(stored('JobList', 3)!.assigned_staff.map((s) => ({ ...s, id: 0 }))).toEqual([
      { id: 0, staff_id: 8, staff_name: '', job_id: 3 },
    ]);
    // requestDetails is stored as JSON whatever its kind, so the text arrives with its quotes:
    // '"text"'. The number 17 turns into '17', while the object given as request counts as no
    // value.
    expect(stored('QuotationList', 3)).toMatchObject<FieldValues<'QuotationList'>>({
      title: '17',
      request: undefined,
      request_details: '"text"',
      quotation_status: '',
      customer_phone: '',
      note: '',
    });
    expect(stored('OrderList', 3)).toMatchObject<FieldValues<'OrderList'>>({
      requested_date: '',
      product_details: '[]',
      customer_mobile: 0,
    });
    // The message 1.25 becomes '1.25', but false is not turned into a text, so date falls back to
    // ''.
    expect(stored('Notifications', 3)).toMatchObject<FieldValues<'Notifications'>>({
      message: '1.25',
      title: '17',
      date: '',
    });
    expect(stored('StaffList', 3)).toEqual({ id: 3, name: '' });
  });
});
