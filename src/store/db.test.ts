/*
 * Exercises the shared `db` store through its public calls: creating, merging, deleting, querying,
 * sorting, live records, transactions, opening, watching and whole-row writes. Before each test
 * the store and the debug log are reset, so expectations about ids and log lines start from
 * nothing. Where it matters what reaches persistence, a test opens the store on a spy persister,
 * writes through `db`, and then compares memory with the batches and records the spy holds.
 * Failures are provoked in two ways, a persister told to refuse its next write and a function that
 * throws inside a transaction, and memory must then read as it did before.
 */
import { SCHEMA_VERSION } from './schema';
import { clearDebugLog, debugLogLines } from '../lib/debugLog';
import { db, eq, ne, openStore, resetStoreForTests, StoreError } from './db';
import { memoryPersister, type MemoryPersister } from './persistence/memory';
import type { WriteBatch } from './persistence/persister';
import type { FieldValues, TypeName } from './types';

/** A memory persister that notes each write in `events` and can be told to fail. */
function spyPersister(events: string[] = []) {
  // The real memory persister does the storing, so `records()` and `version()` answer from what
  // was actually written; the spy replaces just `write`.
  const inner = memoryPersister();
  const spy: MemoryPersister & { failNext: boolean; batches: WriteBatch[] } = {
    ...inner,
    failNext: false,
    batches: [],
    write(batch) {
      // The failure comes before anything is noted or stored, and the flag clears itself first.
      // One setting therefore fails exactly one write, and a test that wants a second failure must
      // set it again.
      if (spy.failNext) {
        spy.failNext = false;
        throw new Error('disk full');
      }
      // Tests push their own notes into the same array from `done` callbacks, which makes the
      // order of callback and commit visible in one list.
      events.push('commit');
      // The batch is kept by reference, and its `put` entries are the store's own slots, which
      // later writes change. Look here for the number of batches and their `cleared` types, and
      // use `records()` for the rows as stored.
      spy.batches.push(batch);
      inner.write(batch);
    },
  };
  return spy;
}

/** null clears an optional field; the write types do not offer it, callers rarely need it. */
const NO_VALUE = null as unknown as string;

/**
 * One value set for a list element or a record of its own. `staff(11, 1)` gives staff_id 110 and
 * the name "staff 11", so a mix-up of id, job_id and staff_id would show.
 */
const staff = (id: number, job_id: number, staff_name = `staff ${id}`) => ({
  id,
  job_id,
  staff_id: id * 10,
  staff_name,
});

// `db` is one object shared by the whole module, and several tests compare the complete debug log,
// so a leftover record or log line would fail a later test.
beforeEach(() => {
  resetStoreForTests();
  clearDebugLog();
});

describe('getNewId and id order', () => {
  it('gives 1 for an empty type, largest id + 1 otherwise, and 1 again after deleteAll', () => {
    expect(db.getNewId('StaffList')).toBe(1);
    db.addData('StaffList', 7, { name: 'b' });
    db.addData('StaffList', 3, { name: 'a' });
    // The highest id decides, not the number of records or the last one created: with ids 7 and 3
    // stored the answer is 8, where counting would give 3.
    expect(db.getNewId('StaffList')).toBe(8);
    db.deleteAll('StaffList');
    expect(db.getData('StaffList')).toEqual([]);
    expect(db.getNewId('StaffList')).toBe(1);
  });

  it('lists records by ascending id whatever order they were created in', () => {
    for (const id of [5, 1, 9, 3]) db.addData('StaffList', id, { name: `n${id}` });
    db.deleteData('StaffList', 9);
    db.addData('StaffList', 2, { name: 'n2' });
    expect(db.getData('StaffList').map((s) => s.id)).toEqual([1, 2, 3, 5]);
  });
});

