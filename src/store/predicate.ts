// Predicates: comparisons of one field with a constant, all of which must hold. A field that
// holds no value is unequal to every constant. An equality on an indexed field narrows the
// candidates through the index instead of scanning the table.
import { fieldSpec } from './schema';
import type { Slot, Table } from './table';
import type { Comparison, Predicate, TypeName } from './types';

export function eq<T extends TypeName>(
  field: Comparison<T>['field'],
  value: number | string,
): Comparison<T> {
  return { field, op: '==', value };
}

export function ne<T extends TypeName>(
  field: Comparison<T>['field'],
  value: number | string,
): Comparison<T> {
  return { field, op: '!=', value };
}

interface Test {
  readonly field: string;
  readonly equal: boolean;
  readonly value: number | string;
}

function compile<T extends TypeName>(type: T, predicate: Predicate<T>): readonly Test[] {
  // One comparison is the common case (a lookup by an id field): no list to build for it.
  if (!Array.isArray(predicate)) return [test(type, predicate as Comparison<T>)];
  return (predicate as readonly Comparison<T>[]).map((comparison) => test(type, comparison));
}

function test<T extends TypeName>(type: T, { field, op, value }: Comparison<T>): Test {
  const def = fieldSpec(type, field);
  if (!def || def.kind === 'list') {
    throw new Error(`${type} has no field "${field}" that a predicate can compare`);
  }
  if (op !== '==' && op !== '!=') throw new Error(`Unknown comparison "${String(op)}"`);
  if (!isConstant(value)) {
    throw new Error(`A predicate compares ${type}.${field} with a number or a text`);
  }
  return { field, equal: op === '==', value };
}

function isConstant(value: unknown): value is number | string {
  return typeof value === 'number' || typeof value === 'string';
}

function holds(tests: readonly Test[], slot: Slot): boolean {
  const row = slot.row!;
  // Indexed, not iterated: this runs once per candidate, often before the code is optimized.
  for (let i = 0; i < tests.length; i++) {
    const { field, equal, value } = tests[i];
    // Strict equality: an absent value, or one of another kind, equals no constant.
    if ((row[field] === value) !== equal) return false;
  }
  return true;
}

/** The slots that can satisfy the tests: those of an indexed equality, else every slot. */
function candidates(table: Table, tests: readonly Test[]): Iterable<Slot> {
  const keyed = tests.find((t) => t.equal && table.isIndexed(t.field));
  return keyed ? (table.lookup(keyed.field, keyed.value) ?? []) : table.all();
}

/** The slots of `table` that satisfy `predicate`, in the store's own order. */
export function select<T extends TypeName>(table: Table, predicate: Predicate<T>): Slot[] {
  // One equality on an indexed field (a job's assignments, which a download replaces for each of
  // its jobs) is the index's bucket as it stands.
  if (!Array.isArray(predicate)) {
    const { field, op, value } = predicate as Comparison<T>;
    if (op === '==' && table.isIndexed(field) && isConstant(value)) {
      return table.lookup(field, value)?.slice() ?? [];
    }
  }
  const tests = compile(table.type as T, predicate);
  const result: Slot[] = [];
  for (const slot of candidates(table, tests)) if (holds(tests, slot)) result.push(slot);
  return result;
}

/** How many slots of `table` satisfy `predicate` (a count needs no list of them). */
export function count<T extends TypeName>(table: Table, predicate: Predicate<T>): number {
  const tests = compile(table.type as T, predicate);
  if (tests.length === 1) {
    const { field, equal, value } = tests[0];
    const counted = table.countOf(field, value);
    if (counted !== undefined) return equal ? counted : table.size - counted;
  }
  let found = 0;
  for (const slot of candidates(table, tests)) if (holds(tests, slot)) found++;
  return found;
}
