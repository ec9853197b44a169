// In the browser the store lives in IndexedDB.
import { indexedDbPersister } from './indexeddb';
import type { Persister } from './persister';

export function defaultPersister(): Persister {
  return indexedDbPersister();
}
