import { SCHEMA_VERSION } from '../schema';
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';

import { after } from '../../lib/after';
import { clearDebugLog, debugLogLines } from '../../lib/debugLog';
import { closeStore, db, eq, openStore } from '../db';
import type { Row } from '../values';
import {
  indexedDbPersister,
  inParts,
  META_STORE,
  RECORDS_PER_PART,
  STORE_DATABASE_NAME,
  VERSION_KEY,
  type IndexedDbOptions,
  type PageEvents,
} from './indexeddb';
import {
  WRITER_SOURCE,
  type PostedBatch,
  type WriterPort,
  type WriterReply,
  type WriterRequest,
} from './indexeddbWorker';

let factory: IDBFactory;

/**
 * The worker's source run as a worker would run it: its own `self` and `indexedDB` (here the
 * test's fake one), messages structured-cloned and delivered as later tasks, in order.
 */
function fakeWorker(workerFactory: unknown = factory) {
  let toMain: ((reply: WriterReply) => void) | null = null;
  const port = {
    stopped: false,
    requests: [] as WriterRequest['kind'][],
    lose: (reason: string) => {},
    post(request: WriterRequest) {
      const copy = structuredClone(request);
      port.requests.push(request.kind);
      after(0, () => {
        if (!port.stopped) scope.onmessage?.({ data: copy });
      });
    },
    listen(onReply: (reply: WriterReply) => void, onLost: (reason: string) => void) {
      toMain = onReply;
      port.lose = onLost;
    },
    stop() {
      port.stopped = true;
    },
  };
  const scope = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    postMessage(reply: WriterReply) {
      const copy = structuredClone(reply);
      after(0, () => {
        if (!port.stopped) toMain?.(copy);
      });
    },
  };
  new Function('self', 'indexedDB', WRITER_SOURCE)(scope, workerFactory);
  return port satisfies WriterPort;
}

const writers: Record<string, () => Pick<IndexedDbOptions, 'startWriter'>> = {
  'on the main thread': () => ({}),
  'in a worker': () => ({ startWriter: () => fakeWorker() }),
};

const transactionsDuring = async (fn: () => Promise<void>): Promise<number> => {
  const transactions = jest.spyOn(IDBDatabase.prototype, 'transaction');
  try {
    await fn();
    return transactions.mock.calls.length;
  } finally {
    transactions.mockRestore();
  }
};

const nextTask = () => new Promise<void>((resolve) => after(0, resolve));
/** Lets promise callbacks run, but no timer: what a page still does while it is closed. */
const microtasks = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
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

