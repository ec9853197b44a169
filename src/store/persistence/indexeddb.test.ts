import { IDBDatabase, IDBFactory } from 'fake-indexeddb';

import { clearDebugLog, debugLogLines } from '../../shell/debugLog';
import { closeStore, db, eq, openStore } from '../db';
import type { Row } from '../values';
import { indexedDbPersister, META_STORE, STORE_DATABASE_NAME, VERSION_KEY } from './indexeddb';

let factory: IDBFactory;
const open = () => openStore(indexedDbPersister({ factory }));
const reopen = async () => {
  await closeStore();
  await open();
};

beforeEach(() => {
  factory = new IDBFactory();
  clearDebugLog();
});
afterEach(() => closeStore());

/** Reads one object store of the layout documented in indexeddb.ts. */
async function rawStore(store: string): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  const database = await new Promise<globalThis.IDBDatabase>((resolve, reject) => {
    const request = factory.open(STORE_DATABASE_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const transaction = database.transaction(store, 'readonly');
  const keys = transaction.objectStore(store).getAllKeys();
  const values = transaction.objectStore(store).getAll();
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  database.close();
  return { keys: keys.result, values: values.result };
}

it('writes, flushes and reads back after a reload, in the documented layout', async () => {
  await open();
  db.addData('JobList', 5, {
    booking_no: 12,
    assigned_staff: [{ id: 51, job_id: 5, staff_id: 3, staff_name: 'Ann' }],
  });
  db.addData('User', 1, { user_type: 'Staff', phone: 5550100, remember: true });
  await db.flush();

  await reopen();
  expect(db.getSingleData('JobList', 5)!.assigned_staff.map((s) => s.staff_name)).toEqual(['Ann']);
  expect(db.getData('AssignedStaff', eq('job_id', 5))).toHaveLength(1);
  expect(db.getSingleData('User', 1)?.remember).toBe(true);
  await closeStore();

  expect((await rawStore(META_STORE)).keys).toEqual([VERSION_KEY]);
  expect((await rawStore(META_STORE)).values).toEqual([1]);
  const jobs = await rawStore('JobList');
  expect(jobs.keys).toEqual([5]);
  expect(jobs.values[0]).toMatchObject({ id: 5, booking_no: 12, assigned_staff: [51] });
});

it('lands batched writes in the order they were made, one IndexedDB transaction per task', async () => {
  await open();
  await db.flush();
  const transactions = jest.spyOn(IDBDatabase.prototype, 'transaction');
  db.addData('StaffList', 1, { name: 'a' });
  db.updateData('StaffList', 1, { name: 'b' });
  db.addData('StaffList', 2, { name: 'two' });
  db.deleteAll('StaffList');
  db.addData('StaffList', 3, { name: 'three' });
  db.deleteData('StaffList', 3);
  db.addData('StaffList', 3, { name: 'three again' });
  await Promise.resolve();
  await Promise.resolve();
  expect(transactions).toHaveBeenCalledTimes(1);
  db.updateData('StaffList', 3, { name: 'later task' });
  db.addData('Notifications', 1, { title: 'n' });
  await db.flush();
  expect(transactions).toHaveBeenCalledTimes(2);
  transactions.mockRestore();

  await reopen();
  expect(db.getData('StaffList').map((s) => [s.id, s.name])).toEqual([[3, 'later task']]);
  expect(db.getData('Notifications')).toHaveLength(1);
});

it('persists nothing of a transaction whose function throws', async () => {
  await open();
  db.addData('StaffList', 1, { name: 'kept' });
  expect(() =>
    db.transaction(() => {
      db.deleteAll('StaffList');
      db.addData('StaffList', 2, { name: 'new' });
      throw new Error('bad reply');
    }),
  ).toThrow('bad reply');
  await db.flush();
  await reopen();
  expect(db.getData('StaffList').map((s) => s.name)).toEqual(['kept']);
});

it('drops a whole batch that IndexedDB refuses part of, and says so on flush', async () => {
  const persister = indexedDbPersister({ factory });
  await persister.load();
  persister.write({
    cleared: [],
    removed: [],
    put: [
      { type: 'StaffList', row: { id: 1, name: 'fine' } },
      { type: 'StaffList', row: { name: 'no key' } as unknown as Row },
    ],
  });
  await expect(persister.flush()).rejects.toThrow();
  expect(debugLogLines().join('\n')).toMatch(/IndexedDB write failed/);
  // The next flush has nothing new to report.
  await expect(persister.flush()).resolves.toBeUndefined();
  await persister.close();

  await open();
  expect(db.getData('StaffList')).toEqual([]);
});

it('opens a store seeded directly in that layout, rows missing fields included', async () => {
  const seeded = await new Promise<globalThis.IDBDatabase>((resolve, reject) => {
    const request = factory.open(STORE_DATABASE_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(META_STORE);
      for (const type of ['JobList', 'AssignedStaff']) {
        request.result.createObjectStore(type, { keyPath: 'id' });
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const transaction = seeded.transaction(['JobList', 'AssignedStaff'], 'readwrite');
  transaction.objectStore('JobList').put({ id: 3, job_name: 'Seeded', assigned_staff: [31] });
  transaction.objectStore('AssignedStaff').put({ id: 31, job_id: 3, staff_id: 1 });
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  seeded.close();

  await open();
  const job = db.getSingleData('JobList', 3)!;
  expect(job.job_name).toBe('Seeded');
  expect(job.booking_no).toBeUndefined();
  expect(job.assigned_staff.map((s) => s.id)).toEqual([31]);
  expect(db.getData('AssignedStaff', eq('job_id', 3)).map((s) => s.id)).toEqual([31]);
  db.updateData('JobList', 3, { booking_no: 8 });
  await db.flush();
  await reopen();
  expect(db.getSingleData('JobList', 3)).toMatchObject({ job_name: 'Seeded', booking_no: 8 });
});
