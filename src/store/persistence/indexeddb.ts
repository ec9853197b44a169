/*
 * IndexedDB layout of the record store (browser tests seed the store through it):
 *
 *   database  "vozizezoduze-store", IndexedDB version 1 (one higher each time the app had to add
 *             object stores missing from a database someone else created)
 *   "meta"    object store with out-of-line keys; key "schemaVersion" -> the schema version, 1
 *   one object store per record type, named exactly as the type: "LoginDetails", "User",
 *   "JobList", "AssignedStaff", "QuotationList", "OrderList", "Notifications", "StaffList",
 *   "Medias", "Drafts", "QueuedSends"; key path "id". Each value is the record as a plain object of its fields, e.g.
 *   { id: 7, booking_no: 12, customer_name: "Ann", ..., assigned_staff: [81, 82] }.
 *   List fields hold the ids of their element records; a field without a value is absent or
 *   undefined.
 *   Defaults are applied when a record is created, not when it is loaded, so seeded values
 *   should carry every field they need.
 *
 * Writes are queued in order and flushed in a later task, once the thread is idle, those of one
 * task as one IndexedDB transaction over all object stores, so a batch (one db write or one
 * db.transaction) lands all or nothing. Where there are Web Workers, a worker makes those
 * transactions (see indexeddbWorker.ts): a request per record is costly on the main thread.
 * Copying a large write to the worker is costly too: it goes in parts of up to a thousand records,
 * one per idle moment, so a reply that arrives meanwhile waits for one part at most.
 *
 * A page that is hidden hands its queued writes on at once; a page that is closed or reloaded
 * stops the worker (which dies with the page) and writes what it had not acknowledged, and the
 * queue, on the main thread, whose transactions the browser still commits.
 */
import { whenIdleInBackground } from '../../lib/after';
import { debugLog } from '../../lib/debugLog';
import { TYPE_NAMES } from '../schema';
import type { TypeName } from '../types';
import type { Row } from '../values';
import {
  startWebWorker,
  type PostedBatch,
  type WriterPort,
  type WriterReply,
  type WriterRequest,
} from './indexeddbWorker';
import type { Persister, Snapshot, StoredRecord, WriteBatch } from './persister';
import { DATABASE_NAMES } from '../../lib/databaseNames';

export const STORE_DATABASE_NAME = DATABASE_NAMES.store;
export const META_STORE = 'meta';
export const VERSION_KEY = 'schemaVersion';
/** How long queued writes, and each later part of a large write, wait for an idle moment. */
const HAND_OFF_LATEST_MS = 50;
/** The most records (put or removed) one message to the writer thread carries. */
export const RECORDS_PER_PART = 1000;

export interface IndexedDbOptions {
  name?: string;
  factory?: IDBFactory;
  /**
   * Starts the thread that applies the writes, or returns null to apply them on this one. By
   * default a Web Worker where there is one, unless a factory is given (a worker has its own).
   */
  startWriter?: () => WriterPort | null;
  /**
   * Tells the persister when the page is hidden and when it is being closed; returns a function
   * that stops telling. By default the page's visibilitychange and pagehide events.
   */
  watchPage?: (events: PageEvents) => () => void;
}

export interface PageEvents {
  hidden(): void;
  leaving(): void;
}

function watchThisPage({ hidden, leaving }: PageEvents): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') hidden();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', leaving);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', leaving);
  };
}

/** The messages of a send, each answered under its `seq` (the writer's opening is not one). */
type WriteRequest = Exclude<WriterRequest, { kind: 'open' }>;

/** Applies batches in the order given; resolves when they are persisted. */
type Sink = (batches: readonly PostedBatch[]) => Promise<void>;

interface WriterSink {
  readonly apply: Sink;
  /** Hands on at once every part still waiting for an idle moment. */
  hurry(): void;
  /** Stops the writer thread; what it had not acknowledged, and every later batch, goes in-thread. */
  abandon(reason: string): void;
  close(): Promise<void>;
}

