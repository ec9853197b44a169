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
      return {
        executeSync: (...params: SqlValue[]) =>
          statement.reader ? statement.all(...params) : statement.run(...params),
        finalizeSync: () => {},
      };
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
