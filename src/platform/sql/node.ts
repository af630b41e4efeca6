// The SQL driver under Node: better-sqlite3 over files in one directory.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { SqlDriver, SqlRow, SqlRunResult, SqlStatement, SqlValue, VersionedOpenHandlers } from './index';
import {
  DatabaseInUseException,
  SerialConnection,
  withRollbackJournal,
  type RawConnection,
} from './serial_connection';
import { checkDatabaseName, openVersionedWith } from './versioned_open';
import { type AttachedFile, NodeWriter } from './node_writer';
import { CHANGES_NAMES, StatementCache, toParams } from './node_statements.mjs';

type Db = Database.Database;

// WAL files are left by older builds, until the file is next opened.
const SIDE_FILES = ['-wal', '-shm', '-journal'];
// The super-journal of a commit across files, "<main file>-mj" and random hex digits.
const SUPER_JOURNAL = /-mj[0-9A-F]+$/;

function fromColumn(value: unknown): SqlValue {
  // Callers compare blobs as Uint8Array, the same type the web driver hands back.
  if (Buffer.isBuffer(value)) return new Uint8Array(value);
  return value as SqlValue;
}

function runStatement(
  cache: StatementCache,
  sql: string,
  params: readonly SqlValue[],
): { rows: SqlRow[]; result: SqlRunResult } {
  const changesNames = CHANGES_NAMES.test(sql);
  if (changesNames) cache.clear();
  const db = cache.db;
  let statement: Database.Statement;
  try {
    statement = changesNames ? db.prepare(sql) : cache.get(sql);
  } catch (error) {
    // A script of several statements (a schema, a migration step) runs whole when it binds nothing.
    if (
      params.length === 0 &&
      error instanceof RangeError &&
      /more than one statement/i.test(error.message)
    ) {
      const before = db.prepare('SELECT total_changes() AS n').pluck().get() as number;
      db.exec(sql);
      const after = db.prepare('SELECT total_changes() AS n').pluck().get() as number;
      const rowid = db.prepare('SELECT last_insert_rowid()').pluck().get() as number;
      return { rows: [], result: { changes: after - before, lastInsertRowid: rowid } };
    }
    throw error;
  }
  // Bound as one list: spreading the hundreds of values of a multi-row insert into arguments
  // costs about a fifth of running it.
  const bound = toParams(params);
  if (!statement.reader) {
    const info = statement.run(bound);
    return { rows: [], result: { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) } };
  }
  const raw = statement.raw(true).all(bound) as unknown[][];
  // Named after the run: a statement prepared again for a changed schema may have new columns.
  const names = statement.columns().map((column) => column.name);
  // Assigning in select-list order lets a repeated column name keep its later value.
  const rows = raw.map((values) => {
    const row: SqlRow = {};
    for (let i = 0; i < names.length; i++) row[names[i]!] = fromColumn(values[i]);
    return row;
  });
  return { rows, result: { changes: 0, lastInsertRowid: 0 } };
}

const BUSY_WAIT_MS = 5000;

function isBusy(error: unknown): boolean {
  return error instanceof Database.SqliteError && error.code.startsWith('SQLITE_BUSY');
}

/**
 * better-sqlite3 waits for a lock by blocking the thread, which would also stall the other
 * connection in this process (a second runtime) that holds the lock. So the driver never blocks:
 * a busy statement did nothing and is tried again after a short pause.
 */
