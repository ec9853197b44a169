/*
 * IndexedDB layout of the record store (browser tests seed the store through it):
 *
 *   database  "vozizezoduze-store", IndexedDB version 1 (one higher each time the app had to add
 *             object stores missing from a database someone else created)
 *   "meta"    object store with out-of-line keys; key "schemaVersion" -> the schema version, 1
 *   one object store per record type, named exactly as the type: "LoginDetails", "User",
 *   "JobList", "AssignedStaff", "QuotationList", "OrderList", "Notifications", "StaffList",
 *   "Medias"; key path "id". Each value is the record as a plain object of its fields, e.g.
 *   { id: 7, booking_no: 12, customer_name: "Ann", ..., assigned_staff: [81, 82] }.
 *   List fields hold the ids of their element records; a field without a value is absent or
 *   undefined.
 *   Defaults are applied when a record is created, not when it is loaded, so seeded values
 *   should carry every field they need.
 *
 * Writes are queued in order and flushed once per task as one IndexedDB transaction over all
 * object stores, so a batch (one db write or one db.transaction) lands all or nothing.
 */
import { debugLog } from '../../shell/debugLog';
import { TYPE_NAMES } from '../schema';
import type { Row } from '../values';
import type { Persister, Snapshot, StoredRecord, WriteBatch } from './persister';

export const STORE_DATABASE_NAME = 'vozizezoduze-store';
export const META_STORE = 'meta';
export const VERSION_KEY = 'schemaVersion';

export interface IndexedDbOptions {
  name?: string;
  factory?: IDBFactory;
}

export function indexedDbPersister(options: IndexedDbOptions = {}): Persister {
  const name = options.name ?? STORE_DATABASE_NAME;
  let opening: Promise<IDBDatabase> | null = null;
  const database = () => (opening ??= openDatabase(options.factory ?? indexedDB, name));

  let queue: WriteBatch[] = [];
  let scheduled = false;
  const inflight = new Set<Promise<void>>();
  let failure: unknown = null;

  // Transactions over the same stores run in the order they were created, so batches land in
  // the order they were written.
  const drain = (): void => {
    scheduled = false;
    if (queue.length === 0) return;
    const batches = queue;
    queue = [];
    const done = database()
      .then((db) => applyBatches(db, batches))
      .catch((error: unknown) => {
        failure ??= error;
        debugLog('store: IndexedDB write failed', error);
      });
    inflight.add(done);
    void done.then(() => inflight.delete(done));
  };

  const flush = async (): Promise<void> => {
    drain();
    while (inflight.size > 0) await Promise.all([...inflight]);
    if (failure !== null) {
      const error = failure;
      failure = null;
      throw error;
    }
  };

  return {
    async load(): Promise<Snapshot> {
      return readAll(await database());
    },
    write(batch: WriteBatch): void {
      // Entries may not outlive write(): keep their rows, which never change.
      queue.push({ ...batch, put: batch.put.map(({ type, row }) => ({ type, row })) });
      if (!scheduled) {
        scheduled = true;
        void Promise.resolve().then(drain);
      }
    },
    flush,
    async close(): Promise<void> {
      try {
        await flush();
      } finally {
        if (opening) (await opening).close();
        opening = null;
      }
    },
  };
}

// Opens the database at whatever version it has, creating the object stores that are missing
// (all of them on first use; any a seeder left out later, through one version step up).
async function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const db = await openAt(factory, name);
  if (ALL_STORES.every((store) => db.objectStoreNames.contains(store))) return db;
  const next = db.version + 1;
  db.close();
  return openAt(factory, name, next);
}

function openAt(factory: IDBFactory, name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? factory.open(name) : factory.open(name, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(META_STORE)) db.createObjectStore(META_STORE);
      for (const type of TYPE_NAMES) {
        if (!db.objectStoreNames.contains(type)) db.createObjectStore(type, { keyPath: 'id' });
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const ALL_STORES = [META_STORE, ...TYPE_NAMES];

function settle(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

function applyBatches(db: IDBDatabase, batches: readonly WriteBatch[]): Promise<void> {
  const transaction = db.transaction(ALL_STORES, 'readwrite');
  const settled = settle(transaction);
  try {
    for (const batch of batches) {
      for (const type of batch.cleared) transaction.objectStore(type).clear();
      for (const { type, id } of batch.removed) transaction.objectStore(type).delete(id);
      for (const { type, row } of batch.put) transaction.objectStore(type).put(row);
      if (batch.version !== undefined) {
        transaction.objectStore(META_STORE).put(batch.version, VERSION_KEY);
      }
    }
  } catch (error) {
    // A request refused up front (say, a value that cannot be cloned) must not let the
    // requests before it commit on their own.
    settled.catch(() => {});
    transaction.abort();
    throw error;
  }
  return settled;
}

async function readAll(db: IDBDatabase): Promise<Snapshot> {
  const transaction = db.transaction(ALL_STORES, 'readonly');
  const settled = settle(transaction);
  const version = transaction.objectStore(META_STORE).get(VERSION_KEY);
  const perType = TYPE_NAMES.map((type) => ({
    type,
    request: transaction.objectStore(type).getAll() as IDBRequest<Row[]>,
  }));
  await settled;
  const records: StoredRecord[] = [];
  for (const { type, request } of perType) {
    for (const row of request.result) records.push({ type, row });
  }
  const stored = version.result as unknown;
  return { version: typeof stored === 'number' ? stored : null, records };
}
