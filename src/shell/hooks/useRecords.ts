// Screens read the store through these: the first frame draws what is stored, and a write that
// changes what a screen shows draws it again (and only such a write). Records are the store's
// live views; a written record comes back as a new object, so rows memoized on it draw again.
import { useCallback, useRef, useSyncExternalStore } from 'react';

import { db, type SortField } from '../../store/db';
import type { Predicate, RecordTypes, TypeName } from '../../store/types';

export interface Order<T extends TypeName> {
  field: SortField<T>;
  descending?: boolean;
}

function useWatch(type: TypeName): (told: () => void) => () => void {
  return useCallback((told: () => void) => db.watch(type, told), [type]);
}

function read<T extends TypeName>(
  type: T,
  predicate: Predicate<T> | undefined,
  order: Order<T> | undefined,
): readonly RecordTypes[T][] {
  return order
    ? db.getSortedData(type, order.field, order.descending === true, predicate)
    : db.getData(type, predicate);
}

function sameRecords(a: readonly object[], b: readonly object[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

interface Kept<T extends TypeName> {
  question: string;
  revision: number;
  records: readonly RecordTypes[T][];
}

/**
 * The records of a type that satisfy `predicate` (all when absent), in id order or `order`. The
 * same array while no write of the type changed which records match or any of them.
 */
export function useRecords<T extends TypeName>(
  type: T,
  predicate?: Predicate<T>,
  order?: Order<T>,
): readonly RecordTypes[T][] {
  // Callers write their predicate inline: the question is told apart by its text.
  const question = JSON.stringify([type, predicate ?? null, order ?? null]);
  const kept = useRef<Kept<T> | undefined>(undefined);
  const snapshot = () => {
    const revision = db.revision(type);
    const last = kept.current;
    if (last && last.question === question && last.revision === revision) return last.records;
    const records = read(type, predicate, order);
    if (last && last.question === question && sameRecords(last.records, records)) {
      last.revision = revision;
      return last.records;
    }
    kept.current = { question, revision, records };
    return records;
  };
  return useSyncExternalStore(useWatch(type), snapshot);
}

/** The record of `id` (undefined when none is stored, or no id is given); new after each write of it. */
export function useRecord<T extends TypeName>(
  type: T,
  id: number | undefined,
): RecordTypes[T] | undefined {
  return useSyncExternalStore(useWatch(type), () =>
    id === undefined ? undefined : db.getSingleData(type, id),
  );
}

/** How many records of the type satisfy `predicate`; read again after each write of the type. */
export function useRecordCount<T extends TypeName>(type: T, predicate?: Predicate<T>): number {
  return useSyncExternalStore(useWatch(type), () => db.countData(type, predicate));
}

/** A number that changes with each committed write of the type, for what is kept beside its records. */
export function useRevision(type: TypeName): number {
  return useSyncExternalStore(useWatch(type), () => db.revision(type));
}
