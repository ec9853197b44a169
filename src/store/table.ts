// One record type's rows in memory: a slot per id, value indexes for the indexed fields, and the
// live views handed out to callers. Rows are never changed in place: a write installs a new row
// object in the slot, so a row captured for persistence or undo stays as it was.
import {
  defaultIdOf,
  fieldMapOf,
  fieldsOf,
  type FieldInfo,
  type FieldSpec,
  type ListSpec,
} from './schema';
import type { TypeName } from './types';
import { isWholeNumber, scalarProblem, type Row } from './values';

export class Slot {
  /**
   * Created on first read, then reused until the record is written: a record keeps one identity
   * while it is unchanged, and a changed record is a new object, so a screen can tell by identity.
   */
  view: object | undefined = undefined;
  /** Number of the last commit that persisted this slot; dedupes a write's batch. */
  stamp = 0;

  constructor(
    readonly type: TypeName,
    readonly key: number,
    public row: Row | null,
  ) {}
}

export type TableLookup = (type: TypeName) => Table;

export class Table {
  private readonly slots = new Map<number, Slot>();
  private readonly indexFields: string[] = [];
  // Buckets are arrays: they hold few slots, and arrays are lighter to build than sets.
  private readonly indexMaps: Map<unknown, Slot[]>[] = [];
  private readonly countFields: string[] = [];
  private readonly countMaps: Map<unknown, number>[] = [];
  private sorted: Slot[] | null = null;
  private readonly viewHandler: ProxyHandler<Slot>;
  /** The type's fields other than `id`, in declaration order. */
  readonly fields: readonly FieldInfo[];
  readonly specs: ReadonlyMap<string, FieldSpec>;
  /** A row holding every field in declaration order with its default (null if none). */
  readonly template: Row;
  private readonly blank: Row;
  readonly defaultId: number | undefined;
  /** Whether a list field of the type holds records of the type itself. */
  readonly listsOwnType: boolean;

  constructor(
    readonly type: TypeName,
    lookup: TableLookup,
  ) {
    this.fields = fieldsOf(type).filter((f) => f.name !== 'id');
    this.specs = fieldMapOf(type);
    this.defaultId = defaultIdOf(type);
    this.listsOwnType = this.fields.some(({ def }) => def.kind === 'list' && def.of === type);
    const template: Record<string, unknown> = { id: 0 };
    const blank: Record<string, unknown> = { id: 0 };
    for (const { name, def } of this.fields) {
      template[name] = def.kind === 'list' ? null : (def.default ?? null);
      blank[name] = null;
    }
    // Made through JSON: V8 keeps every field of such an object, and of its copies, inside the
    // object itself, where an object grown field by field gets copies with a separate store.
    this.template = JSON.parse(JSON.stringify(template)) as Row;
    this.blank = JSON.parse(JSON.stringify(blank)) as Row;
    for (const { name, def } of fieldsOf(type)) {
      if (def.kind !== 'list' && def.indexed) {
        this.indexFields.push(name);
        this.indexMaps.push(new Map());
      }
      if (def.kind !== 'list' && def.counted) {
        this.countFields.push(name);
        this.countMaps.push(new Map());
      }
    }
    this.viewHandler = liveViewHandler(type, lookup);
  }

  /**
   * The row in the store's own form: every field in declaration order, null where there is no
   * value. Loaded rows go through this; rows the store composes already have it.
   */
  normalize(stored: Row): Row {
    const row: Record<string, unknown> = { ...this.blank };
    row.id = stored.id;
    for (const { name } of this.fields) {
      const value = stored[name];
      if (value !== undefined) row[name] = value;
    }
    return row as Row;
  }

  /** Why `row` is not a whole row of the type in the store's own form; undefined when it is. */
  misfit(row: Row): string | undefined {
    if (!isWholeNumber(row.id)) return `${this.type} needs a whole-number id`;
    const fields = this.fields;
    for (let i = 0; i < fields.length; i++) {
      const { name, def } = fields[i];
      const value = row[name];
      if (def.kind === 'list') {
        if (Array.isArray(value) && value.every(isWholeNumber)) continue;
        return `${this.type}.${name} expects a list of element ids`;
      }
      // The common case first, without a call: a value of the field's kind.
      if (def.kind === 'text' ? typeof value === 'string' : isWholeNumber(value)) continue;
      const problem = scalarProblem(def, value);
      if (problem) return `${this.type}.${name} ${problem}`;
    }
    return undefined;
  }

  get size(): number {
    return this.slots.size;
  }

  get(id: number): Slot | undefined {
    return this.slots.get(id);
  }

  /** All slots in the table's own order (creation order). */
  all(): IterableIterator<Slot> {
    return this.slots.values();
  }

  /** All slots sorted by id ascending; cached until the set of ids changes. */
  byId(): readonly Slot[] {
    if (!this.sorted) this.sorted = [...this.slots.values()].sort((a, b) => a.key - b.key);
    return this.sorted;
  }

  isIndexed(field: string): boolean {
    return this.indexFields.includes(field);
  }

  /** Slots whose indexed `field` equals `value`; only valid when isIndexed(field). */
  lookup(field: string, value: unknown): readonly Slot[] | undefined {
    return this.indexMaps[this.indexFields.indexOf(field)]?.get(value);
  }

  /** How many records hold `value` in the counted `field`; undefined for a field not counted. */
  countOf(field: string, value: unknown): number | undefined {
    const at = this.countFields.indexOf(field);
    return at < 0 ? undefined : (this.countMaps[at].get(value) ?? 0);
  }