export function indexedDbPersister(options: IndexedDbOptions = {}): Persister {
  const name = options.name ?? STORE_DATABASE_NAME;
  const startWriter = options.startWriter ?? (options.factory ? () => null : startWebWorker);
  let opening: Promise<IDBDatabase> | null = null;
  const database = () => (opening ??= openDatabase(options.factory ?? indexedDB, name));

  // Transactions over the same stores run in the order they were created, so batches land in
  // the order they were written.
  const inThread: Sink = (batches) => database().then((db) => applyBatches(db, batches));
  // Started with the first write, once this thread has opened (and if need be upgraded) the
  // database, so the writer finds every object store in place.
  let writer: Promise<WriterSink | null> | null = null;
  let startedWriter: WriterSink | null = null;
  const sink: Sink = (batches) => {
    writer ??= database().then(() => {
      const port = startWriter();
      startedWriter = port && writerSink(port, name, inThread);
      return startedWriter;
    });
    return writer.then((started) => (started ? started.apply(batches) : inThread(batches)));
  };

  let queue: PostedBatch[] = [];
  let scheduled = false;
  const inflight = new Set<Promise<void>>();
  let failure: unknown = null;

  const drain = (): void => {
    scheduled = false;
    if (queue.length === 0) return;
    const batches = queue;
    queue = [];
    const done = sink(batches).catch((error: unknown) => {
      failure ??= error;
      debugLog('store: IndexedDB write failed', error);
    });
    inflight.add(done);
    void done.then(() => inflight.delete(done));
  };
  /** Drains the queue and hands every part on now, not in idle moments. */
  const drainAll = (): void => {
    drain();
    // After the sink's own continuation, which posts the batches just drained.
    void writer?.then((started) => started?.hurry());
  };

  const flush = async (): Promise<void> => {
    drainAll();
    while (inflight.size > 0) await Promise.all([...inflight]);
    if (failure !== null) {
      const error = failure;
      failure = null;
      throw error;
    }
  };

  const stopWatching = (options.watchPage ?? watchThisPage)({
    hidden: drainAll,
    leaving: () => {
      startedWriter?.abandon('the page is being closed');
      drain();
    },
  });

  return {
    async load(): Promise<Snapshot> {
      return readAll(await database());
    },
    write(batch: WriteBatch): void {
      // Entries may not outlive write(): keep their rows, which never change.
      queue.push(posted(batch));
      // Handed on when the thread is next idle (soon in any case, but after a download chain
      // storing its replies): a reply's writes then cost nothing before the caller's next request
      // goes out or its screen is drawn, and the writes of one task still land together. A page
      // hidden or closed meanwhile hands them on at once.
      if (!scheduled) {
        scheduled = true;
        whenIdleInBackground(drain, HAND_OFF_LATEST_MS);
      }
    },
    flush,
    async close(): Promise<void> {
      stopWatching();
      try {
        await flush();
      } finally {
        const started = writer && (await writer.catch(() => null));
        writer = null;
        startedWriter = null;
        await started?.close();
        if (opening) (await opening).close();
        opening = null;
      }
    },
  };
}

/** The batch in the form both writers take: plain objects only, the puts grouped by type. */
function posted(batch: WriteBatch): PostedBatch {
  const groups = new Map<TypeName, Row[]>();
  for (const { type, row } of batch.put) {
    const rows = groups.get(type);
    if (rows) rows.push(row);
    else groups.set(type, [row]);
  }
  const put = [...groups];
  return batch.version === undefined
    ? { cleared: batch.cleared, removed: batch.removed, put }
    : { cleared: batch.cleared, removed: batch.removed, put, version: batch.version };
}

/**
 * The batches cut into parts of at most `limit` records (put or removed), in order. Applied one
 * after the other in one transaction, the parts do what the batches do: a batch's clearing comes
 * with its first part, its version with its last.
 */
export function inParts(batches: readonly PostedBatch[], limit: number): PostedBatch[][] {
  const parts: PostedBatch[][] = [];
  let part: PostedBatch[] = [];
  let records = 0;
  for (const batch of batches) {
    let cleared = batch.cleared;
    let removed: PostedBatch['removed'] = [];
    let put: [string, Row[]][] = [];
    const full = (): void => {
      if (records < limit) return;
      part.push({ cleared, removed, put });
      parts.push(part);
      part = [];
      records = 0;
      cleared = [];
      removed = [];
      put = [];
    };
    for (let at = 0; at < batch.removed.length;) {
      full();
      const take = Math.min(limit - records, batch.removed.length - at);
      // A part takes removals only while it is empty of them: each slice starts a part's list.
      removed = batch.removed.slice(at, at + take);
      records += take;
      at += take;
    }
    for (const [type, rows] of batch.put) {
      for (let at = 0; at < rows.length;) {
        full();
        const take = Math.min(limit - records, rows.length - at);
        put.push([type, rows.slice(at, at + take)]);
        records += take;
        at += take;
      }
    }
    part.push(
      batch.version === undefined
        ? { cleared, removed, put }
        : { cleared, removed, put, version: batch.version },
    );
  }
  if (part.length > 0) parts.push(part);
  return parts;
}

