/*
 * Runs the store on the SQLite persister against a real database file and checks what survives.
 * The tests write through `db`, then close and reopen the store on the same path, so the values
 * they read back come from the file and not from memory. `dir` and `file` are shared by the tests
 * and replaced before each one. Some tests also use a raw connection, to prepare the file, make
 * SQLite refuse a row or read a table directly.
 */
import { SCHEMA_VERSION } from '../schema';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { wellFormed } from '../../lib/wellFormed';
import { closeStore, db, eq, openStore } from '../db';
import { openBetterSqlite } from './betterSqliteAdapter';
import { sqlitePersister } from './sqlite';

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'store-sqlite-'));
  file = join(dir, 'store.db');
});

// The store is closed before its directory is deleted, so the removal does not run under an open
// store.
afterEach(async () => {
  await closeStore();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds a new adapter and persister on the same path, so only the file links the two stores.
 */
const reopen = async () => {
  await closeStore();
  await openStore(sqlitePersister(openBetterSqlite(file)));
};

it('keeps what was written across a close and reopen', async () => {
  await openStore(sqlitePersister(openBetterSqlite(file)));
  db.addData('LoginDetails', 1, { organisation_id: 9, organisation_code: 'ACME' });
  // The nested element is expected back twice: inside the job, and as a record of its own under
  // `AssignedStaff` with id 51.
  db.addData('JobList', 5, {
    job_name: 'Boiler',
    assigned_staff: [{ id: 51, job_id: 5, staff_id: 3, staff_name: 'Ann' }],
  });
  // Only `job_status` is passed; `job_name` must still be 'Boiler' after the reopen.
  db.updateData('JobList', 5, { job_status: 1 });
  for (const id of [1, 2, 3]) db.addData('StaffList', id, { name: `s${id}` });
  db.deleteData('StaffList', 2);
  db.addData('Notifications', 1, { title: 'gone' });
  db.deleteAll('Notifications');
  await db.flush();

  await reopen();
  // `count` was never written, so its 0 is the value the store gives for a field left out.
  expect(db.getSingleData('LoginDetails', 1)).toMatchObject({
    organisation_code: 'ACME',
    count: 0,
  });
  const job = db.getSingleData('JobList', 5)!;
  expect(job).toMatchObject({ job_name: 'Boiler', job_status: 1 });
  expect(job.assigned_staff.map((s) => s.staff_name)).toEqual(['Ann']);
  expect(db.getData('AssignedStaff', eq('job_id', 5)).map((s) => s.id)).toEqual([51]);
  expect(db.getData('StaffList').map((s) => s.id)).toEqual([1, 3]);
  expect(db.getData('Notifications')).toEqual([]);

  const raw = openBetterSqlite(file);
  expect(raw.getAllSync('SELECT value FROM meta')).toEqual([{ value: String(SCHEMA_VERSION) }]);
  raw.closeSync();
});

it('persists all of a transaction or, when SQLite refuses part of it, none', async () => {
  const raw = openBetterSqlite(file);
  await openStore(sqlitePersister(raw));
  // The trigger needs an existing "StaffList" table, so it is created after the store has opened.
  // It fails only the insert of id 666, which lets the transaction's other writes get through
  // first.
  raw.execSync(`CREATE TRIGGER refuse BEFORE INSERT ON "StaffList" WHEN NEW.id = 666
    BEGIN SELECT RAISE(ABORT, 'refused'); END`);
  db.addData('StaffList', 1, { name: 'before' });

  expect(() =>
    db.transaction(() => {
      db.updateData('StaffList', 1, { name: 'changed' });
      db.addData('StaffList', 2, { name: 'two' });
      db.addData('StaffList', 666, { name: 'refused' });
    }),
  ).toThrow('refused');
  // Memory went back with the database.
  expect(db.getData('StaffList').map((s) => s.name)).toEqual(['before']);

  // The check above read memory; after this the same list has to come from the file.
  await reopen();
  expect(db.getData('StaffList').map((s) => s.name)).toEqual(['before']);
});

it('adds the columns of fields an existing table lacks', async () => {
  const raw = openBetterSqlite(file);
  // The table starts with an id column alone and one row, 4, so opening the store has to add
  // `name` without losing that row.
  raw.execSync(
    'CREATE TABLE "StaffList" (id INTEGER PRIMARY KEY); INSERT INTO "StaffList" VALUES (4)',
  );
  raw.closeSync();
  await openStore(sqlitePersister(openBetterSqlite(file)));
  // `toEqual` treats an undefined property and a missing one alike, so this accepts either for
  // `name`.
  expect({ ...db.getSingleData('StaffList', 4) }).toEqual({ id: 4, name: undefined });
  db.updateData('StaffList', 4, { name: 'Ann' });
  await reopen();
  expect(db.getSingleData('StaffList', 4)?.name).toBe('Ann');
});

it('keeps every field of many rows written in one transaction', async () => {
  await openStore(sqlitePersister(openBetterSqlite(file)));
  // Enough rows of one type to be inserted many per statement, and some left over.
  const ids = Array.from({ length: 75 }, (_, i) => i + 1);
  db.transaction(() => {
    for (const id of ids) {
      // For id 75 this gives booking 1075, status 0 and one staff element with id 575.
      db.addData('JobList', id, {
        booking_no: 1000 + id,
        customer_name: `c${id}`,
        job_status: id % 3,
        assigned_staff: [{ id: 500 + id, job_id: id, staff_id: id, staff_name: `s${id}` }],
      });
    }
    db.addData('User', 1, { user_type: 'Staff', phone: '1', remember: true });
  });
  await reopen();
  const jobs = db.getData('JobList');
  expect(jobs.map((j) => [j.id, j.booking_no, j.customer_name, j.job_status])).toEqual(
    ids.map((id) => [id, 1000 + id, `c${id}`, id % 3]),
  );
  expect(jobs.map((j) => j.assigned_staff.map((s) => s.staff_name))).toEqual(
    ids.map((id) => [`s${id}`]),
  );
  // SQLite has no boolean type, so `toBe(true)` checks that the value is turned back and does not
  // arrive as 1.
  expect(db.getSingleData('User', 1)?.remember).toBe(true);
});

it('inserts narrow tables many rows per statement, leftovers included', async () => {
  await openStore(sqlitePersister(openBetterSqlite(file)));
  const ids = Array.from({ length: 300 }, (_, i) => i + 1);
  db.transaction(() => {
    for (const id of ids) {
      db.addData('StaffList', id, { name: `s${id}` });
      // `id % 7` runs from 0 to 6, so some rows check that a `job_id` of 0 comes back as 0 and not
      // as no value.
      db.addData('AssignedStaff', id, { job_id: id % 7, staff_id: id, staff_name: `a${id}` });
    }
  });
  await reopen();
  expect(db.getData('StaffList').map((s) => [s.id, s.name])).toEqual(
    ids.map((id) => [id, `s${id}`]),
  );
  expect(
    db.getData('AssignedStaff').map((s) => [s.id, s.job_id, s.staff_id, s.staff_name]),
  ).toEqual(ids.map((id) => [id, id % 7, id, `a${id}`]));
});

describe.each([
  ['with the engine check', false],
  ['without it, as on engines that lack it', true],
])('texts written %s', (_, withoutEngineCheck) => {
  /** A fresh copy of the persister module, loaded while strings have no isWellFormed if asked. */
  function persisterModule(): typeof sqlitePersister {
    const proto = String.prototype as { isWellFormed?: () => boolean };
    const native = proto.isWellFormed;
    // The method has to be gone before the module loads, because a check made at load time would
    // otherwise still find it.
    if (withoutEngineCheck) delete proto.isWellFormed;
    let loaded: typeof sqlitePersister | undefined;
    try {
      // An isolated registry makes the module's top-level code run again instead of returning the
      // copy imported above.
      jest.isolateModules(() => {
        loaded = jest.requireActual<typeof import('./sqlite')>('./sqlite').sqlitePersister;
      });
    } finally {
      // Runs even when loading throws, since the prototype is shared with all other code in the
      // process.
      proto.isWellFormed = native;
    }
    return loaded!;
  }

  // Each row holds a label, the text written and the text expected back. A valid pair stays as it
  // is, while each lone surrogate becomes U+FFFD, so the reversed pair yields two.
  it.each([
    ['plain', 'Boiler service', 'Boiler service'],
    ['a surrogate pair', 'caf\u00e9 \ud83d\ude00', 'caf\u00e9 \ud83d\ude00'],
    ['a lone high surrogate', 'a\ud800b', 'a\ufffdb'],
    ['a lone low surrogate', 'a\udc00b', 'a\ufffdb'],
    ['a high surrogate at the end', 'end\ud83d', 'end\ufffd'],
    ['a pair the wrong way round', '\ude00\ud83d', '\ufffd\ufffd'],
  ])('keeps %s as UTF-8 can carry it', async (__, text, stored) => {
    // Only this first store uses the freshly loaded module; `reopen` reads back through the normal
    // import.
    await openStore(persisterModule()(openBetterSqlite(file)));
    db.addData('StaffList', 1, { name: text });
    await reopen();
    expect(db.getSingleData('StaffList', 1)?.name).toBe(stored);
    // Ties the expected column to `wellFormed`, so the table and the helper cannot drift apart.
    expect(stored).toBe(wellFormed(text));
  });
});
