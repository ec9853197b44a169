// On the phone the store lives in an SQLite database of the app's own.
import { openDatabaseSync } from 'expo-sqlite';

import type { Persister } from './persister';
import { sqlitePersister } from './sqlite';

// The file keeps the name the app first shipped with, so stores already on phones open as before.
export const STORE_DATABASE_FILE = 'vozizezoduze-store.db';

export function defaultPersister(): Persister {
  return sqlitePersister(openDatabaseSync(STORE_DATABASE_FILE));
}
