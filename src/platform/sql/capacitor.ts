// The SQL driver on the device: native SQLite through @capacitor-community/sqlite, so the
// databases are real files in the app's databases directory (the diagnostics upload sends them).
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { SqlDriver, SqlRow, SqlRunResult, SqlStatement, SqlValue, VersionedOpenHandlers } from './index';
import {
  AsyncMutex,
  DatabaseInUseException,
  SerialConnection,
  withRollbackJournal,
  type RawConnection,
} from './serial_connection';
import { checkDatabaseName, openVersionedWith } from './versioned_open';
import { ZelkException } from '../../base/zelk_exception';

/** The part of the plugin this driver calls. */
export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'closeConnection'
  | 'open'
  | 'query'
  | 'run'
  | 'execute'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
  | 'getUrl'
  | 'getDatabaseList'
  | 'deleteDatabase'
>;

export interface CapacitorSqlDriverOptions {
  /** The plugin object; the installed plugin when absent. */
  readonly plugin?: SqlitePlugin;
  /** Reads a file given as a file:// URL; the Filesystem plugin when absent. */
  readonly readFile?: (url: string) => Promise<Uint8Array>;
}

export class NativeSqliteException extends ZelkException {
  override name = 'NativeSqliteException';
}

// The plugin names the file <database>SQLite.db and drops a trailing ".db" from the name it is given.
const PLUGIN_SUFFIX = 'SQLite.db';

function pluginName(name: string): string {
  return name.endsWith('.db') ? name.slice(0, -3) : name;
}

function fileOf(name: string): string {
  return pluginName(name) + PLUGIN_SUFFIX;
}

function nameOfFile(file: string): string {
  return file.slice(0, -PLUGIN_SUFFIX.length) + '.db';
}

function toNative(value: SqlValue): unknown {
  // The bridge carries JSON: blobs travel in the shape the plugin decodes as bytes.
  if (value instanceof Uint8Array) return { type: 'Buffer', data: Array.from(value) };
  if (typeof value === 'bigint') {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new NativeSqliteException(`The integer ${value} cannot cross to native SQLite without loss`);
    }
    return Number(value);
  }
  return value;
}

function fromNative(value: unknown): SqlValue {
  if (Array.isArray(value)) return Uint8Array.from(value as number[]); // blobs come back as byte arrays
  if (value === undefined) return null;
  return value as SqlValue;
}

// The plugin builds each row by looking columns up by name, so of two columns with one name it
// keeps the first. Run as a subquery, SQLite names the repeats "name:1", "name:2", and the row
// below keeps the last of them, as the other drivers do.
const ROW_QUERY = /^\s*(SELECT|WITH|VALUES)\b/i;
const REPEAT = /^(.*):(\d+)$/;

function wrapForRows(sql: string): string {
  if (!ROW_QUERY.test(sql)) return sql;
  return `SELECT * FROM (\n${sql.replace(/[\s;]+$/, '')}\n)`;
}

function toRow(native: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  const occurrence = new Map<string, number>();
  for (const [key, value] of Object.entries(native)) {
    const repeat = REPEAT.exec(key);
    const base = repeat && repeat[1]! in native ? repeat[1]! : key;
    const index = base === key ? 0 : Number(repeat![2]);
    if ((occurrence.get(base) ?? -1) < index) {
      occurrence.set(base, index);
      row[base] = fromNative(value);
    }
  }
  return row;
}

