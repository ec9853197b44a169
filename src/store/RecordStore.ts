// The record store: typed tables in memory, each write applied to them and then handed to the
// persister as one batch. Writes keep an undo log, so a write that fails (or a transaction whose
// function throws) leaves memory and the persisted store as they were.
import { debugLog } from '../lib/debugLog';
import type { Persister, StoredRecord, WriteBatch } from './persistence/persister';
import { count, select } from './predicate';
import { fieldSpec, isTypeName, TYPE_NAMES, type ScalarSpec } from './schema';
import { Table, type Slot } from './table';
import type { Done, FieldValues, Predicate, RecordTypes, StoredRow, TypeName } from './types';
import { isWholeNumber, scalarProblem, type Row } from './values';

/** A record could not be created or deleted; nothing was changed. */
export class StoreError extends Error {
  override name = 'StoreError';
}

type Draft = { id: number; [field: string]: unknown };

/**
 * Told of each record a committed write changed, once per write: its row before the write and
 * after it (null where there was none, or is none now).
 */
export type ChangeFollower = (
  type: TypeName,
  key: number,
  before: Row | null,
  after: Row | null,
) => void;

/** Fields that getSortedData can order by: every field but the lists. */
export type SortField<T extends TypeName> = {
  [K in keyof RecordTypes[T]]: RecordTypes[T][K] extends readonly unknown[] | undefined ? never : K;
}[keyof RecordTypes[T]] &
  string;

export class RecordStore {
  private readonly tables = {} as Record<TypeName, Table>;
  private depth = 0;
  private commits = 0;
  // The undo log of the current write, in pairs in one array to keep the hot path light: each
  // slot the write changed and the row it held before, or a type name (and null) where the type
  // was cleared.
  // It is made holding objects: an array that starts out empty changes kind at its first entry,
  // and that change would make the engine drop the code it optimized for the previous store.
  private readonly undo: (Slot | TypeName | Row | null)[] = emptyListOfObjects();
  private readonly cleared = new Set<TypeName>();
  /** Told of what each committed write changed; the records loaded at the start are not told. */
  follower: ChangeFollower | undefined = undefined;

  constructor(
    private readonly persister: Persister,
    records: readonly StoredRecord[] = [],
  ) {
    const lookup = (type: TypeName) => this.tables[type];
    for (const type of TYPE_NAMES) this.tables[type] = new Table(type, lookup);
    for (const { type, row } of records) {
      if (isTypeName(type)) this.load(this.tables[type], row);
      else debugLog(`store: skipped a stored record of unknown type ${String(type)}`);
    }
  }

  private load(table: Table, stored: Row): void {
    const row = table.normalize(stored);
    const slot = table.get(row.id);
    if (slot) table.replace(slot, row);
    else table.insert(row);
  }

  get persisterInUse(): Persister {
    return this.persister;
  }

  /** Writes every record anew, replacing what is persisted (after a migration). */
  persistEverything(): void {
    const put: StoredRecord[] = [];
    for (const type of TYPE_NAMES) {
      for (const slot of this.tables[type].all()) put.push(slot as StoredRecord);
    }
    this.persister.write({ cleared: TYPE_NAMES, removed: [], put });
  }

  // ---- reads ----

  getSingleData<T extends TypeName>(type: T, key: number): RecordTypes[T] | undefined {
    const table = this.table(type);
    const slot = table.get(key);
    return slot ? (table.view(slot) as RecordTypes[T]) : undefined;
  }

  getData<T extends TypeName>(type: T, predicate?: Predicate<T>): RecordTypes[T][] {
    const table = this.table(type);
    const slots = predicate === undefined ? table.byId() : select(table, predicate);
    return slots.map((slot) => table.view(slot) as RecordTypes[T]);
  }

  /** How many records getData would give, without making their views. */
  countData<T extends TypeName>(type: T, predicate?: Predicate<T>): number {
    const table = this.table(type);
    return predicate === undefined ? table.size : count(table, predicate);
  }

  getSortedData<T extends TypeName>(
    type: T,
    field: SortField<T>,
    descending: boolean,
    predicate?: Predicate<T>,
  ): RecordTypes[T][] {
    const table = this.table(type);
    const def = fieldSpec(type, field);
    if (!def || def.kind === 'list') throw new Error(`${type} cannot be sorted by "${field}"`);
    // Candidates come in id order so that equal values stay in id order.
    const slots =
      predicate === undefined
        ? [...table.byId()]
        : select(table, predicate).sort((a, b) => a.key - b.key);
    const sign = descending ? -1 : 1;
    slots.sort((a, b) => sign * compareValues(a.row![field], b.row![field]));
    return slots.map((slot) => table.view(slot) as RecordTypes[T]);
  }

