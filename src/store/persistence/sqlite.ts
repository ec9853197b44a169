// Persists the store in SQLite through the synchronous database surface below (expo-sqlite's on
// the phone; an adapter in Node tools). Each write batch is one SQLite transaction, committed
// before write() returns.
import { wellFormed } from '../../lib/wellFormed';
import { fieldsOf, TYPE_NAMES, type FieldInfo } from '../schema';
import type { TypeName } from '../types';
import type { Row } from '../values';
import type { Persister, Snapshot, StoredRecord, WriteBatch } from './persister';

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

// One table per record type with a column per field: writes then cost about what hand-written
// inserts would. Flags are kept as 0/1, list fields as JSON arrays of element ids, a field
// without a value as NULL. Table and column names come from the schema, never from input.
const quote = (name: string) => `"${name}"`;
const COLUMN_TYPES = { int: 'INTEGER', text: 'TEXT', flag: 'INTEGER', list: 'TEXT' } as const;
const VERSION_KEY = 'schema_version';
// Parameters bound per many-row insert: narrow tables get more rows per statement. Well under
// the 999 variables older SQLite builds allow.
const PARAMS_PER_INSERT = 512;

// How a column's value is staged.
const PLAIN = 0;
const TEXT = 1;
const FLAG = 2;
const LIST = 3;
const STAGING = { int: PLAIN, text: TEXT, flag: FLAG, list: LIST } as const;

interface TableCodec {
  readonly type: TypeName;
  readonly columns: readonly FieldInfo[];
  readonly names: readonly string[];
  /** How each column's value is staged (PLAIN, TEXT, FLAG or LIST), in column order. */
  readonly staging: readonly number[];
  /** Rows per many-row insert. */
  readonly rowsPerInsert: number;
  /** Values of the rows staged for the next many-row insert, row after row. */
  readonly staged: SqlValue[];
  stagedRows: number;
  readonly put: SqlStatement;
  /** Inserts rowsPerInsert rows at once; prepared on first use. */
  putMany: SqlStatement | null;
  readonly putManySql: string;
  readonly remove: SqlStatement;
  readonly clear: SqlStatement;
}

function ensureTable(database: SyncSqliteDatabase, type: TypeName): void {
  const fields = fieldsOf(type);
  const columns = fields.map(({ name, def }) =>
    name === 'id'
      ? `${quote(name)} INTEGER PRIMARY KEY`
      : `${quote(name)} ${COLUMN_TYPES[def.kind]}`,
  );
  database.execSync(`CREATE TABLE IF NOT EXISTS ${quote(type)} (${columns.join(', ')})`);
  // Fields added by a later schema version become new columns of an existing table.
  const present = new Set(
    database.getAllSync<{ name: string }>(`PRAGMA table_info(${quote(type)})`).map((c) => c.name),
  );
  for (const { name, def } of fields) {
    if (!present.has(name)) {
      database.execSync(
        `ALTER TABLE ${quote(type)} ADD COLUMN ${quote(name)} ${COLUMN_TYPES[def.kind]}`,
      );
    }
  }
}

// SQLite keeps texts as UTF-8: an unpaired surrogate would come back as three U+FFFD. The
// engine's own check is much cheaper than a search for surrogates, where there is one.
const hasNativeCheck = typeof ''.isWellFormed === 'function';

function storableText(text: string): string {
  if (hasNativeCheck) return text.isWellFormed() ? text : wellFormed(text);
  return wellFormed(text);
}

function decode(columns: readonly FieldInfo[], stored: Record<string, SqlValue>): Row {
  const row: Record<string, unknown> = {};
  for (const { name, def } of columns) {
    const value = stored[name] ?? null;
    if (value === null) row[name] = null;
    else if (def.kind === 'flag') row[name] = value !== 0;
    else if (def.kind === 'list') row[name] = JSON.parse(value as string);
    else row[name] = value;
  }
  return row as Row;
}

export function sqlitePersister(database: SyncSqliteDatabase): Persister {
  return new SqlitePersister(database);
}

function insertSql(type: TypeName, columns: readonly FieldInfo[], rows: number): string {
  const one = `(${columns.map(() => '?').join(', ')})`;
  const names = columns.map((c) => quote(c.name)).join(', ');
  return `INSERT OR REPLACE INTO ${quote(type)} (${names}) VALUES ${Array(rows).fill(one).join(', ')}`;
}

// A class rather than closures over one database: the engine then keeps the code it optimized
// for the first store open when the next one opens (a new set of closures would discard it).
class SqlitePersister implements Persister {
  private readonly codecs = new Map<TypeName, TableCodec>();
  private readonly setMeta: SqlStatement;
  private open = true;

