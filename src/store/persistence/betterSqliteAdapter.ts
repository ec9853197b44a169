// better-sqlite3 behind the synchronous expo-sqlite surface the SQLite persister uses, so tests
// and benchmarks run that persister on Node. Not imported by app code.
import Database from 'better-sqlite3';

import type { SqlStatement, SqlValue, SyncSqliteDatabase } from './sqlite';

export function openBetterSqlite(path: string): SyncSqliteDatabase {
  const database = new Database(path);
  return {
    execSync(source: string): void {
      database.exec(source);
    },
    prepareSync(source: string): SqlStatement {
      const statement = database.prepare(source);
      // Bound directly: the persister calls this once per row, so no extra argument copies.
      const execute = (statement.reader ? statement.all : statement.run).bind(statement) as (
        ...params: SqlValue[]
      ) => unknown;
      return { executeSync: execute, finalizeSync: () => {} };
    },
    getAllSync<T>(source: string, ...params: SqlValue[]): T[] {
      return database.prepare(source).all(...params) as T[];
    },
    withTransactionSync(task: () => void): void {
      database.transaction(task)();
    },
    closeSync(): void {
      database.close();
    },
  };
}