  // ---- rows, for what is kept beside the records (not for screens: rows are not live views) ----

  /** The stored row of a record, in the store's own form (null for no value). */
  rowOf(type: TypeName, key: number): Row | undefined {
    return this.table(type).get(key)?.row ?? undefined;
  }

  /** The rows whose indexed `field` equals `value`, in the order the index holds them. */
  rowsWhere(type: TypeName, field: string, value: unknown): Row[] {
    const table = this.table(type);
    if (!table.isIndexed(field)) throw new Error(`${type}.${field} is not indexed`);
    return (table.lookup(field, value) ?? []).map((slot) => slot.row!);
  }

  /** Every row of the type, in the table's own order. */
  rowsOf(type: TypeName): Row[] {
    return Array.from(this.table(type).all(), (slot) => slot.row!);
  }

  getNewId(type: TypeName): number {
    return (this.table(type).maxId() ?? 0) + 1;
  }

  // ---- writes ----

  addData<T extends TypeName>(type: T, key: number, values: FieldValues<T>, done?: Done): void {
    const table = this.table(type);
    const id = key ?? table.defaultId;
    if (table.get(id!) !== undefined) {
      this.updateData(type, key, values, done);
      return;
    }
    const mark = this.begin();
    try {
      this.create(table, id, values);
      done?.();
    } catch (error) {
      this.abort(mark);
      throw error;
    }
    this.finish();
  }

  addOnlyData<T extends TypeName>(type: T, key: number, values: FieldValues<T>): void {
    const table = this.table(type);
    const id = key ?? table.defaultId;
    if (table.get(id!) !== undefined) return;
    this.write(() => this.create(table, id, values));
  }

  /**
   * Stores a whole row as the record of its id, replacing the one stored, in one write: what a
   * download writes by the thousand, with no field values to merge and no defaults to take. The
   * elements a list field names are the caller's to store (before or after, in the same
   * transaction). The row is kept as it is given: it must not be changed afterwards. A row that
   * does not fit the type is refused with nothing changed.
   */
  putRow<T extends TypeName>(type: T, row: StoredRow<T>): void {
    const table = this.table(type);
    const problem = table.misfit(row as unknown as Row);
    if (problem) throw new StoreError(problem);
    const mark = this.begin();
    try {
      const slot = table.get(row.id as number);
      if (slot) this.update(table, slot, row as unknown as Row);
      else this.logUndo(table.insert(row as unknown as Row), null);
    } catch (error) {
      this.abort(mark);
      throw error;
    }
    this.finish();
  }

  updateData<T extends TypeName>(type: T, key: number, values: FieldValues<T>, done?: Done): void {
    const mark = this.begin();
    try {
      this.assign(type, key, values as Record<string, unknown>);
      done?.();
    } catch (error) {
      this.abort(mark);
      throw error;
    }
    this.finish();
  }

  deleteData(type: TypeName, key: number, done?: Done): void {
    const table = this.table(type);
    this.write(() => {
      const slot = table.get(key);
      if (slot) this.drop(table, slot);
    });
    done?.();
  }

  deleteFilteredData<T extends TypeName>(type: T, predicate: Predicate<T>, done?: Done): void {
    const table = this.table(type);
    // Often nothing matches (a job's assignments before its first download): no write then.
    const slots = select(table, predicate);
    if (slots.length > 0) {
      this.write(() => {
        for (const slot of slots) this.drop(table, slot);
      });
    }
    done?.();
  }

  deleteAll(type: TypeName, done?: Done): void {
    const table = this.table(type);
    this.write(() => {
      for (const slot of [...table.all()]) this.drop(table, slot);
      this.markCleared(table);
    });
    done?.();
  }

  /**
   * Runs fn as one write: everything it writes is persisted together, or, if it throws, nothing
   * is and memory is put back as it was. Reads inside fn see its writes.
   */
  transaction<R>(fn: () => R): R {
    return this.write(fn);
  }

  // ---- write machinery ----

  private write<R>(fn: () => R): R {
    const mark = this.begin();
    let result: R;
    try {
      result = fn();
    } catch (error) {
      this.abort(mark);
      throw error;
    }
    this.finish();
    return result;
  }

  // begin / finish / abort bracket a write without a closure, which keeps the hot path light.
  // A write inside another (a transaction) joins it; aborting undoes just its own part.
  private begin(): number {
    this.depth++;
    return this.undo.length;
  }

  private finish(): void {
    if (this.depth > 1) {
      this.depth--;
      return;
    }
    try {
      this.commit();
    } catch (error) {
      this.rollbackTo(0);
      throw error;
    } finally {
      this.endOutermost();
    }
  }

