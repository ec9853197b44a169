// The record store: typed tables in memory, each write applied to them and then handed to the
// persister as one batch. Writes keep an undo log, so a write that fails (or a transaction whose
// function throws) leaves memory and the persisted store as they were.
import { debugLog } from '../shell/debugLog';
import type { Persister, StoredRecord, WriteBatch } from './persistence/persister';
import { select } from './predicate';
import { fieldSpec, fieldsOf, isTypeName, schema, TYPE_NAMES, type ScalarSpec } from './schema';
import { Table, type Slot } from './table';
import type { Done, FieldValues, Predicate, RecordTypes, TypeName } from './types';
import { isWholeNumber, scalarProblem, type Row } from './values';

/** A record could not be created or deleted; nothing was changed. */
export class StoreError extends Error {
  override name = 'StoreError';
}

type Draft = { id: number; [field: string]: unknown };

interface UndoEntry {
  readonly table: Table;
  readonly slot: Slot;
  readonly previous: Row | null;
}

/** Fields that getSortedData can order by: every field but the lists. */
export type SortField<T extends TypeName> = {
  [K in keyof RecordTypes[T]]: RecordTypes[T][K] extends readonly unknown[] | undefined ? never : K;
}[keyof RecordTypes[T]] &
  string;

export class RecordStore {
  private readonly tables = {} as Record<TypeName, Table>;
  private depth = 0;
  private undo: UndoEntry[] = [];
  private readonly touched = new Map<TypeName, Set<number>>();
  private cleared = new Set<TypeName>();

  constructor(
    private readonly persister: Persister,
    records: readonly StoredRecord[] = [],
  ) {
    const lookup = (type: TypeName) => this.tables[type];
    for (const type of TYPE_NAMES) this.tables[type] = new Table(type, lookup);
    for (const { type, row } of records) {
      if (isTypeName(type)) this.tables[type].put(row);
      else debugLog(`store: skipped a stored record of unknown type ${String(type)}`);
    }
  }