/**
 * Hands batches to a writer thread, each resolved when the writer acknowledges it. If the
 * writer cannot open the database or stops, the batches it has not acknowledged, and all later
 * ones, are applied on this thread in order: applying a run of batches again from its start
 * leaves every record as the run leaves it, so one that landed unacknowledged does no harm.
 */
function writerSink(port: WriterPort, name: string, inThread: Sink): WriterSink {
  interface Pending {
    readonly batches: readonly PostedBatch[];
    resolve(result: Promise<void> | void): void;
    reject(error: unknown): void;
  }
  const pending = new Map<number, Pending>();
  let seq = 0;
  let lost = false;
  // Messages waiting for their idle moment, in order; the first of a send goes at once when
  // nothing waits before it.
  const outbox: WriteRequest[] = [];
  let waiting: (() => void) | null = null;
  const stopWaiting = (): void => {
    waiting?.();
    waiting = null;
  };

  const fallBack = (reason: string): void => {
    if (lost) return;
    lost = true;
    stopWaiting();
    outbox.length = 0;
    port.stop();
    debugLog(`store: writing IndexedDB on the main thread (${reason})`);
    for (const entry of pending.values()) {
      entry.resolve(entry.batches.length > 0 ? inThread(entry.batches) : undefined);
    }
    pending.clear();
  };

  const settle = (reply: WriterReply): void => {
    if (lost) return;
    switch (reply.kind) {
      case 'ready':
        return;
      case 'unavailable':
        return fallBack(`the writer thread cannot open the database: ${reply.message}`);
      case 'done':
      case 'failed': {
        const entry = pending.get(reply.seq);
        pending.delete(reply.seq);
        if (reply.kind === 'done') entry?.resolve();
        else entry?.reject(Object.assign(new Error(reply.message), { name: reply.name }));
      }
    }
  };
  port.listen(settle, fallBack);

  /** Posts one message; a message that cannot be cloned fails its write (nothing was sent). */
  const post = (request: WriteRequest): void => {
    try {
      port.post(request);
    } catch (error) {
      const entry = pending.get(request.seq);
      pending.delete(request.seq);
      // The write's other parts stay unsent; the writer drops those it holds at the next write.
      for (let i = outbox.length - 1; i >= 0; i--) {
        if (outbox[i].seq === request.seq) outbox.splice(i, 1);
      }
      entry?.reject(error);
    }
  };
  const postNext = (): void => {
    waiting = null;
    const next = outbox.shift();
    if (next) post(next);
    if (outbox.length > 0 && !lost) waiting = whenIdleInBackground(postNext, HAND_OFF_LATEST_MS);
  };

  const send = (batches: readonly PostedBatch[], messages: (seq: number) => WriteRequest[]) => {
    if (lost) return batches.length > 0 ? inThread(batches) : Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const id = ++seq;
      pending.set(id, { batches, resolve, reject });
      const idle = outbox.length === 0 && waiting === null;
      outbox.push(...messages(id));
      if (idle) postNext();
    });
  };

  try {
    port.post({ kind: 'open', name, meta: META_STORE, versionKey: VERSION_KEY, types: TYPE_NAMES });
  } catch (error) {
    fallBack(`the writer thread could not be reached: ${String(error)}`);
  }
  return {
    apply: (batches) =>
      send(batches, (id) =>
        inParts(batches, RECORDS_PER_PART).map((part, at, all) => ({
          kind: at === all.length - 1 ? 'write' : 'part',
          seq: id,
          batches: part,
        })),
      ),
    hurry() {
      stopWaiting();
      while (outbox.length > 0) post(outbox.shift()!);
    },
    abandon: fallBack,
    async close() {
      try {
        await send([], (id) => [{ kind: 'close', seq: id }]);
      } finally {
        if (!lost) port.stop();
        lost = true;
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

function applyBatches(db: IDBDatabase, batches: readonly PostedBatch[]): Promise<void> {
  const transaction = db.transaction(ALL_STORES, 'readwrite');
  const settled = settle(transaction);
  try {
    for (const batch of batches) {
      for (const type of batch.cleared) transaction.objectStore(type).clear();
      for (const { type, id } of batch.removed) transaction.objectStore(type).delete(id);
      for (const [type, rows] of batch.put) {
        const store = transaction.objectStore(type);
        for (const row of rows) store.put(row);
      }
      if (batch.version !== undefined) {
        transaction.objectStore(META_STORE).put(batch.version, VERSION_KEY);
      }
    }
    // Nothing more is asked of it: committed at once (a page being closed may not wait for more).
    if (typeof transaction.commit === 'function') transaction.commit();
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
