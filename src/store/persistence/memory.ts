// A persister that keeps the committed records in memory: for tests, and for reopening a store
// on the same contents within one process.
import type { TypeName } from '../types';
import type { Row } from '../values';
import type { Persister, Snapshot, StoredRecord, WriteBatch } from './persister';

export interface MemoryPersister extends Persister {
  /** The committed records, for tests that check what reached the persister. */
  records(): StoredRecord[];
  version(): number | null;
}

export function memoryPersister(): MemoryPersister {
  const tables = new Map<TypeName, Map<number, Row>>();
  let version: number | null = null;
  const tableOf = (type: TypeName) => {
    let table = tables.get(type);
    if (!table) tables.set(type, (table = new Map()));
    return table;
  };
  const records = (): StoredRecord[] =>
    [...tables].flatMap(([type, rows]) => [...rows.values()].map((row) => ({ type, row })));

  return {
    async load(): Promise<Snapshot> {
      return { version, records: records() };
    },
    write(batch: WriteBatch): void {
      for (const type of batch.cleared) tables.delete(type);
      for (const { type, id } of batch.removed) tables.get(type)?.delete(id);
      // Rows are never changed in place by the store, so keeping the objects is a safe copy.
      for (const { type, row } of batch.put) tableOf(type).set(row.id, row);
      if (batch.version !== undefined) version = batch.version;
    },
    async flush(): Promise<void> {},
    async close(): Promise<void> {},
    records,
    version: () => version,
  };
}
