// The only way the app talks to SQLite: one connection to zelk.db per runtime, the current site's
// database attached as "site", queries, statements, batches, and model writes with their
// change-log rows. Handles are cheap; all of them share the runtime's connection.
import type { DataModel, Versionable } from '../data-models/data_model';
import {
  type ConflictAlgorithm,
  type DatabaseDataMapper,
  type DbMap,
  ConflictAlgorithm as Conflict,
} from '../data-mappers/data_mapper';
import { MapperFactory } from '../data-mappers/mapper_factory';
import type { SqlConnection, SqlExecutor, SqlRow } from '../platform/sql';
import { AsyncMutex } from '../platform/sql/serial_connection';
import { DatabaseVersionException } from '../platform/sql/versioned_open';
import { type Runtime, RuntimeSlot, runtime } from '../runtime';
import { toUtcIsoString, ZelkDateUtils } from '../utils/zelk_date_utils';
import { ZelkException } from '../base/zelk_exception';
import { LogLevel } from '../base/log_level';
import { LoggerFactory, ZelkLogger } from '../utils/zelk_logger';
import { globalDatabaseName } from './database_names';
import type { MigrationHelper } from './migration';
import { type SqlArgument, toSqlValues } from './sql_arguments';
import {
  RowInsertBuilder,
  type RowInsert,
  SqliteBatch,
  insertStatement,
  mergeRowInserts,
} from './sqlite_batch';

export { SqliteBatch };
export type { SqlArgument };

export { globalDatabaseName };

export class DatabaseNotConnectedException extends ZelkException {
  override name = 'DatabaseNotConnectedException';
}

export class NotFoundException extends ZelkException {
  override name = 'NotFoundException';

  constructor(message: string, code: number) {
    super(message, code);
  }
}

/** A site id that is not a UUID: it names a file, so it must not be able to name any other. */
export class InvalidSiteIdException extends ZelkException {
  override name = 'InvalidSiteIdException';
}

/** DETACH failed and the site database is still attached. */
export class SiteDatabaseDetachException extends ZelkException {
  override name = 'SiteDatabaseDetachException';
}

/** A database file for the diagnostics upload. */
export interface DatabaseFile {
  readonly name: string;
  /** The path as the driver reports it. */
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

/** A data model as the client writes it. */
export type StoredModel = DataModel & Versionable;

/** Where a model write goes: the caller's batch (committed by the caller) or one of its own. */
export type WriteOptions = SqliteBatch | { readonly currentTransaction?: SqliteBatch };

/** The runtime's database state: one copy per runtime. */
export class SqliteClientState {
  connection: SqlConnection | undefined;
  /** An open in progress, so that a second connect waits for it instead of opening again. */
  opening: Promise<void> | undefined;
  globalDatabasePath: string | undefined;
  siteDatabaseName: string | undefined;
  siteDatabasePath: string | undefined;
  logger: ZelkLogger | undefined;
  /** Attaches and detaches run one after another, so two site switches cannot interleave. */
  readonly siteChanges = new AsyncMutex();
  /** Batches commit one at a time, so a batch built from what was just read sees no write between. */
  readonly batches = new AsyncMutex();
  /** Writes asked of the connection so far (statements, inserts, batches), counted when asked. */
  writes = 0;
}

export const sqliteClientSlot = new RuntimeSlot('SqliteClient', () => new SqliteClientState());

const siteIdPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

const changelogHead = 'INSERT INTO main.changelog (id, model_type, push_item_key, content, created_date)';

/** The change-log time of each row, as UTC text; the text of one millisecond is built once. */
class ChangelogClock {
  private _millis = Number.NaN;
  private _text = '';