  constructor(private readonly database: SyncSqliteDatabase) {
    database.execSync('PRAGMA journal_mode = WAL');
    database.execSync(
      'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
    );
    for (const type of TYPE_NAMES) {
      ensureTable(database, type);
      const columns = fieldsOf(type);
      const rowsPerInsert = Math.max(1, Math.floor(PARAMS_PER_INSERT / columns.length));
      this.codecs.set(type, {
        type,
        columns,
        names: columns.map((c) => c.name),
        staging: columns.map((c) => STAGING[c.def.kind]),
        rowsPerInsert,
        staged: new Array<SqlValue>(columns.length * rowsPerInsert).fill(null),
        stagedRows: 0,
        putMany: null,
        putManySql: insertSql(type, columns, rowsPerInsert),
        put: database.prepareSync(insertSql(type, columns, 1)),
        remove: database.prepareSync(`DELETE FROM ${quote(type)} WHERE id = ?`),
        clear: database.prepareSync(`DELETE FROM ${quote(type)}`),
      });
    }
    this.setMeta = database.prepareSync('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
  }

  async load(): Promise<Snapshot> {
    const meta = this.database.getAllSync<{ value: string }>(
      'SELECT value FROM meta WHERE key = ?',
      VERSION_KEY,
    );
    const records: StoredRecord[] = [];
    for (const [type, { columns }] of this.codecs) {
      const names = columns.map((c) => quote(c.name)).join(', ');
      for (const stored of this.database.getAllSync<Record<string, SqlValue>>(
        `SELECT ${names} FROM ${quote(type)}`,
      )) {
        records.push({ type, row: decode(columns, stored) });
      }
    }
    return { version: meta.length > 0 ? Number(meta[0].value) : null, records };
  }

  write(batch: WriteBatch): void {
    if (!this.open) throw new Error('The SQLite store is closed');
    this.database.withTransactionSync(() => this.apply(batch));
  }

  async flush(): Promise<void> {}

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    for (const { put, putMany, remove, clear } of this.codecs.values()) {
      for (const statement of [put, putMany, remove, clear]) statement?.finalizeSync();
    }
    this.setMeta.finalizeSync();
    this.database.closeSync();
  }

  private apply(batch: WriteBatch): void {
    const codecs = this.codecs;
    for (const type of batch.cleared) codecs.get(type)!.clear.executeSync();
    for (const { type, id } of batch.removed) codecs.get(type)!.remove.executeSync(id);
    for (const codec of codecs.values()) codec.stagedRows = 0;
    this.stageAll(batch.put);
    for (const staged of codecs.values()) this.insertStaged(staged);
    if (batch.version !== undefined) this.setMeta.executeSync(VERSION_KEY, String(batch.version));
  }

  // The loop on its own: the engine optimizes it while it runs, and the rest of a write would
  // then run code made before it had been reached.
  private stageAll(put: readonly StoredRecord[]): void {
    let codec: TableCodec | undefined;
    for (const { type, row } of put) {
      if (codec?.type !== type) codec = this.codecs.get(type)!;
      this.stage(codec, row);
    }
  }

  // Rows are staged and inserted many per statement: one statement per row costs more in
  // binding calls than the insert itself.
  private stage(codec: TableCodec, row: Row): void {
    const { staged, staging } = codec;
    const width = staging.length;
    const start = codec.stagedRows * width;
    let column = 0;
    // The store's rows list their fields in column order, so their values are the parameters.
    for (const name in row) {
      if (column === width) {
        column++;
        break;
      }
      const value = row[name];
      const kind = staging[column];
      let stored = value as SqlValue;
      if (value === null || value === undefined || kind === PLAIN) {
        // stored as it is
      } else if (kind === TEXT) {
        if (typeof value === 'string') stored = storableText(value);
      } else if (kind === FLAG) {
        stored = value ? 1 : 0;
      } else {
        // A list holds whole-number ids: joined, they are the list's JSON text.
        stored = `[${(value as readonly number[]).join(',')}]`;
      }
      staged[start + column++] = stored;
    }
    if (column !== width) throw new Error(`A ${codec.type} row is malformed`);
    if (++codec.stagedRows === codec.rowsPerInsert) {
      codec.putMany ??= this.database.prepareSync(codec.putManySql);
      codec.putMany.executeSync(...staged);
      codec.stagedRows = 0;
    }
  }

  private insertStaged(codec: TableCodec): void {
    const width = codec.names.length;
    for (let r = 0; r < codec.stagedRows; r++) {
      codec.put.executeSync(...codec.staged.slice(r * width, (r + 1) * width));
    }
    codec.stagedRows = 0;
  }
}
