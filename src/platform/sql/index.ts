// The SQL driver port: one SQLite connection per database file, used by the SQLite client.
// Adapters: node.ts (better-sqlite3), web.ts (sqlite-wasm in a worker, OPFS pool),
// capacitor.ts (native SQLite on the device), all checked by the same contract suite.

export type SqlValue = string | number | bigint | Uint8Array | null;

/** A result row. Where a column name occurs twice in the select list, the later occurrence wins. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqlRunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** What can run SQL: the connection itself, or the scope of an open transaction. */
export interface SqlExecutor {
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
}

export interface SqlConnection extends SqlExecutor {
  /** Runs the statements in one transaction: all are committed, or none when one fails. */
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>;
  /**
   * One transaction whose statements `produce` hands over in parts, as `batch` runs them: all
   * committed, or none. Where statements run off the thread, each part runs while the next is
   * built. Absent on connections that only batch.
   */
  batchInParts?(produce: (send: (statements: readonly SqlStatement[]) => void) => void): Promise<void>;
  /**
   * Runs `work` in one transaction. Other calls on the connection wait until it ends,
   * so nothing from outside slips into it. Rolls back when `work` throws.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface VersionedOpenHandlers {
  /** A new file (user_version 0): build the schema of `version`. */
  onCreate(tx: SqlExecutor, version: number): Promise<void>;
  /** An older file: bring it from `oldVersion` to `newVersion`. */
  onUpgrade(tx: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

export interface SqlDriver {
  /**
   * True when statements run on a thread of their own (a worker, the device's native plugin), so
   * the caller's code goes on while a long commit runs; false or absent when they run on the
   * caller's thread and hold it until they end (better-sqlite3 under Node).
   */
  readonly runsOffThread?: boolean;
  /**
   * True when `batchInParts` runs its parts on a thread of their own, writing each while the next
   * is built, even where other statements run on the caller's thread.
   */
  readonly partsRunOffThread?: boolean;
  /** Opens (creating when absent) the database file `name` in the app's databases directory. */
  open(name: string): Promise<SqlConnection>;
  /**
   * Opens `name` and brings its schema to `version` through PRAGMA user_version;
   * the handler and the new version are committed in one transaction.
   */
  openVersioned(name: string, version: number, handlers: VersionedOpenHandlers): Promise<SqlConnection>;
  /** The text to bind in `ATTACH ? AS site` for the database file `name`. */
  attachName(name: string): string;
  /** Names of the database files this driver holds. */
  listDatabases(): Promise<string[]>;
  /** The bytes of a database file, for the diagnostics upload. */
  readDatabase(name: string): Promise<Uint8Array>;
  deleteDatabase(name: string): Promise<void>;
}
