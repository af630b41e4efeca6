// Versioned schema steps and the upgrader that runs the steps above a file's version in one batch.
import type { SqlExecutor } from '../platform/sql';
import { RuntimeSlot, runtime } from '../runtime';
import { LoggerFactory, type ZelkLogger } from '../utils/zelk_logger';
import { SqliteBatch } from './sqlite_batch';

const loggerSlot = new RuntimeSlot<{ logger?: ZelkLogger }>('MigrationHelper.logger', () => ({}));

function logger(): ZelkLogger {
  const holder = runtime().slot(loggerSlot);
  return (holder.logger ??= LoggerFactory.getLogger('MigrationHelper'));
}

export abstract class Migration {
  /** The text logged when the migration runs. */
  abstract getDescription(): string;

  /** Adds the migration's statements to the batch of the open. */
  abstract execute(batch: SqliteBatch): void;

  /** What the upgrade calls; a migration that must read the database while it runs overrides it. */
  async executeAsync(_database: SqlExecutor, batch: SqliteBatch): Promise<void> {
    this.execute(batch);
  }

  toString(): string {
    return `migration: ${this.getDescription()}`;
  }
}

/** Entry 0 of each list: never runs, since an upgrade starts above the file's version. */
export class PlaceholderMigration extends Migration {
  getDescription(): string {
    return 'placeholder';
  }

  execute(_batch: SqliteBatch): void {}
}

export class MigrationHelper {
  /** The schema version the database is opened with: the last index of the list. */
  readonly numberOfMigrations: number;

  constructor(readonly migrations: readonly Migration[]) {
    this.numberOfMigrations = migrations.length - 1;
  }

  /** The create handler of the versioned open: a new file is upgraded from version 0. */
  createDatabase(database: SqlExecutor, version: number): Promise<void> {
    return this.upgradeDatabase(database, 0, version);
  }

  /**
   * The upgrade handler. `database` is the transaction of the open: the batch's statements run
   * inside it, so a failing statement leaves the file at its old version.
   */
  async upgradeDatabase(database: SqlExecutor, from: number, to: number): Promise<void> {
    const log = logger();
    const batch = new SqliteBatch();
    const completed: Migration[] = [];
    log.debug(`Migrating database from ${from} to ${to}`);
    for (let version = from + 1; version <= to; version++) {
      const migration = this.migrations[version];
      if (!migration) throw new RangeError(`No migration for version ${version}`);
      log.info(`migrating to ${version}`);
      log.info(`Performing db migration: ${migration.getDescription()}`);
      await migration.executeAsync(database, batch);
      completed.push(migration);
    }
    for (const statement of batch.statements()) await database.execute(statement.sql, statement.params);
    batch.markCommitted();
    log.info(`completed migrations: [${completed.map((migration) => migration.toString()).join(', ')}]`);
  }
}
