// Persists the store in SQLite through the synchronous database surface below (expo-sqlite's on
// the phone; an adapter in Node tools). Each write batch is one SQLite transaction, committed
// before write() returns.
import type { TypeName } from '../types';
import type { Row } from '../values';
import type { Persister, Snapshot, WriteBatch } from './persister';

export type SqlValue = string | number | null;

export interface SqlStatement {
  executeSync(...params: SqlValue[]): unknown;
  finalizeSync(): void;
}

/** The part of expo-sqlite's synchronous database API this persister uses. */
export interface SyncSqliteDatabase {
  execSync(source: string): void;
  prepareSync(source: string): SqlStatement;
  getAllSync<T>(source: string, ...params: SqlValue[]): T[];
  withTransactionSync(task: () => void): void;
  closeSync(): void;
}

const SETUP = `
  PRAGMA journal_mode = WAL;
  CREATE TABLE IF NOT EXISTS records (
    type TEXT NOT NULL,
    id INTEGER NOT NULL,
    body TEXT NOT NULL,
    PRIMARY KEY (type, id)
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

const VERSION_KEY = 'schema_version';

export function sqlitePersister(database: SyncSqliteDatabase): Persister {
  database.execSync(SETUP);
  const putRow = database.prepareSync(
    'INSERT OR REPLACE INTO records (type, id, body) VALUES (?, ?, ?)',
  );
  const removeRow = database.prepareSync('DELETE FROM records WHERE type = ? AND id = ?');
  const clearType = database.prepareSync('DELETE FROM records WHERE type = ?');
  const setMeta = database.prepareSync('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
  let open = true;

  return {
    async load(): Promise<Snapshot> {
      const meta = database.getAllSync<{ value: string }>(
        'SELECT value FROM meta WHERE key = ?',
        VERSION_KEY,
      );
      const rows = database.getAllSync<{ type: TypeName; body: string }>(
        'SELECT type, body FROM records',
      );
      return {
        version: meta.length > 0 ? Number(meta[0].value) : null,
        records: rows.map(({ type, body }) => ({ type, row: JSON.parse(body) as Row })),
      };
    },
    write(batch: WriteBatch): void {
      if (!open) throw new Error('The SQLite store is closed');
      database.withTransactionSync(() => {
        for (const type of batch.cleared) clearType.executeSync(type);
        for (const { type, id } of batch.removed) removeRow.executeSync(type, id);
        for (const { type, row } of batch.put)
          putRow.executeSync(type, row.id, JSON.stringify(row));
        if (batch.version !== undefined) setMeta.executeSync(VERSION_KEY, String(batch.version));
      });
    },
    async flush(): Promise<void> {},
    async close(): Promise<void> {
      if (!open) return;
      open = false;
      for (const statement of [putRow, removeRow, clearType, setMeta]) statement.finalizeSync();
      database.closeSync();
    },
  };
}