describe('creating records', () => {
  it('sets id to the key, fills defaults and calls done once', () => {
    const done = jest.fn();
    db.addData('QuotationList', 42, { request_details: '[]', title: 'Roof' }, done);
    expect(done).toHaveBeenCalledTimes(1);
    // The spread copies the live record into a plain object, so the comparison covers every field
    // it lists, defaults included.
    expect({ ...db.getSingleData('QuotationList', 42) }).toEqual({
      id: 42,
      request_details: '[]',
      title: 'Roof',
      quotation_no: 1,
      requested_date: '',
      quotation_status: 'requested',
      note: '',
      request: '',
      customer_name: '',
      customer_email: '',
      customer_address: '',
      customer_phone: '',
    });
  });

  // The smallest value sets each type accepts, and the record the defaults make of them.
  it.each<[TypeName, object, object]>([
    [
      'LoginDetails',
      { organisation_id: 4 },
      {
        organisation_name: '',
        organisation_code: '',
        organization_url: '',
        organization_logo: '',
        count: 0,
        fb_token: '',
        downloaded_at: '',
      },
    ],
    [
      'User',
      { user_type: 'Organization-Manager', phone: '555 0100' },
      { user_id: 1, remember: false, name: '', email: '', address: '', app_token: '' },
    ],
    [
      'JobList',
      {},
      {
        job_name: '',
        booking_no: 1,
        requested_date: '',
        product_name: '',
        customer_name: '',
        customer_email: '',
        customer_address: '',
        customer_mobile: 12345,
        booking_date: '',
        job_status: 0,
        booking_type: 1,
        attachments: '',
        assigned_staff: [],
      },
    ],
    ['AssignedStaff', { staff_id: 8 }, { job_id: 1, staff_name: '' }],
    [
      'OrderList',
      { customer_mobile: 5550101 },
      {
        order_no: 1,
        requested_date: '',
        customer_name: '',
        customer_email: '',
        customer_address: '',
        note: '',
        product_details: '{}',
        status: '',
        shipping_address: '{}',
        billing_address: '{}',
      },
    ],
    ['Notifications', {}, { title: '', message: '', date: '', show: 0, new: 0, type: '' }],
    ['StaffList', {}, { name: '' }],
    [
      'Medias',
      { type: 'Customer', path: 'file:///a.jpg', gallery_type: 'camera', updated_at: 't' },
      {
        type_id: 1,
        ref_id: 1,
        upload_status: 1,
        download_status: 1,
        name: '',
        mime_type: '',
        comment: '',
        original_filename: undefined,
      },
    ],
  ])('%s defaults', (type, given, defaults) => {
    // `original_filename` is required and has no default, so the Medias case needs a value here
    // before it can be created at all.
    const values = type === 'Medias' ? { ...given, original_filename: 'a.jpg' } : given;
    db.addData(type, 2, values as FieldValues<typeof type>);
    const expected = { id: 2, ...given, ...defaults };
    // This must follow the merge above: the table lists `original_filename` as undefined among the
    // defaults, and that entry, spread last, would hide a value set earlier.
    if (type === 'Medias') Object.assign(expected, { original_filename: 'a.jpg' });
    // The JSON round trip turns the record and the records in its list into plain data, and drops
    // fields that read as undefined, such as an optional one that holds no value.
    expect(JSON.parse(JSON.stringify(db.getSingleData(type, 2)))).toEqual(expected);
  });

  it.each<[TypeName, object, string]>([
    ['LoginDetails', { organisation_name: 'Acme' }, 'organisation_id'],
    ['User', { user_type: 'Staff' }, 'phone'],
    ['User', { phone: '1' }, 'user_type'],
    ['AssignedStaff', { job_id: 1 }, 'staff_id'],
    ['QuotationList', {}, 'request_details'],
    ['OrderList', {}, 'customer_mobile'],
    ['Medias', { type: 'x', path: 'p', gallery_type: 'g', updated_at: 'u' }, 'original_filename'],
  ])('refuses a %s without its required %s and creates nothing', (type, values, field) => {
    // Composing a row walks the type's fields and throws at the first required one without value
    // or default. Each case leaves out a single such field, so the name in the message is certain.
    expect(() => db.addData(type, 1, values as FieldValues<typeof type>)).toThrow(
      new RegExp(`${type}\\.${field} is required`),
    );
    expect(db.getData(type)).toEqual([]);
  });

  // Each case is one misfit for a record that does not exist yet. 2 ** 60 is a whole number but
  // lies above the largest safe integer, 2 ** 53 - 1, so it is refused like a fraction. The `id:
  // 2` case conflicts with the key 1 used below.
  it.each<[string, TypeName, object]>([
    ['text in a whole-number field', 'JobList', { booking_no: '12' }],
    ['a fraction in a whole-number field', 'JobList', { job_status: 1.5 }],
    ['NaN in a whole-number field', 'JobList', { job_status: NaN }],
    ['an unsafe integer', 'OrderList', { customer_mobile: 2 ** 60 }],
    ['an object in a text field', 'StaffList', { name: { first: 'A' } }],
    ['a number in a text field', 'StaffList', { name: 7 }],
    ['a number in a flag', 'User', { user_type: 'S', phone: '1', remember: 1 }],
    ['text in a flag', 'User', { user_type: 'S', phone: '1', remember: 'true' }],
    ['null in a required field', 'StaffList', { name: null }],
    ['an unknown field', 'StaffList', { nickname: 'x' }],
    ['an id other than the key', 'StaffList', { id: 2 }],
    ['a bad value in a list element', 'JobList', { assigned_staff: [{ id: 1, staff_id: 'x' }] }],
    ['a list element without id', 'JobList', { assigned_staff: [{ staff_id: 1 }] }],
    ['a non-list in a list field', 'JobList', { assigned_staff: { id: 1, staff_id: 1 } }],
  ])('refuses %s on create, storing nothing', (_case, type, values) => {
    expect(() => db.addData(type, 1, values as FieldValues<typeof type>)).toThrow(StoreError);
    expect(db.getData(type)).toEqual([]);
    // List elements are installed while the row of their owner is still being composed, so a
    // refused job must be checked for stray AssignedStaff records as well.
    expect(db.getData('AssignedStaff')).toEqual([]);
  });

  it('addOnlyData creates a missing record and leaves an existing one untouched', () => {
    db.addOnlyData('StaffList', 1, { name: 'first' });
    db.addOnlyData('StaffList', 1, { name: 'second' });
    expect(db.getSingleData('StaffList', 1)?.name).toBe('first');
    // Id 2 is free, so this call goes on to create and meets the missing staff_id. With a record
    // already there it would return before looking at the values.
    expect(() => db.addOnlyData('AssignedStaff', 2, { job_id: 1 })).toThrow(StoreError);
  });

  it('leaves an optional field given null without a value', () => {
    db.addData('Notifications', 1, { type: NO_VALUE });
    // The null is kept as "no value" and reads as undefined. Leaving the field out instead would
    // have given its default, the empty text.
    expect(db.getSingleData('Notifications', 1)?.type).toBeUndefined();
  });
});