function isScript(sql: string): boolean {
  // More than one statement: a semicolon followed by more SQL.
  return /;\s*\S/.test(sql.replace(/'(?:[^']|'')*'/g, "''"));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function defaultReadFile(url: string): Promise<Uint8Array> {
  const { Filesystem } = await import('@capacitor/filesystem');
  const { data } = await Filesystem.readFile({ path: url });
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

interface NativeConnection {
  refs: number;
  readonly mutex: AsyncMutex;
}

/**
 * The device driver. The plugin allows one native connection per file, so connections to the
 * same file opened through one driver share it, and take turns through one lock.
 */
export function createCapacitorSqlDriver(options: CapacitorSqlDriverOptions = {}): SqlDriver {
  let pluginPromise: Promise<SqlitePlugin> | undefined;
  const plugin = (): Promise<SqlitePlugin> =>
    (pluginPromise ??= options.plugin
      ? Promise.resolve(options.plugin)
      : import('@capacitor-community/sqlite').then((m) => m.CapacitorSQLite));
  const readFile = options.readFile ?? defaultReadFile;
  const native = new Map<string, NativeConnection>();
  // Learnt from the first file opened; attaching always follows an open.
  let directory: string | undefined;

  const rawConnection = (p: SqlitePlugin, name: string): RawConnection => {
    const database = pluginName(name);
    const run = async (sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> => {
      if (params.length === 0 && isScript(sql)) {
        const { changes } = await p.execute({ database, statements: sql, transaction: false });
        return { changes: changes?.changes ?? 0, lastInsertRowid: 0 };
      }
      const { changes } = await p.run({
        database,
        statement: sql,
        values: params.map(toNative),
        transaction: false,
        returnMode: 'no',
      });
      return {
        changes: Math.max(changes?.changes ?? 0, 0),
        lastInsertRowid: Math.max(changes?.lastId ?? 0, 0),
      };
    };
    return {
      query: async (sql, params) => {
        const { values } = await p.query({
          database,
          statement: wrapForRows(sql),
          values: params.map(toNative),
        });
        return (values ?? []).map((v) => toRow(v as Record<string, unknown>));
      },
      execute: run,
      batch: async (statements: readonly SqlStatement[]) => {
        await p.beginTransaction({ database });
        try {
          const results: SqlRunResult[] = [];
          for (const s of statements) results.push(await run(s.sql, s.params ?? []));
          await p.commitTransaction({ database });
          return results;
        } catch (error) {
          await p.rollbackTransaction({ database }).catch(() => undefined);
          throw error;
        }
      },
      begin: async () => {
        await p.beginTransaction({ database });
      },
      commit: async () => {
        await p.commitTransaction({ database });
      },
      rollback: async () => {
        await p.rollbackTransaction({ database });
      },
      close: async () => {
        const shared = native.get(name);
        if (shared && --shared.refs > 0) return;
        native.delete(name);
        await p.closeConnection({ database, readonly: false });
      },
    };
  };

  const createNative = async (p: SqlitePlugin, database: string): Promise<void> => {
    const create = () =>
      p.createConnection({ database, version: 1, encrypted: false, mode: 'no-encryption', readonly: false });
    try {
      await create();
    } catch (error) {
      // Left over from before a reload of the web view: nothing of ours uses it any more.
      if (!/already exists/i.test(messageOf(error))) throw error;
      await p.closeConnection({ database, readonly: false });
      await create();
    }
  };

  const connectNative = async (p: SqlitePlugin, name: string): Promise<void> => {
    const database = pluginName(name);
    await createNative(p, database);
    try {
      await p.open({ database, readonly: false });
      if (directory === undefined) {
        const { url } = await p.getUrl({ database, readonly: false });
        if (url) directory = decodeURI(url.replace(/^file:\/\//, '')).replace(/\/[^/]*$/, '');
      }
    } catch (error) {
      await p.closeConnection({ database, readonly: false }).catch(() => undefined);
      throw error;
    }
  };

  const open = async (name: string): Promise<SerialConnection> => {
    checkDatabaseName(name);
    const p = await plugin();
    let shared = native.get(name);
    if (shared) {
      shared.refs++;
    } else {
      await connectNative(p, name);
      // Another open of the same file may have finished meanwhile.
      shared = native.get(name);
      if (shared) shared.refs++;
      else native.set(name, (shared = { refs: 1, mutex: new AsyncMutex() }));
    }
    // The plugin leaves the journal mode to the platform's default; the driver sets its own.
    return withRollbackJournal(new SerialConnection(rawConnection(p, name), name, shared.mutex));
  };

  const listDatabases = async (): Promise<string[]> => {
    const p = await plugin();
    let files: string[];
    try {
      files = ((await p.getDatabaseList()).values ?? []) as string[];
    } catch (error) {
      // The plugin reports an empty directory as an error.
      if (/No databases/i.test(messageOf(error))) return [];
      throw error;
    }
    return files
      .filter((f) => f.endsWith(PLUGIN_SUFFIX))
      .map(nameOfFile)
      .sort();
  };

  return {
    runsOffThread: true,
    open,
    openVersioned: (name: string, version: number, handlers: VersionedOpenHandlers) =>
      openVersionedWith(open, name, version, handlers),
    attachName: (name: string) => {
      checkDatabaseName(name);
      if (directory === undefined) {
        throw new NativeSqliteException(
          'The databases directory is not known before the first database is opened',
        );
      }
      return `${directory}/${fileOf(name)}`;
    },
    listDatabases,
    readDatabase: async (name: string) => {
      checkDatabaseName(name);
      const p = await plugin();
      const database = pluginName(name);
      const held = native.has(name);
      if (!held) {
        // Never create an empty file just to read it.
        if (!(await listDatabases()).includes(name)) throw new NativeSqliteException(`No database "${name}"`);
        await createNative(p, database);
      }
      try {
        const { url } = await p.getUrl({ database, readonly: false });
        if (!url) throw new NativeSqliteException(`No file for the database "${name}"`);
        return await readFile(url);
      } finally {
        if (!held) await p.closeConnection({ database, readonly: false });
      }
    },
    deleteDatabase: async (name: string) => {
      checkDatabaseName(name);
      if (native.has(name)) throw new DatabaseInUseException(`The database "${name}" is open`);
      if (!(await listDatabases()).includes(name)) return;
      const p = await plugin();
      const database = pluginName(name);
      // The plugin deletes through a connection of its own.
      await createNative(p, database);
      try {
        await p.deleteDatabase({ database, readonly: false });
      } finally {
        await p.closeConnection({ database, readonly: false }).catch(() => undefined);
      }
    },
  } satisfies SqlDriver;
}