  now(): string {
    const time = ZelkDateUtils.now();
    const millis = time.getTime();
    if (millis !== this._millis) {
      this._millis = millis;
      this._text = toUtcIsoString(time);
    }
    return this._text;
  }
}

/**
 * The change-log content of a record whose JSON is its row renamed, written from the column map
 * toDbMap made: the text toJson writes, byte for byte, without mapping the record a second time.
 * A value the map holds otherwise than the JSON would (a flag, an absent value toJson might leave
 * out) leaves the record's JSON to toJson.
 */
function jsonFromRow(mapper: DatabaseDataMapper<unknown>, row: DbMap): string | undefined {
  const keys = mapper.jsonInRow?.();
  if (!keys) return undefined;
  const json: Record<string, DbMap[string]> = {};
  for (const { key, column, value: kind, nullable } of keys) {
    const value = row[column];
    if (value === undefined || value === null) {
      if (!nullable) return undefined;
      json[key] = null;
    } else if (typeof value === (kind === 'text' ? 'string' : 'number')) {
      json[key] = value;
    } else {
      return undefined;
    }
  }
  return JSON.stringify(json);
}

// Models per part of a write sent off the thread: small enough that the engine starts early, large
// enough that a part's message costs little beside its rows.
const modelsPerPart = 500;

function state(): SqliteClientState {
  return runtime().slot(sqliteClientSlot);
}

function logger(current: SqliteClientState = state()): ZelkLogger {
  return (current.logger ??= LoggerFactory.getLogger('SqliteClient'));
}

function stackOf(error: unknown): unknown {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The debug line of a statement: its SQL, but never the bound values, which may be secrets.
 * Built only where debug lines are written.
 */
function logStatement(current: SqliteClientState, sql: string, args: readonly unknown[] | undefined): void {
  const log = logger(current);
  if (!LogLevel.debug.passes(ZelkLogger.logLevel)) return;
  log.debug(`query: ${sql}, arguments: ${args === undefined ? 'null' : `[${args.length} bound]`}`);
}

function batchOf(options: WriteOptions | undefined): SqliteBatch | undefined {
  if (options === undefined) return undefined;
  return options instanceof SqliteBatch ? options : options.currentTransaction;
}

async function isSiteAttached(connection: SqlExecutor): Promise<boolean> {
  const databases = await connection.query('PRAGMA database_list');
  return databases.some((row) => row.name === 'site');
}

/** Detaches "site"; the state says a site is attached for exactly as long as one is. */
async function detach(current: SqliteClientState, connection: SqlConnection): Promise<void> {
  current.writes += 1;
  try {
    // Only what is attached: a DETACH of nothing fails, and SQLite reports it as a warning.
    if (await isSiteAttached(connection)) await connection.execute('DETACH DATABASE site');
  } catch (error) {
    // Nothing attached is fine; a site that stays attached must not be forgotten.
    if (await isSiteAttached(connection)) {
      logger(current).error('Error detaching sqlite site database', {
        exception: error,
        stackTrace: stackOf(error),
      });
      throw new SiteDatabaseDetachException('The site database could not be detached', undefined, {
        cause: error,
      });
    }
  }
  current.siteDatabaseName = undefined;
  current.siteDatabasePath = undefined;
}

/**
 * Brings the attached site schema to the helper's version in one transaction on the one
 * connection, keeping the version in the site file's user_version as a versioned open does.
 */
async function migrateAttachedSite(connection: SqlConnection, helper: MigrationHelper): Promise<void> {
  const version = helper.numberOfMigrations;
  await connection.transaction(async (tx) => {
    const rows = await tx.query('PRAGMA site.user_version');
    const current = Number(rows[0]?.user_version ?? 0);
    if (current === version) return;
    if (current > version) {
      // Older code must not misread a newer file.
      throw new DatabaseVersionException(`The site database has version ${current}, newer than ${version}`);
    }
    if (current === 0) await helper.createDatabase(tx, version);
    else await helper.upgradeDatabase(tx, current, version);
    await tx.execute(`PRAGMA site.user_version = ${Math.trunc(version)}`);
  });
}

export class SqliteClient {
  private readonly _uuid: () => string;

  constructor(uuid: () => string = () => crypto.randomUUID()) {
    this._uuid = uuid;
  }

  /** True when the runtime's connection is open. */
  static get isConnected(): boolean {
    return state().connection !== undefined;
  }

  /** Full path of zelk.db, set by `connect` before it opens the file. */
  static get globalDatabasePath(): string | undefined {
    return state().globalDatabasePath;
  }

  /** Full path of the attached site database, or undefined while none is attached. */
  static get siteDatabasePath(): string | undefined {
    return state().siteDatabasePath;
  }

  static getSiteDatabaseName(siteId: string): string {
    return `zelk_${siteId}.db`;
  }

  /** Opens zelk.db and brings it to the helper's version; later calls only log. */
  static async connect(helper: MigrationHelper): Promise<void> {
    const rt = runtime();
    const current = rt.slot(sqliteClientSlot);
    if (current.connection) {
      logger(current).info('database connection is already open');
      return;
    }
    if (current.opening) return current.opening;
    const driver = rt.platform.sql;
    const open = async (): Promise<void> => {
      try {
        current.globalDatabasePath = driver.attachName(globalDatabaseName);
        current.connection = await driver.openVersioned(globalDatabaseName, helper.numberOfMigrations, {
          onCreate: (tx, version) => helper.createDatabase(tx, version),
          onUpgrade: (tx, from, to) => helper.upgradeDatabase(tx, from, to),
        });
      } catch (error) {
        logger(current).error('Error connecting to sqlite database', {
          exception: error,
          stackTrace: stackOf(error),
        });
        throw error;
      }
    };
    current.opening = open();
    try {
      await current.opening;
    } finally {
      current.opening = undefined;
    }
  }

  /**
   * Detaches any site, then attaches the site's database as "site", migrated to the helper's
   * version. On failure no site is attached and the error is rethrown.
   */
  static async attachSiteDatabase(siteId: string, helper: MigrationHelper): Promise<void> {
    const rt = runtime();
    const current = rt.slot(sqliteClientSlot);
    return current.siteChanges.run(() => SqliteClient._attach(rt, current, siteId, helper));
  }

  private static async _attach(
    rt: Runtime,
    current: SqliteClientState,
    siteId: string,
    helper: MigrationHelper,
  ): Promise<void> {
    const connection = current.connection;
    if (!connection) {
      const message = 'cannot attach site db connection. There is no open connection!';
      logger(current).error(message);
      throw new ZelkException(message);
    }
    if (!siteIdPattern.test(siteId)) {
      // The id comes from the server and becomes a file name: only the expected form is accepted.
      logger(current).error('Refusing to attach a site database: the site id is not a UUID');
      throw new InvalidSiteIdException('The site id is not a UUID');
    }
    await detach(current, connection);
    current.writes += 1;
    const name = SqliteClient.getSiteDatabaseName(siteId);
    let attached = false;
    try {
      const path = rt.platform.sql.attachName(name);
      current.siteDatabaseName = name;
      current.siteDatabasePath = path;
      // Bound, never spliced into the SQL.
      await connection.execute('ATTACH DATABASE ? AS site', [path]);
      attached = true;
      await migrateAttachedSite(connection, helper);
    } catch (error) {
      if (attached) {
        await detach(current, connection).catch(() => undefined);
      } else {
        current.siteDatabaseName = undefined;
        current.siteDatabasePath = undefined;
      }
      logger(current).error('Error connecting to sqlite site database', {
        exception: error,
        stackTrace: stackOf(error),
      });
      throw error;
    }
  }

  /** Completes when no site database is attached; detaching when none is attached is fine. */
  static async detachSiteDatabase(): Promise<void> {
    const current = state();
    const connection = current.connection;
    if (!connection) throw new ZelkException('Attempted to detach site database without connection');
    await current.siteChanges.run(() => detach(current, connection));
  }

  /**
   * Writes asked of this runtime's connection so far, counted as each is asked (before it runs).
   * What a reader read stays true while the count has not moved since it began to read, so the
   * reader may skip reading it again.
   */
  static get writesAsked(): number {
    return state().writes;
  }

  /** Rows as maps; where a column name repeats in the select list, the later one wins. */
  async query(sql: string, args?: readonly SqlArgument[]): Promise<SqlRow[]> {
    const current = state();
    const connection = this._getConnection(current);
    logStatement(current, sql, args);
    return connection.query(sql, toSqlValues(args));
  }

  /** The first row; NotFoundException (404) when there is none. */
  async queryRow(sql: string, args?: readonly SqlArgument[]): Promise<SqlRow> {
    const rows = await this.query(sql, args);
    const first = rows[0];
    if (first === undefined) throw new NotFoundException('No results returned from query', 404);
    return first;
  }

  /** Runs one statement on its own (autocommit). */
  async execute(sql: string, args?: readonly SqlArgument[]): Promise<void> {
    const current = state();
    const connection = this._getConnection(current);
    current.writes += 1;
    logStatement(current, sql, args);
    await connection.execute(sql, toSqlValues(args));
  }

  /** One INSERT of a column map, outside any batch; without a conflict algorithm a key conflict fails. */
  async insert(table: string, values: DbMap, conflictAlgorithm?: ConflictAlgorithm): Promise<void> {
    const current = state();
    const connection = this._getConnection(current);
    current.writes += 1;
    const statement = insertStatement(table, values, conflictAlgorithm);
    await connection.execute(statement.sql, statement.params);
  }

  /** A new batch: nothing added to it runs before `commitBatch`. */
  startBatch(): SqliteBatch {
    this._getConnection(state());
    return new SqliteBatch();
  }

  /** Runs the batch's statements in order in one transaction: all of them take effect, or none. */
  async commitBatch(batch: SqliteBatch): Promise<void> {
    const current = state();
    const connection = this._getConnection(current);
    current.writes += 1;
    await current.batches.run(() => SqliteClient.runBatch(connection, batch));
  }

  /**
   * Builds a batch from what `prepare` reads and commits it with no other batch committed in
   * between, so what was read still holds when the batch lands. `prepare` may query, never
   * commit (that would wait for itself); `check` runs just before the batch is queued and may
   * throw to leave it out. Nothing is committed when `prepare` gives no batch.
   */
  async commitAfterReading(
    prepare: () => Promise<SqliteBatch | undefined>,
    check?: () => void,
  ): Promise<void> {
    const current = state();
    const connection = this._getConnection(current);
    current.writes += 1;
    await current.batches.run(async () => {
      const batch = await prepare();
      if (!batch) return;
      check?.();
      await SqliteClient.runBatch(connection, batch);
    });
  }

  /** The one place a batch reaches the connection; every commit comes here in turn. */
  static async runBatch(connection: SqlConnection, batch: SqliteBatch): Promise<void> {
    if (batch.isCommitted) batch.markCommitted(); // throws: a batch never runs twice
    try {
      await connection.batch(batch.statements());
    } catch (error) {
      await batch.discard();
      throw error;
    }
    batch.markCommitted();
  }

  /** Writes the model's row and, for a pushed model, its change-log row. */
  async insertModelObject(model: StoredModel, options?: WriteOptions): Promise<void> {
    return this.insertModelObjects([model], options);
  }

  /** Writes each model as `insertModelObject` does, in list order, in one batch. */
  async insertModelObjects(models: readonly StoredModel[], options?: WriteOptions): Promise<void> {
    const given = batchOf(options);
    if (given) {
      this._addModels(given, models);
      return;
    }
    const rt = runtime();
    const current = rt.slot(sqliteClientSlot);
    const connection = this._getConnection(current);
    const driver = rt.platform.sql;
    const offThread = driver.runsOffThread === true || driver.partsRunOffThread === true;
    if (!offThread || !connection.batchInParts || models.length <= modelsPerPart) {
      const batch = new SqliteBatch();
      this._addModels(batch, models);
      await this.commitBatch(batch);
      return;
    }
    // Off the thread, the engine writes one part while the next is built; a record that fails
    // to build rolls back the parts already written.
    current.writes += 1;
    await current.batches.run(() =>
      connection.batchInParts!((send) => {
        for (let start = 0; start < models.length; start += modelsPerPart) {
          const part = new SqliteBatch();
          this._addModels(part, models.slice(start, start + modelsPerPart));
          send(part.statements());
        }
      }),
    );
  }

  /** The global database file; fails without a connection. */
  loadDatabaseFile(): DatabaseFile {
    const rt = runtime();
    const current = rt.slot(sqliteClientSlot);
    this._getConnection(current);
    const driver = rt.platform.sql;
    return {
      name: globalDatabaseName,
      path: current.globalDatabasePath ?? driver.attachName(globalDatabaseName),
      readBytes: () => driver.readDatabase(globalDatabaseName),
    };
  }

  /** The attached site's database file, or undefined while none is attached. */
  loadSiteDatabaseFile(): DatabaseFile | undefined {
    const rt = runtime();
    const { siteDatabaseName: name, siteDatabasePath: path } = rt.slot(sqliteClientSlot);
    if (name === undefined || path === undefined) return undefined;
    const driver = rt.platform.sql;
    return { name, path, readBytes: () => driver.readDatabase(name) };
  }

  /**
   * Adds each model's row and change-log row. Rows of one table keep their order, and so do the
   * change-log rows; the tables have no triggers, so writing all rows before all change-log rows
   * stores exactly what row, change-log row, next row would, in far fewer statements.
   */
  private _addModels(batch: SqliteBatch, models: readonly StoredModel[]): void {
    const builder = new RowInsertBuilder();
    const rows: RowInsert[] = [];
    const changelog: RowInsert[] = [];
    const clock = new ChangelogClock();
    // Everything is built before the batch is touched, so a failing record adds nothing.
    for (const model of models) {
      const dataType = model.getDataType();
      // An unknown type fails here, before anything of this model is built.
      const rowMapper = MapperFactory.getDatabaseMapperForType(dataType);
      let row: DbMap | undefined;
      if (model.shouldSaveToDatabase()) {
        row = rowMapper.toDbMap(model);
        rows.push(builder.row(model.getTableName(), row, Conflict.replace, model.getVersion()));
      }
      if (model.shouldPushToServer()) {
        const jsonMapper = MapperFactory.getJsonMapperForType(dataType);
        // A record whose JSON is its row renamed is written from the row's values.
        const content =
          (row && (jsonMapper as unknown) === rowMapper ? jsonFromRow(rowMapper, row) : undefined) ??
          jsonMapper.toJson(model);
        changelog.push({
          head: changelogHead,
          params: [this._uuid(), model.getModelType(), model.getServerPushItemKey(), content, clock.now()],
        });
      }
    }
    for (const statement of mergeRowInserts(rows)) batch.add(statement);
    for (const statement of mergeRowInserts(changelog)) batch.add(statement);
  }

  private _getConnection(current: SqliteClientState): SqlConnection {
    const connection = current.connection;
    if (!connection)
      throw new DatabaseNotConnectedException('Attempted to access the database before connecting');
    return connection;
  }
}

// Warnings and errors become "logs" rows; the store is loaded on the first one.
LoggerFactory.keepProblemsIn(async (level, message, stackTrace) => {
  const { storeSyncableLog } = await import('./syncable_log_store');
  return storeSyncableLog(level, message, stackTrace);
});