  maxId(): number | undefined {
    let max: number | undefined;
    for (const id of this.slots.keys()) if (max === undefined || id > max) max = id;
    return max;
  }

  /** Adds a record that is not in the table; returns its new slot. */
  insert(row: Row): Slot {
    const slot = new Slot(this.type, row.id, row);
    this.attach(slot);
    return slot;
  }

  /** Gives an existing record its new row. */
  replace(slot: Slot, row: Row): void {
    this.reindex(slot, slot.row, row);
    slot.row = row;
    slot.view = undefined;
  }

  /** Removes the record; its slot is emptied so views held elsewhere notice the deletion. */
  remove(slot: Slot): void {
    this.reindex(slot, slot.row, null);
    slot.row = null;
    this.slots.delete(slot.key);
    this.sorted = null;
  }

  /** Puts a slot back to an earlier state (used to undo a write). */
  restore(slot: Slot, previous: Row | null): void {
    if (previous === null) {
      if (this.slots.get(slot.key) === slot) this.remove(slot);
      return;
    }
    if (this.slots.get(slot.key) !== slot) {
      slot.row = null;
      this.attach(slot);
    }
    this.reindex(slot, slot.row, previous);
    slot.row = previous;
    slot.view = undefined;
  }

  view(slot: Slot): object {
    if (!slot.view) slot.view = new Proxy(slot, this.viewHandler);
    return slot.view;
  }

  private attach(slot: Slot): void {
    this.slots.set(slot.key, slot);
    this.reindex(slot, null, slot.row);
    this.sorted = null;
  }

  private reindex(slot: Slot, before: Row | null, after: Row | null): void {
    for (let i = 0; i < this.countFields.length; i++) {
      const field = this.countFields[i];
      const counts = this.countMaps[i];
      const old = before?.[field];
      const next = after?.[field];
      if (before && after && old === next) continue;
      if (before) counts.set(old, (counts.get(old) ?? 0) - 1);
      if (after) counts.set(next, (counts.get(next) ?? 0) + 1);
    }
    for (let i = 0; i < this.indexFields.length; i++) {
      const field = this.indexFields[i];
      const index = this.indexMaps[i];
      const old = before?.[field];
      const next = after?.[field];
      if (before && after && old === next) continue;
      if (before && old != null) {
        const bucket = index.get(old);
        const at = bucket ? bucket.indexOf(slot) : -1;
        if (at >= 0) bucket!.splice(at, 1);
        if (bucket?.length === 0) index.delete(old);
      }
      if (after && next != null) {
        const bucket = index.get(next);
        if (bucket) bucket.push(slot);
        else index.set(next, bucketOf(slot));
      }
    }
  }
}

/**
 * A new bucket holding the slot, with room for a few more: an array of one grows by 16 at its
 * first push, and the index keeps every bucket as long as the store is open.
 */
function bucketOf(slot: Slot): Slot[] {
  const bucket = [slot, slot, slot, slot];
  // Popped rather than cut by setting the length, which costs a call into the engine.
  bucket.pop();
  bucket.pop();
  bucket.pop();
  return bucket;
}

export function deletedRecordError(type: TypeName, id: number): Error {
  return new Error(`The ${type} record ${id} was deleted and cannot be read any more`);
}

// A live record is a Proxy over its slot: every read goes to the row the slot holds now, and it
// presents itself as a plain object (keys, spread, JSON) with the record's fields.
function liveViewHandler(type: TypeName, lookup: TableLookup): ProxyHandler<Slot> {
  const fields = new Map<string, FieldSpec>(fieldsOf(type).map((f) => [f.name, f.def]));
  const names = [...fields.keys()];
  const rowOf = (slot: Slot): Row => {
    if (!slot.row) throw deletedRecordError(type, slot.key);
    return slot.row;
  };
  const read = (slot: Slot, name: string, def: FieldSpec): unknown => {
    const value = rowOf(slot)[name];
    if (def.kind === 'list') return listView(def, value, lookup);
    // Rows keep null for "no value"; records show it as undefined, as optional fields are typed.
    return value === null ? undefined : value;
  };
  const refuseChange = (): never => {
    throw new Error(`${type} records are read-only views: change them through db.updateData`);
  };
  return {
    get(slot, prop) {
      const def = typeof prop === 'string' ? fields.get(prop) : undefined;
      if (def) return read(slot, prop as string, def);
      return (Object.prototype as unknown as Record<PropertyKey, unknown>)[prop];
    },
    has(slot, prop) {
      return typeof prop === 'string' && fields.has(prop);
    },
    ownKeys(slot) {
      rowOf(slot);
      return names;
    },
    getOwnPropertyDescriptor(slot, prop) {
      const def = typeof prop === 'string' ? fields.get(prop) : undefined;
      if (!def) return undefined;
      const value = read(slot, prop as string, def);
      return { value, enumerable: true, configurable: true, writable: false };
    },
    getPrototypeOf() {
      return Object.prototype;
    },
    set: refuseChange,
    defineProperty: refuseChange,
    deleteProperty: refuseChange,
  };
}

function listView(def: ListSpec, ids: unknown, lookup: TableLookup): readonly object[] {
  const table = lookup(def.of);
  const views: object[] = [];
  // Elements deleted since the list was written are left out.
  for (const id of (ids as readonly number[] | null) ?? []) {
    const slot = table.get(id);
    if (slot) views.push(table.view(slot));
  }
  return views;
}
