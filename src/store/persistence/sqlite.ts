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
  database.execSync('PRAGMA journal_mode = WAL');
  database.execSync('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const codecs = new Map<TypeName, TableCodec>();
  for (const type of TYPE_NAMES) {
    ensureTable(database, type);
    const columns = fieldsOf(type);
    const names = columns.map((c) => quote(c.name)).join(', ');
    const slots = columns.map(() => '?').join(', ');
    const rowsPerInsert = Math.max(1, Math.floor(PARAMS_PER_INSERT / columns.length));
    codecs.set(type, {
      type,
      columns,
      names: columns.map((c) => c.name),
      staging: columns.map((c) => STAGING[c.def.kind]),
      rowsPerInsert,
      staged: new Array<SqlValue>(columns.length * rowsPerInsert).fill(null),
      stagedRows: 0,
      putMany: null,
      put: database.prepareSync(
        `INSERT OR REPLACE INTO ${quote(type)} (${names}) VALUES (${slots})`,
      ),
      remove: database.prepareSync(`DELETE FROM ${quote(type)} WHERE id = ?`),
      clear: database.prepareSync(`DELETE FROM ${quote(type)}`),
    });
  }
  const setMeta = database.prepareSync('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
  let open = true;

  const insertSql = (codec: TableCodec, rows: number) => {
    const one = `(${codec.names.map(() => '?').join(', ')})`;
    const columns = codec.names.map(quote).join(', ');
    return `INSERT OR REPLACE INTO ${quote(codec.type)} (${columns}) VALUES ${Array(rows).fill(one).join(', ')}`;
  };

  // Rows are staged and inserted many per statement: one statement per row costs more in
  // binding calls than the insert itself.
  const stage = (codec: TableCodec, row: Row) => {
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
      codec.putMany ??= database.prepareSync(insertSql(codec, codec.rowsPerInsert));
      codec.putMany.executeSync(...staged);
      codec.stagedRows = 0;
    }
  };

  const insertStaged = (codec: TableCodec) => {
    const width = codec.names.length;
    for (let r = 0; r < codec.stagedRows; r++) {
      codec.put.executeSync(...codec.staged.slice(r * width, (r + 1) * width));
    }
    codec.stagedRows = 0;
  };

  return {
    async load(): Promise<Snapshot> {
      const meta = database.getAllSync<{ value: string }>(
        'SELECT value FROM meta WHERE key = ?',
        VERSION_KEY,
      );
      const records: StoredRecord[] = [];
      for (const [type, { columns }] of codecs) {
        const names = columns.map((c) => quote(c.name)).join(', ');
        for (const stored of database.getAllSync<Record<string, SqlValue>>(
          `SELECT ${names} FROM ${quote(type)}`,
        )) {
          records.push({ type, row: decode(columns, stored) });
        }
      }
      return { version: meta.length > 0 ? Number(meta[0].value) : null, records };
    },
    write(batch: WriteBatch): void {
      if (!open) throw new Error('The SQLite store is closed');
      database.withTransactionSync(() => {
        for (const type of batch.cleared) codecs.get(type)!.clear.executeSync();
        for (const { type, id } of batch.removed) codecs.get(type)!.remove.executeSync(id);
        for (const codec of codecs.values()) codec.stagedRows = 0;
        let codec: TableCodec | undefined;
        for (const { type, row } of batch.put) {
          if (codec?.type !== type) codec = codecs.get(type)!;
          stage(codec, row);
        }
        for (const staged of codecs.values()) insertStaged(staged);
        if (batch.version !== undefined) setMeta.executeSync(VERSION_KEY, String(batch.version));
      });
    },
    async flush(): Promise<void> {},
    async close(): Promise<void> {
      if (!open) return;
      open = false;
      for (const { put, putMany, remove, clear } of codecs.values()) {
        for (const statement of [put, putMany, remove, clear]) statement?.finalizeSync();
      }
      setMeta.finalizeSync();
      database.closeSync();
    },
  };
}
