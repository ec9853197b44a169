// The store's public entry: `db`, predicate helpers, and opening the store on this platform's
// persister at start-up.
import { openStoreOn } from './instance';
import { defaultPersister } from './persistence/defaultPersister';
import type { Persister } from './persistence/persister';

export { closeStore, db, jobIndex, resetStoreForTests, type Db } from './instance';
export type { JobIds } from './jobIndex';
export { eq, ne } from './predicate';
export { StoreError, type SortField } from './RecordStore';
export type { Persister } from './persistence/persister';

/** Loads the persisted store; the app awaits this before the first screen reads. */
export function openStore(persister: Persister = defaultPersister()): Promise<void> {
  return openStoreOn(persister);
}
