// Base of the SQLite datasources: a client handle and the batch pair with which a service groups
// the writes of several datasources into one transaction.
import { SqliteClient, type SqliteBatch } from '../database/sqlite_client';

export abstract class BaseDatasource {
  constructor(readonly sqlLiteClient: SqliteClient = new SqliteClient()) {}

  /** A new batch to pass as `currentTransaction` to the writes of one or more datasources. */
  startTransaction(): SqliteBatch {
    return this.sqlLiteClient.startBatch();
  }

  /** Commits the batch: every write added to it is stored, or none. */
  commit(batch: SqliteBatch): Promise<void> {
    return this.sqlLiteClient.commitBatch(batch);
  }
}