  private abort(mark: number): void {
    this.rollbackTo(mark);
    if (this.depth > 1) this.depth--;
    else this.endOutermost();
  }

  private endOutermost(): void {
    this.depth = 0;
    this.undo.length = 0;
    this.cleared.clear();
  }

  /** Hands the final state of every record the write touched to the persister. */
  private commit(): void {
    const undo = this.undo;
    const count = undo.length;
    if (count === 0) return;
    const stamp = ++this.commits;
    const put: StoredRecord[] = [];
    const removed: { type: TypeName; id: number }[] = [];
    const follower = this.follower;
    // Each changed slot and the row it held before the write: its first entry in the undo log.
    const changed: (Slot | Row | null)[] | undefined = follower ? [] : undefined;
    for (let i = 0; i < count; i += 2) {
      const slot = undo[i] as Slot | TypeName;
      if (typeof slot === 'string' || slot.stamp === stamp) continue;
      slot.stamp = stamp;
      changed?.push(slot, undo[i + 1] as Row | null);
      // A slot holding a row is the one in its table; an empty one was deleted.
      // The slot itself serves as the batch entry: persisters read entries during write() only.
      if (slot.row) put.push(slot as StoredRecord);
      else if (!this.tables[slot.type].get(slot.key) && !this.cleared.has(slot.type)) {
        removed.push({ type: slot.type, id: slot.key });
      }
    }
    const batch: WriteBatch = { cleared: [...this.cleared], removed, put };
    this.persister.write(batch);
    if (follower && changed) tell(follower, changed);
  }

  private rollbackTo(mark: number): void {
    const undo = this.undo;
    for (let i = undo.length - 2; i >= mark; i -= 2) {
      const slot = undo[i] as Slot | TypeName;
      if (typeof slot === 'string') this.cleared.delete(slot);
      else this.tables[slot.type].restore(slot, undo[i + 1] as Row | null);
    }
    undo.length = mark;
  }

  private logUndo(slot: Slot | TypeName, previous: Row | null): void {
    this.undo.push(slot, previous);
  }

  /** Installs a row, as an update of the record its id has when there is one. */
  private install(table: Table, row: Row): void {
    const existing = table.get(row.id);
    if (existing) this.update(table, existing, row);
    else this.logUndo(table.insert(row), null);
  }

  private update(table: Table, slot: Slot, row: Row): void {
    this.logUndo(slot, slot.row);
    table.replace(slot, row);
  }

  private drop(table: Table, slot: Slot): void {
    this.logUndo(slot, slot.row);
    table.remove(slot);
  }

  private markCleared(table: Table): void {
    if (this.cleared.has(table.type)) return;
    this.cleared.add(table.type);
    this.logUndo(table.type, null);
  }

  // ---- composing rows ----

  /** Creates the record of an id that has none. */
  private create(table: Table, id: number | undefined, values: FieldValues<TypeName>): void {
    if (!isWholeNumber(id)) throw new StoreError(`${table.type} needs a whole-number id`);
    // Misfits throw; the enclosing write then undoes list elements already installed.
    const row = this.compose(table, id, null, values as Record<string, unknown>);
    // The id was free; only a list of the record's own type could have taken it since.
    if (table.listsOwnType) this.install(table, row);
    else this.logUndo(table.insert(row), null);
  }

