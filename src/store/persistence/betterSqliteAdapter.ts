// better-sqlite3 behind the synchronous expo-sqlite surface the SQLite persister uses, so tests
// and benchmarks run that persister on Node. Not imported by app code.
import Database from 'better-sqlite3';

import type { SqlStatement, SqlValue, SyncSqliteDatabase } from './sqlite';

export function openBetterSqlite(path: string): SyncSqliteDatabase {
  return new BetterSqliteDatabase(new Database(path));
}

// A class, as expo-sqlite's database is: every database opened shares its methods, so code the
// engine optimized for one keeps serving the next.
class BetterSqliteDatabase implements SyncSqliteDatabase {
  constructor(private readonly database: Database.Database) {}

  execSync(source: string): void {
    this.database.exec(source);
  }

  prepareSync(source: string): SqlStatement {
    const statement = this.database.prepare(source);
    // Bound directly: the persister calls this once per row, so no extra argument copies.
    const execute = (statement.reader ? statement.all : statement.run).bind(statement) as (
      ...params: SqlValue[]
    ) => unknown;
    return { executeSync: execute, finalizeSync: () => {} };
  }

  getAllSync<T>(source: string, ...params: SqlValue[]): T[] {
    return this.database.prepare(source).all(...params) as T[];
  }

  withTransactionSync(task: () => void): void {
    this.database.transaction(task)();
  }

  closeSync(): void {
    this.database.close();
  }
}
