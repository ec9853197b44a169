// One record type's rows in memory: a slot per id, value indexes for the indexed fields, and the
// live views handed out to callers. Rows are never changed in place: a write installs a new row
// object in the slot, so a row captured for persistence or undo stays as it was.
import { fieldsOf, type FieldSpec, type ListSpec } from './schema';
import type { TypeName } from './types';
import type { Row } from './values';

export class Slot {
  /** Created on first read, then reused, so a record keeps one identity while it exists. */
  view: object | undefined;

  constructor(
    readonly key: number,
    public row: Row | null,
  ) {}
}

export type TableLookup = (type: TypeName) => Table;

export class Table {
  private readonly slots = new Map<number, Slot>();
  private readonly indexes = new Map<string, Map<unknown, Set<Slot>>>();
  private sorted: Slot[] | null = null;
  private readonly viewHandler: ProxyHandler<Slot>;

  constructor(
    readonly type: TypeName,
    lookup: TableLookup,
  ) {
    for (const { name, spec } of fieldsOf(type)) {
      if (spec.kind !== 'list' && spec.indexed) this.indexes.set(name, new Map());
    }
    this.viewHandler = liveViewHandler(type, lookup);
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
    return this.indexes.has(field);
  }

  /** Slots whose indexed `field` equals `value`; only valid when isIndexed(field). */
  lookup(field: string, value: unknown): ReadonlySet<Slot> | undefined {
    return this.indexes.get(field)?.get(value);
  }

  maxId(): number | undefined {
    let max: number | undefined;
    for (const id of this.slots.keys()) if (max === undefined || id > max) max = id;
    return max;
  }

  /** Installs `row`; returns the slot and the row it held before (null for a new record). */
  put(row: Row): { slot: Slot; previous: Row | null } {
    let slot = this.slots.get(row.id);
    if (slot) {
      const previous = slot.row;
      this.reindex(slot, previous, row);
      slot.row = row;
      return { slot, previous };
    }
    slot = new Slot(row.id, row);
    this.attach(slot);
    return { slot, previous: null };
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
    for (const [field, index] of this.indexes) {
      const old = before?.[field];
      const next = after?.[field];
      if (before && after && old === next) continue;
      if (before && old != null) {
        const set = index.get(old);
        set?.delete(slot);
        if (set?.size === 0) index.delete(old);
      }
      if (after && next != null) {
        let set = index.get(next);
        if (!set) index.set(next, (set = new Set()));
        set.add(slot);
      }
    }
  }
}

export function deletedRecordError(type: TypeName, id: number): Error {
  return new Error(`The ${type} record ${id} was deleted and cannot be read any more`);
}

// A live record is a Proxy over its slot: every read goes to the row the slot holds now, and it
// presents itself as a plain object (keys, spread, JSON) with the record's fields.
function liveViewHandler(type: TypeName, lookup: TableLookup): ProxyHandler<Slot> {
  const fields = new Map<string, FieldSpec>(fieldsOf(type).map((f) => [f.name, f.spec]));
  const names = [...fields.keys()];
  const rowOf = (slot: Slot): Row => {
    if (!slot.row) throw deletedRecordError(type, slot.key);
    return slot.row;
  };
  const read = (slot: Slot, name: string, spec: FieldSpec): unknown => {
    const value = rowOf(slot)[name];
    return spec.kind === 'list' ? listView(spec, value, lookup) : value;
  };
  const refuseChange = (): never => {
    throw new Error(`${type} records are read-only views: change them through db.updateData`);
  };
  return {
    get(slot, prop) {
      const spec = typeof prop === 'string' ? fields.get(prop) : undefined;
      if (spec) return read(slot, prop as string, spec);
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
      const spec = typeof prop === 'string' ? fields.get(prop) : undefined;
      if (!spec) return undefined;
      const value = read(slot, prop as string, spec);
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

function listView(spec: ListSpec, ids: unknown, lookup: TableLookup): readonly object[] {
  const table = lookup(spec.of);
  const views: object[] = [];
  // Elements deleted since the list was written are left out.
  for (const id of (ids as readonly number[] | undefined) ?? []) {
    const slot = table.get(id);
    if (slot) views.push(table.view(slot));
  }
  return views;
}
