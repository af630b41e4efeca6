// For tests: a fresh runtime over real database files in a temporary directory, with zelk.db
// opened and migrated and, unless asked otherwise, a site database attached.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ZelkEnvironment } from '../app_config';
import { startFakeRuntime } from '../platform/fake_runtime';
import type { SqlDriver } from '../platform/sql';
import { createNodeSqlDriver } from '../platform/sql/node';
import { setRuntime, type Platform, type Runtime } from '../runtime';
import { LoggerFactory } from '../utils/zelk_logger';
import { DatabaseUtils } from './database_utils';
import { SqliteClient, sqliteClientSlot } from './sqlite_client';

export interface LocalStoreTestOptions {
  /** Reuse this directory (a restart over the same files); it is then kept on dispose. */
  readonly directory?: string;
  /** The site to attach; null attaches none. Default: a new UUID. */
  readonly siteId?: string | null;
  /** Adapters to use instead of the fakes (the SQL driver is always the Node one). */
  readonly overrides?: Partial<Omit<Platform, 'sql'>>;
  /** The configuration made current (default localDevice: debug threshold). */
  readonly environment?: ZelkEnvironment;
  /** Receives every log line of the new runtime from its start, migrations included. */
  readonly onLogLine?: (line: string) => void;
}

export interface LocalStoreTestRuntime {
  readonly runtime: Runtime;
  readonly platform: Platform;
  /** The temporary directory; the database files are in `databasesDirectory`. */
  readonly directory: string;
  readonly databasesDirectory: string;
  readonly sql: SqlDriver;
  /** The attached site, or undefined when none was asked for. */
  readonly siteId: string | undefined;
  /** A handle over this runtime's connection. */
  readonly client: SqliteClient;
  /** Closes the connection, leaves the runtime and removes the directory it created. */
  dispose(): Promise<void>;
}

/**
 * Makes a new runtime current (fake adapters, a current configuration, the Node SQL driver over
 * a temporary directory), opens zelk.db through the global migrations and attaches a site.
 */
export async function startLocalStoreRuntime(
  options: LocalStoreTestOptions = {},
): Promise<LocalStoreTestRuntime> {
  const ownDirectory = options.directory === undefined;
  const directory = options.directory ?? mkdtempSync(join(tmpdir(), 'zelk-store-'));
  const databasesDirectory = join(directory, 'databases');
  const sql = createNodeSqlDriver(databasesDirectory);
  const { runtime: rt, platform } = startFakeRuntime(
    { ...options.overrides, sql },
    options.environment ?? ZelkEnvironment.localDevice,
  );
  const { onLogLine } = options;
  if (onLogLine) LoggerFactory.listen((record) => onLogLine(record.message));
  const siteId = options.siteId === undefined ? crypto.randomUUID() : (options.siteId ?? undefined);
  try {
    await DatabaseUtils.initializeSqliteDatabase();
    if (siteId !== undefined) await DatabaseUtils.attachSiteDatabase(siteId);
  } catch (error) {
    await closeRuntime(rt, ownDirectory ? directory : undefined);
    throw error;
  }
  return {
    runtime: rt,
    platform: platform as Platform,
    directory,
    databasesDirectory,
    sql,
    siteId,
    client: new SqliteClient(),
    dispose: () => closeRuntime(rt, ownDirectory ? directory : undefined),
  };
}

async function closeRuntime(rt: Runtime, directory: string | undefined): Promise<void> {
  const previous = setRuntime(rt);
  try {
    // Warnings and errors still being stored must not meet a closed connection.
    await LoggerFactory.flush().catch(() => undefined);
    const state = rt.slot(sqliteClientSlot);
    const connection = state.connection;
    state.connection = undefined;
    state.siteDatabaseName = undefined;
    state.siteDatabasePath = undefined;
    await connection?.close();
  } finally {
    setRuntime(previous === rt ? undefined : previous);
    if (directory !== undefined) rmSync(directory, { recursive: true, force: true });
  }
}
