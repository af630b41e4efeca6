// The entry used by start-up, login, site switching and logout to open and attach databases.
import { RuntimeSlot, runtime } from '../runtime';
import { LoggerFactory, type ZelkLogger } from '../utils/zelk_logger';
import { MigrationHelper } from './migration';
import { globalMigrations } from './migrations/global_migrations';
import { siteMigrations } from './migrations/site_migrations';
import { DatabaseNotConnectedException, SqliteClient } from './sqlite_client';

const loggerSlot = new RuntimeSlot<{ logger?: ZelkLogger }>('DatabaseUtils.logger', () => ({}));

function logger(): ZelkLogger {
  const holder = runtime().slot(loggerSlot);
  return (holder.logger ??= LoggerFactory.getLogger('DatabaseUtils'));
}

export class DatabaseUtils {
  /** Opens and migrates zelk.db; called once at start-up. */
  static async initializeSqliteDatabase(): Promise<void> {
    await SqliteClient.connect(new MigrationHelper(globalMigrations));
    if (SqliteClient.isConnected) {
      logger().info('Sqlite Database initialized');
      return;
    }
    // No database to keep the line in yet.
    logger().error('Sqlite Database failed to initialize', { syncToServer: false });
    throw new DatabaseNotConnectedException('The database failed to connect');
  }

  /** Attaches the site's database (migrated) in place of any other; at login, restore and site switch. */
  static attachSiteDatabase(siteId: string): Promise<void> {
    return SqliteClient.attachSiteDatabase(siteId, new MigrationHelper(siteMigrations));
  }

  /** At logout. */
  static detachCurrentSiteDatabase(): Promise<void> {
    return SqliteClient.detachSiteDatabase();
  }
}
