// The one store of the process and `db`, the table of operations every other module uses.
// Free of platform imports, so Node tools can open it on a persister of their choice.
import { debugLog } from '../lib/debugLog';
import { JobIndex } from './jobIndex';
import { migrate } from './migrations';
import { memoryPersister } from './persistence/memory';
import type { Persister } from './persistence/persister';
import { RecordStore, type SortField } from './RecordStore';
import { SCHEMA_VERSION } from './schema';
import type { Done, FieldValues, Predicate, RecordTypes, StoredRow, TypeName } from './types';

let current: RecordStore | null = null;

/** The job list's texts and the jobs of each staff member, kept beside the open store's records. */
export const jobIndex = new JobIndex();

/** Makes the store the current one, followed by what is kept beside its records. */
function install(opened: RecordStore): void {
  current = opened;
  opened.follower = (type, key, before, after) => jobIndex.changed(type, key, before, after);
  jobIndex.reset(opened);
}

function store(): RecordStore {
  if (!current) throw new Error('The record store is not open: await openStore() at start-up');
  return current;
}

/** Loads the persisted records (migrating older schema versions) and makes them the store. */
export async function openStoreOn(persister: Persister): Promise<void> {
  const snapshot = await persister.load();
  const { records, changed } =
    snapshot.version === null
      ? { records: snapshot.records, changed: false }
      : migrate(snapshot.version, snapshot.records);
  const opened = new RecordStore(persister, records);
  if (changed) opened.persistEverything();
  if (snapshot.version !== SCHEMA_VERSION) {
    persister.write({ cleared: [], removed: [], put: [], version: SCHEMA_VERSION });
  }
  const previous = current;
  install(opened);
  if (previous && previous.persisterInUse !== persister) {
    // A failed last write of the old store must not keep the new one from opening.
    await previous.persisterInUse.close().catch((error: unknown) => {
      debugLog('store: closing the previous persister failed', error);
    });
  }
}

/** A fresh, empty store on a memory persister, for tests. */
export function resetStoreForTests(): void {
  const persister = memoryPersister();
  persister.write({ cleared: [], removed: [], put: [], version: SCHEMA_VERSION });
  install(new RecordStore(persister));
}

/** Closes the store's persister after writing out what is pending; the store must be reopened. */
export async function closeStore(): Promise<void> {
  const closing = current;
  current = null;
  jobIndex.reset(undefined);
  if (closing) await closing.persisterInUse.close();
}

// Watchers of a record type, told after each committed write of that type (after the outermost
// transaction, once per type), so a screen can follow what others write.
type Watcher = () => void;
const watchers = new Map<TypeName, Set<Watcher>>();
const touched = new Set<TypeName>();
let transactionDepth = 0;
// How many times each type's watchers were told: a reader that kept a result can tell whether
// it may still hold without reading again.
const revisions = new Map<TypeName, number>();

function announce(): void {
  const types = [...touched];
  touched.clear();
  for (const type of types) {
    revisions.set(type, (revisions.get(type) ?? 0) + 1);
    for (const watcher of [...(watchers.get(type) ?? [])]) {
      try {
        watcher();
      } catch (error) {
        debugLog(`store: a watcher of ${type} failed`, error);
      }
    }
  }
}

/** Called after a write returned: once it has committed (no transaction open), the type's watchers are told. */
function written(type: TypeName): void {
  touched.add(type);
  if (transactionDepth === 0) announce();
}

export const db = {
  getSingleData<T extends TypeName>(type: T, key: number): RecordTypes[T] | undefined {
    return store().getSingleData(type, key);
  },
  getObject<T extends TypeName>(type: T, key: number): RecordTypes[T] | undefined {
    return store().getSingleData(type, key);
  },
  getData<T extends TypeName>(type: T, predicate?: Predicate<T>): RecordTypes[T][] {
    return store().getData(type, predicate);
  },
  /** The number of records getData gives for the same arguments. */
  countData<T extends TypeName>(type: T, predicate?: Predicate<T>): number {
    return store().countData(type, predicate);
  },
  getSortedData<T extends TypeName>(
    type: T,
    field: SortField<T>,
    descending: boolean,
    predicate?: Predicate<T>,
  ): RecordTypes[T][] {
    return store().getSortedData(type, field, descending, predicate);
  },
  addData<T extends TypeName>(type: T, key: number, values: FieldValues<T>, done?: Done): void {
    store().addData(type, key, values, done);
    written(type);
  },
  addOnlyData<T extends TypeName>(type: T, key: number, values: FieldValues<T>): void {
    store().addOnlyData(type, key, values);
    written(type);
  },
  /** Stores a whole row (the store's own form) as the record of its id: see RecordStore.putRow. */
  putRow<T extends TypeName>(type: T, row: StoredRow<T>): void {
    store().putRow(type, row);
    written(type);
  },
  /** Whether a record of the type has the key (no live record is made for it). */
  has(type: TypeName, key: number): boolean {
    return store().rowOf(type, key) !== undefined;
  },
  updateData<T extends TypeName>(type: T, key: number, values: FieldValues<T>, done?: Done): void {
    store().updateData(type, key, values, done);
    written(type);
  },
  deleteData(type: TypeName, key: number, done?: Done): void {
    store().deleteData(type, key, done);
    written(type);
  },
  deleteFilteredData<T extends TypeName>(type: T, predicate: Predicate<T>, done?: Done): void {
    store().deleteFilteredData(type, predicate, done);
    written(type);
  },
  deleteAll(type: TypeName, done?: Done): void {
    store().deleteAll(type, done);
    written(type);
  },
  getNewId(type: TypeName): number {
    return store().getNewId(type);
  },
  transaction<R>(fn: () => R): R {
    transactionDepth += 1;
    let committed = false;
    try {
      const result = store().transaction(fn);
      committed = true;
      return result;
    } finally {
      transactionDepth -= 1;
      if (transactionDepth === 0) {
        if (committed) announce();
        else touched.clear();
      }
    }
  },
  /**
   * Tells the watcher after every committed write of the type (a write of a list field tells the
   * list's owner type only); returns the function that stops telling.
   */
  watch(type: TypeName, watcher: () => void): () => void {
    let set = watchers.get(type);
    if (!set) watchers.set(type, (set = new Set()));
    set.add(watcher);
    return () => set.delete(watcher);
  },
  /** A number that changes each time the type's watchers are told (before they are told). */
  revision(type: TypeName): number {
    return revisions.get(type) ?? 0;
  },
  /** Resolves when every write so far is persisted (at once on SQLite). */
  flush(): Promise<void> {
    return store().persisterInUse.flush();
  },
};

export type Db = typeof db;
