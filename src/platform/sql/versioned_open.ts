// Pieces every driver shares: database names, and the open that keeps the schema version
// in PRAGMA user_version and moves it only together with the schema it describes.
import { ZelkException } from '../../base/zelk_exception';
import type { SqlConnection, VersionedOpenHandlers } from './index';
import { quoteValue } from '../../base/log_redaction';

export class InvalidDatabaseNameException extends ZelkException {
  override name = 'InvalidDatabaseNameException';
}

export class DatabaseVersionException extends ZelkException {
  override name = 'DatabaseVersionException';
}

/**
 * Database names become file names inside the databases directory; a site id from the server
 * must not reach a file outside it.
 */
export function checkDatabaseName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name) || name.includes('..')) {
    throw new InvalidDatabaseNameException(`Invalid database name ${quoteValue(name)}`);
  }
  return name;
}

export async function readUserVersion(connection: Pick<SqlConnection, 'query'>): Promise<number> {
  const rows = await connection.query('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * Brings an open connection to `version`. A new file (user_version 0) goes through onCreate,
 * an older one through onUpgrade; the handler and the new user_version commit together, so a
 * failing handler leaves both the schema and the version as they were.
 */
export async function migrateToVersion(
  connection: SqlConnection,
  version: number,
  handlers: VersionedOpenHandlers,
): Promise<void> {
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new DatabaseVersionException(`Invalid database version ${version}`);
  }
  await connection.transaction(async (tx) => {
    const current = await readUserVersion(tx);
    if (current === version) return;
    if (current > version) {
      // Opening a newer file with older code would misread it; refuse rather than guess.
      throw new DatabaseVersionException(`The database has version ${current}, newer than ${version}`);
    }
    if (current === 0) await handlers.onCreate(tx, version);
    else await handlers.onUpgrade(tx, current, version);
    // A pragma takes no bound parameters; the version is a checked integer.
    await tx.execute(`PRAGMA user_version = ${version}`);
  });
}

/** openVersioned for any driver: opens, migrates, and closes again when the migration fails. */
export async function openVersionedWith(
  open: (name: string) => Promise<SqlConnection>,
  name: string,
  version: number,
  handlers: VersionedOpenHandlers,
): Promise<SqlConnection> {
  const connection = await open(name);
  try {
    await migrateToVersion(connection, version, handlers);
    return connection;
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
}