describe('updating records', () => {
  it('addData on an existing Notifications record keeps the fields not given', () => {
    db.addData('Notifications', 3, { title: 'old', new: 1 });
    // Because record 3 exists, this goes the way of `updateData` and merges: `new` stays 1 instead
    // of falling back to its default 0.
    db.addData('Notifications', 3, { title: 't', message: 'm', date: 'd', type: 'Order' });
    expect({ ...db.getSingleData('Notifications', 3) }).toEqual({
      id: 3,
      title: 't',
      message: 'm',
      date: 'd',
      show: 0,
      new: 1,
      type: 'Order',
    });
  });

  it('addData on an existing record follows updateData: a misfit is logged, not thrown', () => {
    db.addData('StaffList', 1, { name: 'a' });
    // The same value would throw if id 1 were free. Callers of `addData` therefore cannot rely on
    // an exception to learn that a value was refused.
    expect(() => db.addData('StaffList', 1, { name: 5 as unknown as string })).not.toThrow();
    expect(db.getSingleData('StaffList', 1)?.name).toBe('a');
    expect(debugLogLines().join('\n')).toMatch(/StaffList\.name expects text/);
  });

  // The order of the keys matters, since fields are assigned in the order given. Every case puts
  // two good fields first, the misfit third and `job_name` last. In the bad list the element lacks
  // its required staff_id, which refuses the whole list field.
  it.each<[string, object, object]>([
    ['a wrong kind', { job_status: 2, booking_type: 3, booking_no: 'x', job_name: 'late' }, {}],
    ['an unknown field', { job_status: 2, booking_type: 3, colour: 'red', job_name: 'late' }, {}],
    ['a changed id', { job_status: 2, booking_type: 3, id: 99, job_name: 'late' }, {}],
    [
      'a bad list',
      { job_status: 2, booking_type: 3, assigned_staff: [{ id: 1 }], job_name: 'late' },
      { assigned_staff: [] },
    ],
  ])(
    'updateData stops at %s in the third field, keeps the first two and still calls done',
    async (_case, values, unchanged) => {
      const persister = await openSpy();
      db.addData('JobList', 1, { job_name: 'orig', booking_no: 7 });
      const done = jest.fn();
      db.updateData('JobList', 1, values as FieldValues<'JobList'>, done);
      const job = db.getSingleData('JobList', 1)!;
      // In the first case job_status becomes 2 and booking_type 3, then 'x' is refused for
      // booking_no, which stays 7, and the loop ends before it reaches `job_name`.
      expect(job).toMatchObject({ job_status: 2, booking_type: 3, booking_no: 7, ...unchanged });
      expect(job.job_name).toBe('orig');
      expect(done).toHaveBeenCalledTimes(1);
      // One line is all there may be: the first misfit ends the loop, so later fields are neither
      // tried nor logged.
      expect(debugLogLines()).toEqual([
        expect.stringMatching(/updateData JobList 1: .*later fields/),
      ]);
      // The partial write is committed too.
      const stored = persister.records().find((r) => r.type === 'JobList')!.row;
      expect(stored).toMatchObject({ job_status: 2, booking_type: 3, job_name: 'orig' });
    },
  );

  it('updateData of a missing record logs it, creates nothing and still calls done', () => {
    const done = jest.fn();
    db.updateData('StaffList', 5, { name: 'x' }, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(db.getData('StaffList')).toEqual([]);
    // A missing record is no error for an update. The log line is the one trace of it, as `done`
    // is called just as after a successful write.
    expect(debugLogLines()).toEqual([expect.stringContaining('StaffList 5: no such record')]);
  });

  it('never writes a refused value to the debug log', () => {
    db.addData('User', 1, { user_type: 'S', phone: '1', app_token: 'tok' });
    // The cast gets an object past the type checker, as a malformed reply could at run time. The
    // log may name the field and the kind of value received, but not its content, because such
    // fields can hold tokens.
    db.updateData('User', 1, { app_token: { leaked: 'SECRET-123' } as unknown as string });
    expect(debugLogLines().join('\n')).toMatch(/User\.app_token expects text, got an object/);
    expect(debugLogLines().join('\n')).not.toContain('SECRET-123');
    expect(db.getSingleData('User', 1)?.app_token).toBe('tok');
  });
});

describe('write and done order', () => {
  // The add and update methods call `done` inside their try block, so a callback that throws still
  // undoes the write. The delete methods call it after their write has finished, when an exception
  // can no longer undo anything.
  it('calls done of addData and updateData before the commit, of deletes after it', async () => {
    const events: string[] = [];
    await openSpy(events);
    const note = (name: string) => () => events.push(name);
    db.addData('StaffList', 1, { name: 'a' }, note('add done'));
    db.updateData('StaffList', 1, { name: 'b' }, note('update done'));
    db.deleteData('StaffList', 1, note('delete done'));
    // Nothing matches, so no write is begun: the expected list has 'filtered done' with no
    // 'commit' of its own before it.
    db.deleteFilteredData('StaffList', eq('name', 'none'), note('filtered done'));
    // The type is already empty here, yet a commit is expected: clearing a type is logged as a
    // change in itself, whether or not records were dropped.
    db.deleteAll('StaffList', note('all done'));
    expect(events).toEqual([
      'add done',
      'commit',
      'update done',
      'commit',
      'commit',
      'delete done',
      'filtered done',
      'commit',
      'all done',
    ]);
  });

  it('deleteFilteredData that matches nothing changes nothing and still calls done', () => {
    db.addData('StaffList', 1, { name: 'a' });
    const done = jest.fn();
    db.deleteFilteredData('StaffList', eq('name', 'A'), done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(db.getData('StaffList')).toHaveLength(1);
  });

  it('deleteData of a missing key changes nothing and calls done', () => {
    const done = jest.fn();
    db.deleteData('StaffList', 4, done);
    // The delete finds no record and logs no change, so the commit returns early without a batch,
    // but the callback must not be skipped.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('rolls memory back and raises when the persister cannot commit', async () => {
    const persister = await openSpy();
    db.addData('StaffList', 1, { name: 'a' });
    persister.failNext = true;
    // By the time the persister throws, memory already holds 'b'. The failed commit walks the undo
    // log back and then passes the error on to the caller.
    expect(() => db.updateData('StaffList', 1, { name: 'b' })).toThrow('disk full');
    expect(db.getSingleData('StaffList', 1)?.name).toBe('a');
    persister.failNext = true;
    expect(() => db.deleteAll('StaffList')).toThrow('disk full');
    expect(db.getData('StaffList').map((s) => s.name)).toEqual(['a']);
  });
});

describe('predicates', () => {
  // Records 1 and 4 agree in every field the predicates use, 2 differs from them just in the case
  // of its type, and 3 in its type_id and mime_type. Each predicate can thus be told apart by the
  // ids it returns.
  beforeEach(() => {
    db.addData('Medias', 1, media({ type: 'Customer', type_id: 5, mime_type: 'image' }));
    db.addData('Medias', 2, media({ type: 'customer', type_id: 5, mime_type: 'image' }));
    db.addData('Medias', 3, media({ type: 'Customer', type_id: 6, mime_type: 'video' }));
    db.addData('Medias', 4, media({ type: 'Customer', type_id: 5, mime_type: 'image' }));
  });

  it.each([
    ['one equality', eq<'Medias'>('type', 'Customer'), [1, 3, 4]],
    ['case-sensitive text', eq<'Medias'>('type', 'customer'), [2]],
    ['an indexed field', eq<'Medias'>('type_id', 6), [3]],
    ['inequality', ne<'Medias'>('type_id', 5), [3]],
    ['text against a number field', eq<'Medias'>('type_id', '5'), []],
    [
      'all must hold',
      [
        eq<'Medias'>('type', 'Customer'),
        eq<'Medias'>('type_id', 5),
        eq<'Medias'>('mime_type', 'image'),
      ],
      [1, 4],
    ],
    ['an unmatched value', eq<'Medias'>('type_id', 77), []],
  ])('%s', (_case, predicate, ids) => {
    // Matches of a predicate are returned as they are found, without a sort by id, so the ids are
    // put in order here. The default sort compares them as text, which is enough for ids of one
    // digit.
    expect(
      db
        .getData('Medias', predicate)
        .map((m) => m.id)
        .sort(),
    ).toEqual(ids);
    // Counting takes a separate path from selecting, so both have to be held to the same answer.
    expect(db.countData('Medias', predicate)).toBe(ids.length);
  });

  it('counts every record without a predicate, deleted ones no more', () => {
    expect(db.countData('Medias')).toBe(4);
    db.deleteData('Medias', 2);
    expect(db.countData('Medias')).toBe(3);
    expect(db.countData('Medias', eq('type', 'customer'))).toBe(0);
  });

  it('treats a field with no value as unequal to every constant', () => {
    db.addData('Notifications', 1, { type: 'Order' });
    db.addData('Notifications', 2, { type: NO_VALUE });
    // A missing value is not the same as empty text: record 2 does not match '' here, but it does
    // count as different from 'Order' on the next line.
    expect(db.getData('Notifications', eq('type', '')).map((n) => n.id)).toEqual([]);
    expect(db.getData('Notifications', ne('type', 'Order')).map((n) => n.id)).toEqual([2]);
  });

  // Records 11 and 12 start under job 1 and 13 under job 2. Then 12 moves to job 2, 13 is deleted,
  // and the move of 11 is rolled back, which leaves 11 alone under job 1 and 12 alone under job 2.
  it('keeps the job_id index right through updates, deletes and rollbacks', () => {
    db.addData('JobList', 1, { assigned_staff: [staff(11, 1), staff(12, 1)] });
    db.addData('AssignedStaff', 13, staff(13, 2));
    db.updateData('AssignedStaff', 12, { job_id: 2 });
    db.deleteData('AssignedStaff', 13);
    expect(() =>
      db.transaction(() => {
        db.updateData('AssignedStaff', 11, { job_id: 2 });
        throw new Error('abandon');
      }),
    ).toThrow('abandon');
    const ids = (jobId: number) =>
      db.getData('AssignedStaff', eq('job_id', jobId)).map((s) => s.id);
    expect(ids(1)).toEqual([11]);
    expect(ids(2)).toEqual([12]);
    db.deleteFilteredData('AssignedStaff', eq('job_id', 1));
    expect(ids(1)).toEqual([]);
    expect(db.getData('AssignedStaff').map((s) => s.id)).toEqual([12]);
  });

  it('refuses a predicate on an unknown or list field', () => {
    // The casts are needed because the predicate types do not accept these names. At run time an
    // unknown field must raise an error, since an empty result would look like a valid answer.
    expect(() => db.getData('StaffList', eq('nick' as 'name', 1))).toThrow(/no field "nick"/);
    expect(() => db.deleteFilteredData('JobList', eq('assigned_staff' as 'job_name', 1))).toThrow();
  });
});

describe('getSortedData', () => {
  // Records 3 and 4 share a date and are created in the opposite order of their ids, so that ties
  // are seen to follow the id. Record 2 has no date at all.
  beforeEach(() => {
    db.addData('Notifications', 4, { date: '2024-01-02', type: 'Order' });
    db.addData('Notifications', 1, { date: '2024-03-01', type: 'Booking' });
    db.addData('Notifications', 3, { date: '2024-01-02', type: 'Booking' });
    db.addData('Notifications', 2, { date: NO_VALUE, type: 'Booking' });
  });

  // Descending order reverses the comparison but not the ties: 3 still comes before 4, giving 1,
  // 3, 4, 2 and not the exact reverse of the ascending list. The record without a date moves from
  // first to last.
  it.each([
    ['ascending, ties by id, no value first', false, undefined, [2, 3, 4, 1]],
    ['descending', true, undefined, [1, 3, 4, 2]],
    ['narrowed by a predicate', true, eq<'Notifications'>('type', 'Booking'), [1, 3, 2]],
  ])('%s', (_case, descending, predicate, ids) => {
    expect(
      db.getSortedData('Notifications', 'date', descending, predicate).map((n) => n.id),
    ).toEqual(ids);
  });

  it('orders whole numbers numerically', () => {
    for (const [id, no] of [
      [1, 10],
      [2, 9],
      [3, 100],
    ])
      db.addData('OrderList', id, order(no));
    // Compared as text, the same numbers would come out as 10, 100, 9.
    expect(db.getSortedData('OrderList', 'order_no', false).map((o) => o.order_no)).toEqual([
      9, 10, 100,
    ]);
  });
});

describe('list fields', () => {
  it('turns value sets into AssignedStaff records the list holds', () => {
    db.addData('JobList', 1, { assigned_staff: [staff(11, 1), staff(12, 1)] });
    const job = db.getSingleData('JobList', 1)!;
    expect(job.assigned_staff.map((s) => s.staff_name)).toEqual(['staff 11', 'staff 12']);
    expect(db.getData('AssignedStaff').map((s) => s.id)).toEqual([11, 12]);
  });

  it('keeps the old list records in the store when a new list is written', () => {
    db.addData('JobList', 1, { assigned_staff: [staff(11, 1), staff(12, 1)] });
    // Writing a list replaces the ids the job holds and nothing else. Whoever wants the former
    // elements gone must delete them separately, as the next lines show 11 and 12 still stored.
    db.updateData('JobList', 1, { assigned_staff: [staff(13, 1)] });
    expect(db.getSingleData('JobList', 1)!.assigned_staff.map((s) => s.id)).toEqual([13]);
    expect(db.getData('AssignedStaff').map((s) => s.id)).toEqual([11, 12, 13]);
  });

  it('updates an element that already exists and holds a repeated id once', () => {
    db.addData('AssignedStaff', 11, staff(11, 1, 'before'));
    // The first element may omit job_id and staff_id because record 11 exists and supplies them.
    // Id 12 is created by the second entry and updated by the third, so three entries end as the
    // two ids 11 and 12.
    db.addData('JobList', 1, {
      assigned_staff: [{ id: 11, staff_name: 'after' }, staff(12, 1), { id: 12, staff_name: 'x' }],
    });
    expect(db.getSingleData('JobList', 1)!.assigned_staff.map((s) => [s.id, s.staff_name])).toEqual(
      [
        [11, 'after'],
        [12, 'x'],
      ],
    );
  });

  it('leaves deleted elements out of the list', () => {
    db.addData('JobList', 1, { assigned_staff: [staff(11, 1), staff(12, 1)] });
    // The job is not written again after this delete, yet its list no longer offers element 11.
    db.deleteData('AssignedStaff', 11);
    expect(db.getSingleData('JobList', 1)!.assigned_staff.map((s) => s.id)).toEqual([12]);
  });
});

describe('live records', () => {
  it('reads the current stored value of each field', () => {
    db.addData('JobList', 1, { job_status: 0, assigned_staff: [staff(11, 1)] });
    const job = db.getSingleData('JobList', 1)!;
    const [first] = db.getData('JobList');
    // Both `job` and `first` were obtained before this write and are read after it, so they must
    // show stored values and not a copy taken when they were read.
    db.updateData('JobList', 1, { job_status: 1 });
    db.updateData('AssignedStaff', 11, { staff_name: 'renamed' });
    expect(job.job_status).toBe(1);
    expect(first.job_status).toBe(1);
    expect(job.assigned_staff[0].staff_name).toBe('renamed');
  });

  it('keeps the identity of a record until it is written, then hands out a new one', () => {
    db.addData('JobList', 1, { job_status: 0 });
    db.addData('JobList', 2, { job_status: 0 });
    const [one, two] = db.getData('JobList');
    // Reading by key and reading the whole type give the very same object while the record is
    // unwritten, so code may compare records with === to see whether one has changed.
    expect(db.getSingleData('JobList', 1)).toBe(one);
    db.updateData('JobList', 1, { job_status: 1 });
    const [oneAfter, twoAfter] = db.getData('JobList');
    expect(oneAfter).not.toBe(one);
    // Only the written record gets a new identity. Handing out new objects for its neighbours too
    // would make unchanged records look changed.
    expect(twoAfter).toBe(two);
    expect(db.getSingleData('JobList', 1)).toBe(oneAfter);
    // A failed write puts the old row back and changes nothing a reader can see but identity.
    expect(() =>
      db.transaction(() => {
        db.updateData('JobList', 2, { job_status: 1 });
        throw new Error('no');
      }),
    ).toThrow('no');
    // The value is compared here and not the object, because a rollback restores the contents of a
    // record without promising its former identity.
    expect(db.getSingleData('JobList', 2)?.job_status).toBe(0);
  });

  it('fails clearly when a deleted record is read', () => {
    db.addData('StaffList', 1, { name: 'a' });
    const member = db.getSingleData('StaffList', 1)!;
    db.deleteData('StaffList', 1);
    expect(() => member.name).toThrow('The StaffList record 1 was deleted');
    expect(() => ({ ...member })).toThrow(/was deleted/);
    // A new record under the same id does not revive the old object: whoever still holds it goes
    // on getting the error instead of silently reading someone else's data.
    db.addData('StaffList', 1, { name: 'new' });
    expect(() => member.name).toThrow(/was deleted/);
  });

  it('behaves as a plain read-only object', () => {
    db.addData('StaffList', 1, { name: 'a' });
    const member = db.getSingleData('StaffList', 1)!;
    expect(Object.keys(member)).toEqual(['id', 'name']);
    expect(JSON.stringify(member)).toBe('{"id":1,"name":"a"}');
    expect('name' in member).toBe(true);
    expect(() => {
      // The cast removes the read-only typing so that the assignment can be attempted at run time,
      // where the error points the caller to `updateData`.
      (member as { name: string }).name = 'b';
    }).toThrow(/updateData/);
    expect(member.name).toBe('a');
  });
});

describe('transaction', () => {
  it('persists its writes as one batch and lets reads inside see them', async () => {
    const persister = await openSpy();
    const done = jest.fn();
    db.transaction(() => {
      db.deleteAll('JobList');
      db.addData('JobList', 1, { assigned_staff: [staff(11, 1)] }, done);
      // Inside a transaction `done` runs before anything is persisted, so it must not be taken as
      // a sign that the record is stored.
      expect(done).toHaveBeenCalledTimes(1);
      expect(db.getSingleData('JobList', 1)?.assigned_staff).toHaveLength(1);
      db.updateData('JobList', 1, { job_status: 1 });
    });
    expect(persister.batches).toHaveLength(1);
    // The batch both clears JobList and puts job 1, so a persister has to clear first and put
    // afterwards. The other order would lose the new job.
    expect(persister.batches[0].cleared).toEqual(['JobList']);
    const stored = persister.records();
    expect(stored.map((r) => `${r.type} ${r.row.id}`).sort()).toEqual([
      'AssignedStaff 11',
      'JobList 1',
    ]);
    // Job 1 was written twice but is handed over once, in its final state. Its list is persisted
    // as ids, while element 11 is a stored record of its own.
    expect(stored.find((r) => r.type === 'JobList')?.row).toMatchObject({
      job_status: 1,
      assigned_staff: [11],
    });
  });

  it('rolls memory back and persists nothing when its function throws', async () => {
    const persister = await openSpy();
    db.addData('StaffList', 1, { name: 'kept' });
    const member = db.getSingleData('StaffList', 1)!;
    const before = persister.batches.length;
    expect(() =>
      db.transaction(() => {
        db.updateData('StaffList', 1, { name: 'changed' });
        db.addData('StaffList', 2, { name: 'new' });
        db.deleteAll('StaffList');
        throw new Error('reply was bad');
      }),
    ).toThrow('reply was bad');
    expect(persister.batches).toHaveLength(before);
    // This object was read before the transaction, which updated and then deleted its record. The
    // rollback puts the row back where the object reads it, so it works again.
    expect(member.name).toBe('kept');
    expect(db.getData('StaffList').map((s) => s.id)).toEqual([1]);
    // The undone record 2 must not leave its mark on the highest id, or the next new record would
    // skip a number.
    expect(db.getNewId('StaffList')).toBe(2);
  });

  // An inner transaction joins the outer write and remembers how long the undo log was when it
  // began. Its throw undoes the entries after that point only, so the record named 'outer'
  // survives and is committed.
  it('undoes only an inner transaction whose throw the outer one catches', async () => {
    const persister = await openSpy();
    db.transaction(() => {
      db.addData('StaffList', 1, { name: 'outer' });
      try {
        db.transaction(() => {
          db.deleteAll('StaffList');
          db.addData('StaffList', 2, { name: 'inner' });
          throw new Error('inner');
        });
      } catch {
        // the outer transaction carries on
      }
    });
    expect(db.getData('StaffList').map((s) => s.name)).toEqual(['outer']);
    expect(persister.batches).toHaveLength(1);
    // The inner `deleteAll` marked the type as cleared. If the rollback left that mark in place,
    // the batch would wipe stored records that memory still holds.
    expect(persister.batches[0].cleared).toEqual([]);
    expect(persister.records().map((r) => r.row.id)).toEqual([1]);
  });
});

describe('opening the store', () => {
  it('records the current schema version and reloads what was written', async () => {
    const persister = memoryPersister();
    await openStore(persister);
    expect(persister.version()).toBe(SCHEMA_VERSION);
    db.addData('JobList', 1, { job_name: 'Boiler', assigned_staff: [staff(11, 1)] });
    // Opening again on the same persister stands for a restart: everything read below comes from
    // the persisted records, including the index on job_id.
    await openStore(persister);
    const job = db.getSingleData('JobList', 1)!;
    expect(job.job_name).toBe('Boiler');
    expect(job.assigned_staff.map((s) => s.staff_name)).toEqual(['staff 11']);
    expect(db.getData('AssignedStaff', eq('job_id', 1))).toHaveLength(1);
  });

  it('refuses a store written by a newer schema version', async () => {
    const persister = memoryPersister();
    // Writing straight to the persister bypasses `db`, which is how a test sets up a store with a
    // version or rows that the current code would not write.
    persister.write({ cleared: [], removed: [], put: [], version: SCHEMA_VERSION + 1 });
    await expect(openStore(persister)).rejects.toThrow(`schema version ${SCHEMA_VERSION + 1}`);
  });

  it("gives version 1's waiting pictures the organisation that was bound", async () => {
    const persister = memoryPersister();
    persister.write({
      cleared: [],
      removed: [],
      put: [
        { type: 'LoginDetails', row: { id: 1, organisation_id: 7 } },
        { type: 'Medias', row: { id: 20, type_id: 5, upload_status: 0 } },
        { type: 'Medias', row: { id: 21, type_id: 6, upload_status: 0, organisation_id: 9 } },
      ],
      version: 1,
    });
    // Opening migrates the records: picture 20 names no organisation and takes 7 from the login
    // record, while picture 21 keeps the 9 it already had.
    await openStore(persister);
    expect(db.getData('Medias').map((m) => [m.id, m.organisation_id])).toEqual([
      [20, 7],
      [21, 9],
    ]);
    expect(persister.version()).toBe(SCHEMA_VERSION);
    // Written back, so the next start reads version 2 records.
    expect(persister.records().find((r) => r.row.id === 20)?.row.organisation_id).toBe(7);
  });

  it('leaves pictures of a version 1 store without a binding to the organisation bound later', async () => {
    const persister = memoryPersister();
    persister.write({
      cleared: [],
      removed: [],
      put: [{ type: 'Medias', row: { id: 20, type_id: 5, upload_status: 0 } }],
      version: 1,
    });
    await openStore(persister);
    // With no login record there is nothing to take the organisation from, so the field must stay
    // without a value instead of receiving a made-up one.
    expect(db.getSingleData('Medias', 20)?.organisation_id).toBeUndefined();
  });
});

/** Opens the store on a spy persister and forgets the writes made while opening. */
async function openSpy(events: string[] = []) {
  const persister = spyPersister(events);
  await openStore(persister);
  // Opening a new store writes to the persister as well. Both arrays are emptied in place because
  // the spy and the caller hold references to them, so a fresh array would not be the one they
  // use.
  persister.batches.length = 0;
  events.length = 0;
  return persister;
}

function media(values: FieldValues<'Medias'>): FieldValues<'Medias'> {
  // The given values come last and so win over these fillers, which exist just to satisfy the
  // required fields a test does not care about.
  return { path: 'p', gallery_type: 'g', updated_at: 'u', original_filename: 'f', ...values };
}

function order(order_no: number): FieldValues<'OrderList'> {
  return { order_no, customer_mobile: 1 };
}

describe('watching a type', () => {
  // The number in each case is how often the watcher must be told, and also how far the revision
  // must advance.
  it.each<[string, () => void, number]>([
    ['one write', () => db.addData('StaffList', 1, { name: 'a' }), 1],
    [
      'a transaction of several writes, once at its end',
      () =>
        db.transaction(() => {
          db.addData('StaffList', 1, { name: 'a' });
          db.updateData('StaffList', 1, { name: 'b' });
          // Record 1 is created and deleted within the same outer write, so nothing of it remains
          // at the end, yet the watcher is still told once. The nested transaction joins the outer
          // one and adds no call of its own.
          db.transaction(() => db.deleteData('StaffList', 1));
        }),
      1,
    ],
    ['a write of another type', () => db.addData('User', 1, { user_type: 'Staff', phone: '1' }), 0],
    [
      'a transaction that throws',
      () => {
        try {
          db.transaction(() => {
            db.addData('StaffList', 1, { name: 'a' });
            throw new Error('refused');
          });
        } catch {
          // rolled back: nothing was written
        }
      },
      0,
    ],
  ])('tells its watchers after %s', (_, write, expected) => {
    const told: number[] = [];
    const revision = db.revision('StaffList');
    const stop = db.watch('StaffList', () => told.push(db.countData('StaffList')));
    write();
    stop();
    expect(told).toHaveLength(expected);
    // The difference is compared, since the revision itself may start at any number.
    expect(db.revision('StaffList') - revision).toBe(expected);
  });

  it('tells a watcher the committed state, and no more once it stopped', () => {
    const seen: string[] = [];
    // The watcher reads the store from inside its callback. Seeing 'a,b' in a single call shows
    // that it ran after both writes, and the missing third entry that `stop` took effect.
    const stop = db.watch('StaffList', () =>
      seen.push(
        db
          .getData('StaffList')
          .map((s) => s.name)
          .join(),
      ),
    );
    db.transaction(() => {
      db.addData('StaffList', 1, { name: 'a' });
      db.addData('StaffList', 2, { name: 'b' });
    });
    stop();
    db.addData('StaffList', 3, { name: 'c' });
    expect(seen).toEqual(['a,b']);
  });
});

describe('counts of a counted field', () => {
  beforeEach(() => resetStoreForTests());

  /** Each count as the store keeps it, and as a scan of the records finds it. */
  const counts = () =>
    [0, 1, 2].map((status) => [
      [
        db.countData('JobList', eq('job_status', status)),
        db.countData('JobList', ne('job_status', status)),
      ],
      [
        db.getData('JobList').filter((job) => job.job_status === status).length,
        db.getData('JobList').filter((job) => job.job_status !== status).length,
      ],
    ]);

  it('follow creates, updates, deletes, values cleared and writes undone', () => {
    // The statuses of ids 1 to 6 become 1, 2, 0, 1, 2, 0. After the changes below, ids 1 and 5
    // hold status 2, id 2 holds no value and id 3 is gone, hence the count of 2 expected further
    // down.
    for (let id = 1; id <= 6; id++) db.addData('JobList', id, { job_status: id % 3 });
    db.updateData('JobList', 1, { job_status: 2 });
    db.addData('JobList', 2, { job_status: NO_VALUE as unknown as number });
    db.deleteData('JobList', 3);
    expect(() =>
      db.transaction(() => {
        // The status change and the clearing are undone together, so the counts have to be
        // restored step by step in reverse, including the one for the record that was changed and
        // then dropped.
        db.updateData('JobList', 4, { job_status: 0 });
        db.deleteAll('JobList');
        throw new Error('abandoned');
      }),
    ).toThrow('abandoned');
    for (const [kept, scanned] of counts()) expect(kept).toEqual(scanned);
    expect(db.countData('JobList', eq('job_status', 2))).toBe(2);
    db.deleteAll('JobList');
    for (const [kept] of counts()) expect(kept).toEqual([0, 0]);
  });
});

describe('putRow', () => {
  // A complete row, as `putRow` fills in no defaults and refuses a row that lacks a field. It
  // hides the shorter `order` helper above, whose value sets suit `addData` only.
  const order = (id: number, status: string | null = 'completed') => ({
    id,
    order_no: id,
    requested_date: '2024-05-01',
    customer_name: `Customer ${id}`,
    customer_email: '',
    customer_address: '',
    customer_mobile: 7_700_000_000 + id,
    note: '',
    product_details: '[]',
    status,
    shipping_address: '{}',
    billing_address: '{}',
  });

  // Here the list holds plain ids, the stored form, and fields without a value hold null.
  const job = (id: number, assigned_staff: readonly number[]) => ({
    id,
    job_name: null,
    booking_no: id,
    requested_date: '',
    product_name: '',
    customer_name: '',
    customer_email: '',
    customer_address: '',
    customer_mobile: null,
    booking_date: '',
    job_status: 0,
    booking_type: 1,
    attachments: '[]',
    assigned_staff,
  });

  it('creates and replaces whole records, the value indexes and counts following', async () => {
    const persister = await openSpy();
    db.putRow('OrderList', order(1));
    db.putRow('OrderList', order(2, null));
    const first = db.getSingleData('OrderList', 1)!;
    db.putRow('OrderList', { ...order(1, 'new'), note: 'replaced' });
    expect(first).toMatchObject({ status: 'new', note: 'replaced' });
    expect(db.getSingleData('OrderList', 2)?.status).toBeUndefined();
    expect(db.countData('OrderList', eq('status', 'completed'))).toBe(0);
    // Order 2 has no status and therefore counts as different from 'new', while order 1 now is
    // 'new': the answer is 1.
    expect(db.countData('OrderList', ne('status', 'new'))).toBe(1);
    db.putRow('AssignedStaff', { id: 7, job_id: 1, staff_id: 70, staff_name: 'Ann' });
    db.putRow('JobList', job(1, [7]));
    // Replacing element 7 moves it to job 2 in the index, but the list of job 1 names elements by
    // id, so it still holds 7 and shows the new job_id.
    db.putRow('AssignedStaff', { id: 7, job_id: 2, staff_id: 70, staff_name: 'Ann' });
    expect(db.getData('AssignedStaff', eq('job_id', 1))).toEqual([]);
    expect(db.getSingleData('JobList', 1)?.assigned_staff.map((s) => s.job_id)).toEqual([2]);
    expect(persister.records().find((r) => r.type === 'OrderList' && r.row.id === 1)?.row).toEqual({
      ...order(1, 'new'),
      note: 'replaced',
    });
  });

  // Each function spoils one field of an otherwise valid row, and the text after it is the part of
  // the error message that identifies the cause.
  it.each([
    ['a field left out', (row: Record<string, unknown>) => delete row.note, 'OrderList.note'],
    ['a text given a number', (row: Record<string, unknown>) => (row.note = 5), 'expects text'],
    [
      'a required field cleared',
      (row: Record<string, unknown>) => (row.customer_mobile = null),
      'required',
    ],
    [
      'an id that is no whole number',
      (row: Record<string, unknown>) => (row.id = 1.5),
      'whole-number id',
    ],
  ])('refuses a row with %s and changes nothing', async (_, spoil, message) => {
    const persister = await openSpy();
    db.putRow('OrderList', order(1));
    const batches = persister.batches.length;
    const row: Record<string, unknown> = { ...order(1, 'new') };
    spoil(row);
    // The row is checked before a write begins, so a refusal leaves nothing to undo. It is offered
    // twice because one expectation checks the class of the error and the other its message.
    expect(() => db.putRow('OrderList', row as ReturnType<typeof order>)).toThrow(StoreError);
    expect(() => db.putRow('OrderList', row as ReturnType<typeof order>)).toThrow(message);
    expect(db.getSingleData('OrderList', 1)?.status).toBe('completed');
    expect(persister.batches).toHaveLength(batches);
  });

  it('refuses a list field that holds anything but ids', () => {
    db.putRow('AssignedStaff', { id: 7, job_id: 1, staff_id: 70, staff_name: 'Ann' });
    // Value sets are what `addData` takes for a list. `putRow` wants the ids themselves, even
    // though element 7 is already stored and could be found.
    const spoilt = { ...job(1, [7]), assigned_staff: [{ id: 7 }] };
    expect(() => db.putRow('JobList', spoilt as never)).toThrow('JobList.assigned_staff');
    expect(db.getData('JobList')).toEqual([]);
  });

  it('is undone with the transaction it is part of', () => {
    db.putRow('OrderList', order(1));
    expect(() =>
      db.transaction(() => {
        db.putRow('OrderList', order(1, 'new'));
        db.putRow('OrderList', order(2));
        throw new Error('a later part failed');
      }),
    ).toThrow('a later part failed');
    // Order 1 is back to its former status and order 2 is gone: a replaced row and an inserted one
    // are undone in different ways, so the transaction contains both.
    expect(db.getData('OrderList').map((o) => [o.id, o.status])).toEqual([[1, 'completed']]);
    expect(db.countData('OrderList', eq('status', 'completed'))).toBe(1);
  });
});