async function whenFree<T>(work: () => T): Promise<T> {
  const deadline = Date.now() + BUSY_WAIT_MS;
  for (let pause = 2; ; pause = Math.min(pause * 2, 50)) {
    try {
      return work();
    } catch (error) {
      if (!isBusy(error) || Date.now() >= deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

/**
 * The files attached to `db` as the writer thread can attach them too, or undefined where it could
 * not hold what `db` holds: an open transaction, a file in memory, or temporary tables.
 */
function filesToMirror(db: Db): AttachedFile[] | undefined {
  if (db.inTransaction) return undefined;
  const files: AttachedFile[] = [];
  for (const row of db.pragma('database_list') as { name: string; file: string }[]) {
    if (row.name === 'main') continue;
    if (row.name === 'temp') {
      if (db.prepare('SELECT count(*) FROM temp.sqlite_master').pluck().get() !== 0) return undefined;
      continue;
    }
    if (row.file === '') return undefined;
    files.push({ name: row.name, file: row.file });
  }
  return files;
}

function rawConnection(db: Db, onClose: () => void): RawConnection {
  const cache = new StatementCache(db);
  const batch = db.transaction((statements: readonly SqlStatement[]) =>
    statements.map((s) => runStatement(cache, s.sql, s.params ?? []).result),
  );
  const writer = new NodeWriter(db.name, BUSY_WAIT_MS);
  return {
    query: (sql, params) => whenFree(() => runStatement(cache, sql, params).rows),
    execute: (sql, params) => whenFree(() => runStatement(cache, sql, params).result),
    batch: (statements) => whenFree(() => batch.immediate(statements)),
    batchInParts: async (produce) => {
      const files = filesToMirror(db);
      if (files) return writer.transaction(files, produce);
      const all: SqlStatement[] = [];
      produce((statements) => {
        for (const statement of statements) all.push(statement);
      });
      if (all.length > 0) await whenFree(() => batch.immediate(all));
    },
    close: async () => {
      await writer.close();
      db.close();
      onClose();
    },
  };
}

function isDatabaseFile(file: string): boolean {
  return !SIDE_FILES.some((suffix) => file.endsWith(suffix)) && !SUPER_JOURNAL.test(file);
}

/** A driver over the database files in `directory` (created when absent). */
export function createNodeSqlDriver(directory: string): SqlDriver {
  const pathOf = (name: string): string => join(directory, checkDatabaseName(name));

  // Files this driver has open: deleting one would leave its connection writing to nothing.
  const openCount = new Map<string, number>();

  const open = async (name: string): Promise<SerialConnection> => {
    const path = pathOf(name);
    mkdirSync(directory, { recursive: true });
    const db = new Database(path, { timeout: 0 });
    db.defaultSafeIntegers(false);
    openCount.set(name, (openCount.get(name) ?? 0) + 1);
    const closed = () => {
      const left = (openCount.get(name) ?? 1) - 1;
      if (left > 0) openCount.set(name, left);
      else openCount.delete(name);
    };
    return withRollbackJournal(new SerialConnection(rawConnection(db, closed), name));
  };

  return {
    runsOffThread: false,
    partsRunOffThread: true,
    open,
    openVersioned: (name: string, version: number, handlers: VersionedOpenHandlers) =>
      openVersionedWith(open, name, version, handlers),
    attachName: (name: string) => pathOf(name),
    listDatabases: async () => {
      if (!existsSync(directory)) return [];
      return readdirSync(directory, { withFileTypes: true })
        .filter((entry) => entry.isFile() && isDatabaseFile(entry.name))
        .map((entry) => entry.name)
        .sort();
    },
    readDatabase: async (name: string) => {
      // serialize() reads a consistent state through SQLite's locks, which a file copy would not.
      const db = new Database(pathOf(name), { fileMustExist: true, readonly: true, timeout: 0 });
      try {
        // A commit of another connection may hold the file for a moment.
        return await whenFree(() => new Uint8Array(db.serialize()));
      } finally {
        db.close();
      }
    },
    deleteDatabase: async (name: string) => {
      const path = pathOf(name);
      if (openCount.has(name)) throw new DatabaseInUseException(`The database "${name}" is open`);
      for (const file of [path, ...SIDE_FILES.map((suffix) => path + suffix)]) rmSync(file, { force: true });
    },
  } satisfies SqlDriver;
}