describe.each(Object.entries(writers))('IndexedDB store, writing %s', (_, writer) => {
  const persister = () => indexedDbPersister({ factory, ...writer() });
  const open = () => openStore(persister());
  const reopen = async () => {
    await closeStore();
    await open();
  };

  it('writes, flushes and reads back after a reload, in the documented layout', async () => {
    await open();
    db.addData('JobList', 5, {
      booking_no: 12,
      assigned_staff: [{ id: 51, job_id: 5, staff_id: 3, staff_name: 'Ann' }],
    });
    db.addData('User', 1, { user_type: 'Staff', phone: '5550100', remember: true });
    await db.flush();

    await reopen();
    expect(db.getSingleData('JobList', 5)!.assigned_staff.map((s) => s.staff_name)).toEqual([
      'Ann',
    ]);
    expect(db.getData('AssignedStaff', eq('job_id', 5))).toHaveLength(1);
    expect(db.getSingleData('User', 1)?.remember).toBe(true);
    await closeStore();

    expect((await rawStore(META_STORE)).keys).toEqual([VERSION_KEY]);
    expect((await rawStore(META_STORE)).values).toEqual([SCHEMA_VERSION]);
    const jobs = await rawStore('JobList');
    expect(jobs.keys).toEqual([5]);
    expect(jobs.values[0]).toMatchObject({ id: 5, booking_no: 12, assigned_staff: [51] });
  });

  it('lands batched writes in the order they were made, one IndexedDB transaction per task', async () => {
    await open();
    await db.flush();
    const transactions = await transactionsDuring(async () => {
      db.addData('StaffList', 1, { name: 'a' });
      db.updateData('StaffList', 1, { name: 'b' });
      db.addData('StaffList', 2, { name: 'two' });
      db.deleteAll('StaffList');
      db.addData('StaffList', 3, { name: 'three' });
      db.deleteData('StaffList', 3);
      db.addData('StaffList', 3, { name: 'three again' });
      await nextTask();
      db.updateData('StaffList', 3, { name: 'later task' });
      db.addData('Notifications', 1, { title: 'n' });
      await db.flush();
    });
    expect(transactions).toBe(2);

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

  it('drops a whole batch that IndexedDB refuses part of, says so on flush, and goes on', async () => {
    const refused = persister();
    await refused.load();
    refused.write({
      cleared: [],
      removed: [],
      put: [
        { type: 'StaffList', row: { id: 1, name: 'fine' } },
        { type: 'StaffList', row: { name: 'no key' } as unknown as Row },
      ],
    });
    await expect(refused.flush()).rejects.toMatchObject({ name: 'DataError' });
    expect(debugLogLines().join('\n')).toMatch(/IndexedDB write failed/);
    // The next flush has nothing new to report, and later batches still land.
    refused.write({ cleared: [], removed: [], put: [{ type: 'StaffList', row: { id: 2 } }] });
    await expect(refused.flush()).resolves.toBeUndefined();
    await refused.close();

    await open();
    expect(db.getData('StaffList').map((s) => s.id)).toEqual([2]);
  });

  it('opens a store seeded directly in that layout, under the name it first shipped with, rows missing fields included', async () => {
    // Browsers that ran earlier builds hold their store under this name.
    expect(STORE_DATABASE_NAME).toBe('vozizezoduze-store');
    const seeded = await new Promise<globalThis.IDBDatabase>((resolve, reject) => {
      const request = factory.open('vozizezoduze-store', 1);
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
});

describe('IndexedDB store with a worker writer', () => {
  let port: ReturnType<typeof fakeWorker>;
  const openWith = (workerFactory?: unknown) =>
    openStore(
      indexedDbPersister({
        factory,
        startWriter: () => (port = fakeWorker(workerFactory ?? factory)),
      }),
    );
  const reopenOnMainThread = async () => {
    await closeStore();
    await openStore(indexedDbPersister({ factory }));
  };
  const fellBack = () => debugLogLines().some((line) => line.includes('on the main thread'));

  it('hands every write to the worker and stops it on close', async () => {
    await openWith();
    db.addData('StaffList', 1, { name: 'one' });
    await db.flush();
    await closeStore();
    // The schema version an empty store is given and the record, written in one task.
    expect(port.requests).toEqual(['open', 'write', 'close']);
    expect(port.stopped).toBe(true);
    expect(fellBack()).toBe(false);
    expect((await rawStore('StaffList')).values).toEqual([{ id: 1, name: 'one' }]);
  });

  it('writes on the main thread when the worker cannot open the database', async () => {
    const noDatabase = {
      open() {
        throw new Error('no IndexedDB here');
      },
    };
    await openWith(noDatabase);
    db.addData('StaffList', 1, { name: 'one' });
    await db.flush();
    db.addData('StaffList', 2, { name: 'two' });
    await db.flush();
    expect(fellBack()).toBe(true);
    expect(port.stopped).toBe(true);

    await reopenOnMainThread();
    expect(db.getData('StaffList').map((s) => s.name)).toEqual(['one', 'two']);
  });

  it('applies again, in order, what a worker that stopped had not acknowledged', async () => {
    await openWith();
    db.addData('StaffList', 1, { name: 'acknowledged' });
    await db.flush();
    db.transaction(() => {
      db.deleteAll('StaffList');
      db.addData('StaffList', 5, { name: 'pending' });
    });
    await Promise.resolve();
    db.updateData('StaffList', 5, { name: 'pending, then renamed' });
    await nextTask();
    port.lose('the worker crashed');
    db.addData('StaffList', 6, { name: 'after the loss' });
    await db.flush();
    expect(fellBack()).toBe(true);

    await reopenOnMainThread();
    expect(db.getData('StaffList').map((s) => [s.id, s.name])).toEqual([
      [5, 'pending, then renamed'],
      [6, 'after the loss'],
    ]);
  });

  describe('a write larger than one part', () => {
    const RECORDS = 2 * RECORDS_PER_PART + 1;
    const writeMany = (name: string) =>
      db.transaction(() => {
        for (let id = 1; id <= RECORDS; id++) db.addData('StaffList', id, { name });
      });
    /** Opens the store (its first write landed), writes many records and lets the first part go. */
    const firstPartGone = async (name: string) => {
      await openWith();
      await db.flush();
      writeMany(name);
      await nextTask();
      await microtasks();
    };
    const stored = async () => {
      await reopenOnMainThread();
      return db.getData('StaffList').map((s) => s.name);
    };

    it('goes to the worker in parts, one per idle moment, and lands whole', async () => {
      await firstPartGone('many');
      expect(port.requests.slice(1)).toEqual(['write', 'part']);
      await nextTask();
      expect(port.requests.slice(1)).toEqual(['write', 'part', 'part']);
      await db.flush();
      expect(port.requests.slice(1)).toEqual(['write', 'part', 'part', 'write']);
      expect(await stored()).toEqual(Array(RECORDS).fill('many'));
    });

    it('lands before a write made while its parts were still going', async () => {
      await firstPartGone('first');
      db.updateData('StaffList', RECORDS, { name: 'then renamed' });
      await db.flush();
      expect(await stored()).toEqual([...Array(RECORDS - 1).fill('first'), 'then renamed']);
    });

    it('is written whole on the main thread when the worker stops between its parts', async () => {
      await firstPartGone('many');
      port.lose('the worker crashed');
      await db.flush();
      expect(fellBack()).toBe(true);
      expect(await stored()).toEqual(Array(RECORDS).fill('many'));
    });

    it('is cut into parts that, applied in turn, do what the batches do', () => {
      const rows = (type: string, ...ids: number[]) =>
        [type, ids.map((id) => ({ id, name: `${type} ${id}` }))] as [string, Row[]];
      const batches: PostedBatch[] = [
        { cleared: [], removed: [], put: [rows('A', 1, 2, 3), rows('B', 1)], version: 1 },
        {
          cleared: ['A'],
          removed: [
            { type: 'B', id: 1 },
            { type: 'B', id: 2 },
          ],
          put: [],
        },
        { cleared: [], removed: [{ type: 'B', id: 3 }], put: [rows('A', 4, 5)] },
      ];
      const applied = (list: readonly PostedBatch[]) => {
        const records = new Map<string, unknown>();
        let version: number | undefined;
        for (const batch of list) {
          for (const type of batch.cleared) {
            for (const key of [...records.keys()])
              if (key.startsWith(`${type} `)) records.delete(key);
          }
          for (const { type, id } of batch.removed) records.delete(`${type} ${id}`);
          for (const [type, put] of batch.put)
            for (const row of put) records.set(`${type} ${row.id}`, row);
          version = batch.version ?? version;
        }
        return { records: [...records], version };
      };
      const parts = inParts(batches, 2);
      const sizes = parts.map((part) =>
        part.reduce(
          (n, b) => n + b.removed.length + b.put.reduce((m, [, r]) => m + r.length, 0),
          0,
        ),
      );
      expect(sizes).toEqual([2, 2, 2, 2, 1]);
      expect(applied(parts.flat())).toEqual(applied(batches));
    });
  });

  describe('when the page goes away', () => {
    let page: PageEvents;
    const openWatched = () =>
      openStore(
        indexedDbPersister({
          factory,
          startWriter: () => (port = fakeWorker()),
          watchPage: (events) => ((page = events), () => {}),
        }),
      );
    it('hands queued writes to the worker at once when the page is hidden', async () => {
      await openWatched();
      db.addData('StaffList', 1, { name: 'one' });
      await db.flush();
      db.addData('StaffList', 2, { name: 'typed just before switching away' });
      page.hidden();
      await microtasks();
      expect(port.requests).toEqual(['open', 'write', 'write']);
      expect(port.stopped).toBe(false);
    });

    it('writes on the main thread what the worker had not acknowledged, and the queue, when the page closes', async () => {
      await openWatched();
      db.addData('StaffList', 1, { name: 'acknowledged' });
      await db.flush();
      db.addData('StaffList', 2, { name: 'posted, not acknowledged' });
      await nextTask();
      db.addData('StaffList', 3, { name: 'still queued' });
      page.leaving();
      expect(port.stopped).toBe(true);
      await db.flush();

      await reopenOnMainThread();
      expect(db.getData('StaffList').map((s) => s.id)).toEqual([1, 2, 3]);
    });
  });
});
