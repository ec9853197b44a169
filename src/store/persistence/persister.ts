// The one interface between the in-memory store and where its contents are kept.
import type { TypeName } from '../types';
import type { Row } from '../values';

export interface StoredRecord {
  readonly type: TypeName;
  /**
   * The record's fields; list fields hold the ids of their elements. Rows the store hands over
   * hold every field of the type, in declaration order, with null for no value. Rows a persister
   * loads may leave fields out.
   */
  readonly row: Row;
}

export interface Snapshot {
  /** Schema version recorded in the persisted store; null when nothing was ever stored. */
  readonly version: number | null;
  readonly records: readonly StoredRecord[];
}

/**
 * The changes of one committed write, applied in this order: clear the listed types, delete the
 * removed records, store the put records (replacing any with the same type and id). The entries
 * may be the store's own bookkeeping objects: read them during write(), never keep them (the
 * rows they hold are never changed and may be kept).
 */
export interface WriteBatch {
  readonly cleared: readonly TypeName[];
  readonly removed: readonly { readonly type: TypeName; readonly id: number }[];
  readonly put: readonly StoredRecord[];
  readonly version?: number;
}

export interface Persister {
  load(): Promise<Snapshot>;
  /**
   * Persists one write, all or nothing. A synchronous persister has committed when this
   * returns and throws when it could not; an asynchronous one queues the batch in order.
   */
  write(batch: WriteBatch): void;
  /** Resolves when every batch written so far is persisted; rejects if one could not be. */
  flush(): Promise<void>;
  close(): Promise<void>;
}