  /**
   * Builds the row that `values` make of `base`, or of nothing (taking defaults). List elements
   * are installed on the way. Throws StoreError at the first value that does not fit.
   */
  private compose(
    table: Table,
    id: number,
    base: Row | null,
    values: Record<string, unknown>,
  ): Row {
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      throw new StoreError(`${table.type} values must be an object of fields`);
    }
    if (values.id !== undefined && values.id !== id) {
      throw new StoreError(`${table.type}.id cannot differ from the record's key`);
    }
    // Start from a copy of the stored row, or of the type's template (every field, holding its
    // default), so all rows of a type share one shape; a field without a value holds null.
    const draft: Draft = { ...(base ?? table.template) };
    draft.id = id;
    let given = values.id === undefined ? 0 : 1;
    const fields = table.fields;
    for (let i = 0; i < fields.length; i++) {
      const { name, def } = fields[i];
      const value = values[name];
      if (value === undefined) {
        if (base) continue;
        if (def.kind === 'list') draft[name] = [];
        else if (def.required && def.default === undefined) {
          throw new StoreError(`${table.type}.${name} is required`);
        }
        continue;
      }
      given++;
      if (def.kind === 'list') {
        draft[name] = this.composeList(def.of, value, table, name);
      } else if (fitsScalar(def, value)) {
        draft[name] = value;
      } else if (value === null && !def.required) {
        draft[name] = null;
      } else {
        throw new StoreError(`${table.type}.${name} ${scalarProblem(def, value)}`);
      }
    }
    if (given !== keyCount(values)) refuseUnknownFields(table, values);
    return draft;
  }

  /** Installs value sets as element records (new, or updates of existing ids); returns the ids. */
  private composeList(type: TypeName, items: unknown, owner: Table, field: string): number[] {
    if (!Array.isArray(items)) {
      throw new StoreError(`${owner.type}.${field} expects a list of value sets`);
    }
    const table = this.tables[type];
    // Sized up front: lists are kept as long as the store holds their record.
    const ids = new Array<number>(items.length);
    let count = 0;
    for (let i = 0; i < items.length; i++) {
      const values = items[i] as Record<string, unknown>;
      const id = values?.id ?? table.defaultId;
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
        throw new StoreError(
          `${owner.type}.${field}: each ${type} value set needs a whole-number id`,
        );
      }
      // An id repeated in the list updates the element it already made.
      const existing = table.get(id);
      if (existing) {
        this.update(table, existing, this.compose(table, id, existing.row, values));
      } else {
        this.logUndo(table.insert(this.compose(table, id, null, values)), null);
      }
      if (!includes(ids, count, id)) ids[count++] = id;
    }
    if (count < ids.length) ids.length = count;
    return ids;
  }

  /** updateData's loop: field by field in the given order, stopping at the first misfit. */
  private assign(type: TypeName, key: number, values: Record<string, unknown>): void {
    const table = this.table(type);
    const slot = table.get(key);
    if (!slot) {
      debugLog(`store: updateData ${type} ${String(key)}: no such record`);
      return;
    }
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      debugLog(`store: updateData ${type} ${key}: values must be an object of fields`);
      return;
    }
    const draft: Draft = { ...slot.row! };
    let assigned = 0;
    for (const field of Object.keys(values)) {
      const value = values[field];
      if (value === undefined) continue;
      const problem = this.assignField(table, key, draft, field, value);
      if (problem) {
        debugLog(`store: updateData ${type} ${key}: ${problem}; later fields not assigned`);
        break;
      }
      assigned++;
    }
    if (assigned > 0) this.update(table, slot, draft);
  }

  private assignField(
    table: Table,
    key: number,
    draft: Draft,
    field: string,
    value: unknown,
  ): string | undefined {
    const type = table.type;
    const def = table.specs.get(field);
    if (!def) return `${type} has no field "${field}"`;
    if (field === 'id') return value === key ? undefined : `${type}.id cannot be changed`;
    if (def.kind === 'list') {
      const mark = this.undo.length;
      try {
        draft[field] = this.composeList(def.of, value, table, field);
        return undefined;
      } catch (error) {
        if (!(error instanceof StoreError)) throw error;
        this.rollbackTo(mark);
        return error.message;
      }
    }
    const problem = scalarProblem(def, value);
    if (problem) return `${type}.${field} ${problem}`;
    draft[field] = value;
    return undefined;
  }

  // ---- helpers ----

  private table(type: TypeName): Table {
    if (!isTypeName(type)) throw new Error(`Unknown record type ${String(type)}`);
    return this.tables[type];
  }
}

/** Tells the follower of each change; a follower's fault must not undo a write already persisted. */
function tell(follower: ChangeFollower, changed: readonly (Slot | Row | null)[]): void {
  try {
    for (let i = 0; i < changed.length; i += 2) {
      const slot = changed[i] as Slot;
      const before = changed[i + 1] as Row | null;
      if (before !== slot.row) follower(slot.type, slot.key, before, slot.row);
    }
  } catch (error) {
    debugLog('store: following a write failed', error);
  }
}

/** Counts keys without building a key array (this runs once per record written). */
function keyCount(values: object): number {
  let count = 0;
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  for (const _key in values) count++;
  return count;
}

function emptyListOfObjects<T>(): T[] {
  const list = [null] as T[];
  list.length = 0;
  return list;
}

/** Whether the first `count` entries of `ids` hold `id`. */
function includes(ids: readonly number[], count: number, id: number): boolean {
  for (let i = 0; i < count; i++) if (ids[i] === id) return true;
  return false;
}

/** Throws for a key that is no field of the type; keys left undefined are allowed. */
function refuseUnknownFields(table: Table, values: Record<string, unknown>): void {
  for (const key of Object.keys(values)) {
    if (!table.specs.has(key)) throw new StoreError(`${table.type} has no field "${key}"`);
  }
}

function fitsScalar(def: ScalarSpec, value: unknown): boolean {
  switch (def.kind) {
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'text':
      return typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean';
  }
}

/** Orders values of one field; a field with no value sorts before every value. */
function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a == null) return -1;
  if (b == null) return 1;
  return (a as number | string) < (b as number | string) ? -1 : 1;
}