  get persisterInUse(): Persister {
    return this.persister;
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

  getSortedData<T extends TypeName>(
    type: T,
    field: SortField<T>,
    descending: boolean,
    predicate?: Predicate<T>,
  ): RecordTypes[T][] {
    const table = this.table(type);
    const spec = fieldSpec(type, field);
    if (!spec || spec.kind === 'list') throw new Error(`${type} cannot be sorted by "${field}"`);
    // Candidates come in id order so that equal values stay in id order.
    const slots =
      predicate === undefined
        ? [...table.byId()]
        : select(table, predicate).sort((a, b) => a.key - b.key);
    const sign = descending ? -1 : 1;
    slots.sort((a, b) => sign * compareValues(a.row![field], b.row![field]));
    return slots.map((slot) => table.view(slot) as RecordTypes[T]);
  }

  getNewId(type: TypeName): number {
    return (this.table(type).maxId() ?? 0) + 1;
  }

  // ---- writes ----

  addData<T extends TypeName>(type: T, key: number, values: FieldValues<T>, done?: Done): void {
    if (this.exists(type, key)) {
      this.updateData(type, key, values, done);
      return;
    }
    this.write(() => {
      this.create(type, key, values);
      done?.();
    });
  }

  addOnlyData<T extends TypeName>(type: T, key: number, values: FieldValues<T>): void {
    if (this.exists(type, key)) return;
    this.write(() => this.create(type, key, values));
  }

  updateData<T extends TypeName>(type: T, key: number, values: FieldValues<T>, done?: Done): void {
    this.write(() => {
      this.assign(type, key, values as Record<string, unknown>);
      done?.();
    });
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
    this.write(() => {
      for (const slot of select(table, predicate)) this.drop(table, slot);
    });
    done?.();
  }

  deleteAll(type: TypeName, done?: Done): void {
    const table = this.table(type);
    this.write(() => {
      for (const slot of [...table.all()]) this.drop(table, slot);
      this.cleared.add(type);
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
    const outermost = this.depth === 0;
    const mark = this.undo.length;
    const clearedAtMark = outermost ? null : new Set(this.cleared);
    this.depth++;
    try {
      const result = fn();
      if (outermost) this.commit();
      return result;
    } catch (error) {
      this.rollbackTo(mark);
      if (clearedAtMark) this.cleared = clearedAtMark;
      throw error;
    } finally {
      this.depth--;
      if (outermost) {
        this.undo = [];
        this.touched.clear();
        this.cleared = new Set();
      }
    }
  }

  private commit(): void {
    if (this.touched.size === 0 && this.cleared.size === 0) return;
    const batch: {
      cleared: TypeName[];
      removed: { type: TypeName; id: number }[];
      put: StoredRecord[];
    } = { cleared: [...this.cleared], removed: [], put: [] };
    for (const [type, ids] of this.touched) {
      const table = this.tables[type];
      const wasCleared = this.cleared.has(type);
      for (const id of ids) {
        const row = table.get(id)?.row;
        if (row) batch.put.push({ type, row });
        else if (!wasCleared) batch.removed.push({ type, id });
      }
    }
    this.persister.write(batch as WriteBatch);
  }

  private rollbackTo(mark: number): void {
    for (let i = this.undo.length - 1; i >= mark; i--) {
      const { table, slot, previous } = this.undo[i];
      table.restore(slot, previous);
    }
    this.undo.length = mark;
  }

  private install(type: TypeName, row: Row): void {
    const table = this.tables[type];
    const { slot, previous } = table.put(row);
    this.undo.push({ table, slot, previous });
    this.touch(type, row.id);
  }

  private drop(table: Table, slot: Slot): void {
    this.undo.push({ table, slot, previous: slot.row });
    table.remove(slot);
    this.touch(table.type, slot.key);
  }

  private touch(type: TypeName, id: number): void {
    let ids = this.touched.get(type);
    if (!ids) this.touched.set(type, (ids = new Set()));
    ids.add(id);
  }

  // ---- composing rows ----

  private create(type: TypeName, key: number, values: FieldValues<TypeName>): void {
    const id = key ?? schemaDefaultId(type);
    if (!isWholeNumber(id)) throw new StoreError(`${type} needs a whole-number id`);
    const pending: StoredRecord[] = [];
    const row = this.compose(type, id, null, values as Record<string, unknown>, pending);
    if (typeof row === 'string') throw new StoreError(row);
    for (const element of pending) this.install(element.type, element.row);
    this.install(type, row);
  }

  /**
   * Builds the row that `values` make of `base` (or of nothing, taking defaults), checking every
   * value first. Element rows of list fields are appended to `pending`. Returns a problem text
   * instead when anything does not fit.
   */
  private compose(
    type: TypeName,
    id: number,
    base: Row | null,
    values: Record<string, unknown>,
    pending: StoredRecord[],
  ): Row | string {
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      return `${type} values must be an object of fields`;
    }
    for (const field of Object.keys(values)) {
      if (!fieldSpec(type, field)) return `${type} has no field "${field}"`;
    }
    if (values.id !== undefined && values.id !== id) {
      return `${type}.id cannot differ from the record's key`;
    }
    const draft: Draft = base ? { ...base } : { id };
    for (const { name, spec } of fieldsOf(type)) {
      if (name === 'id') continue;
      const value = values[name];
      if (spec.kind === 'list') {
        if (value === undefined) {
          if (!base) draft[name] = [];
          continue;
        }
        const ids = this.composeList(spec.of, value, pending);
        if (typeof ids === 'string') return `${type}.${name}: ${ids}`;
        draft[name] = ids;
        continue;
      }
      if (value === undefined) {
        if (base) continue;
        if (spec.default !== undefined) draft[name] = spec.default;
        else if (spec.required) return `${type}.${name} is required`;
        continue;
      }
      const problem = scalarProblem(spec, value);
      if (problem) return `${type}.${name} ${problem}`;
      if (value === null) delete draft[name];
      else draft[name] = value;
    }
    return draft;
  }

  /** Turns value sets into element rows (new, or updates of existing ids); returns their ids. */
  private composeList(type: TypeName, items: unknown, pending: StoredRecord[]): number[] | string {
    if (!Array.isArray(items)) return 'expects a list of value sets';
    const composed = new Map<number, Row>();
    for (const item of items) {
      const values = item as Record<string, unknown>;
      const id = values?.id ?? schemaDefaultId(type);
      if (!isWholeNumber(id)) return `each ${type} value set needs a whole-number id`;
      const base = composed.get(id) ?? this.tables[type].get(id)?.row ?? null;
      const row = this.compose(type, id, base, values, pending);
      if (typeof row === 'string') return row;
      composed.set(id, row);
      pending.push({ type, row });
    }
    return [...composed.keys()];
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
      const problem = this.assignField(type, key, draft, field, value);
      if (problem) {
        debugLog(`store: updateData ${type} ${key}: ${problem}; later fields not assigned`);
        break;
      }
      assigned++;
    }
    if (assigned > 0) this.install(type, draft);
  }

  private assignField(
    type: TypeName,
    key: number,
    draft: Draft,
    field: string,
    value: unknown,
  ): string | undefined {
    const spec = fieldSpec(type, field);
    if (!spec) return `${type} has no field "${field}"`;
    if (field === 'id') return value === key ? undefined : `${type}.id cannot be changed`;
    if (spec.kind === 'list') {
      const pending: StoredRecord[] = [];
      const ids = this.composeList(spec.of, value, pending);
      if (typeof ids === 'string') return `${type}.${field}: ${ids}`;
      for (const element of pending) this.install(element.type, element.row);
      draft[field] = ids;
      return undefined;
    }
    const problem = scalarProblem(spec, value);
    if (problem) return `${type}.${field} ${problem}`;
    if (value === null) delete draft[field];
    else draft[field] = value;
    return undefined;
  }

  // ---- helpers ----

  private table(type: TypeName): Table {
    if (!isTypeName(type)) throw new Error(`Unknown record type ${String(type)}`);
    return this.tables[type];
  }

  private exists(type: TypeName, key: number): boolean {
    return this.table(type).get(key ?? schemaDefaultId(type)) !== undefined;
  }
}

function schemaDefaultId(type: TypeName): number | undefined {
  return (schema[type].id as ScalarSpec).default as number | undefined;
}

/** Orders values of one field; a field with no value sorts before every value. */
function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a == null) return -1;
  if (b == null) return 1;
  return (a as number | string) < (b as number | string) ? -1 : 1;
}
