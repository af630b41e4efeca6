// The pull's storing: a page's records become rows (a record that fails kept aside, a row edited
// locally left as it is, a record of another site refused), committed with the page's cursor.
import {
  ConflictAlgorithm,
  type DbMap,
  type JsonMap,
  type SyncDataMapper,
} from '../data-mappers/data_mapper';
import { documentFilePath } from '../data-models/documents/document';
import { type SqliteBatch, SqliteClient } from '../database/sqlite_client';
import { insertStatement, mergeRowInserts, type RowInsert, RowInsertBuilder } from '../database/sqlite_batch';
import { runtime } from '../runtime';
import { toUtcIsoString } from '../utils/zelk_date_utils';
import { ZelkException } from '../base/zelk_exception';
import { quoteValue } from '../base/log_redaction';
import { lazyLogger } from '../utils/zelk_logger';
import { SiteDatabaseChangedException } from './exceptions/sync_exceptions';
import { PullResponseBody } from './models/pull_response_body';
import { PendingChanges, rowKey } from './pending_changes';
import { type FailedPullRecord, PullFailureStore } from './pull_failure_store';
import type { ModelPullConfig } from './sync_configuration';
import {
  attachedSiteId,
  failureText,
  ForeignSiteRecordException,
  isException,
  stackOf,
} from './data_sync_helper';
import { HeldPages, type PreparedRecord } from './held_pages';
import { PhotoSync } from './sync_photos';

const log = lazyLogger('DataSyncHelper');

// Tables of the site file whose rows name another site by right: a user's home site, and the
// memberships of a user in every site.
const tablesNamingOtherSites: ReadonlySet<string> = new Set(['site.users', 'site.user_sites']);

function otherSiteOf(insert: { table: string; values: DbMap }, siteId: string): string | undefined {
  if (!insert.table.startsWith('site.') || tablesNamingOtherSites.has(insert.table)) return undefined;
  const named = insert.values['site_id'];
  return typeof named === 'string' && named !== siteId ? named : undefined;
}

interface FailedRecord {
  readonly dataType: string;
  readonly record: JsonMap;
  readonly error: string;
  readonly keys: readonly string[];
}

export class PullStore {
  private readonly photos = new PhotoSync();

  /** Stores a page whole with its cursor: the page prepared and committed on its own. */
  async savePulledItems(
    config: ModelPullConfig,
    client: SqliteClient,
    dataType: string,
    mapper: SyncDataMapper<unknown>,
    body: PullResponseBody,
    siteId: string,
  ): Promise<void> {
    const held = new HeldPages();
    await this.preparePulledItems(config, client, dataType, mapper, body, siteId, held);
    await this.commitHeldPages(client, dataType, held, siteId);
  }

  /**
   * Prepares a page and holds it with its cursor: every record that maps cleanly (its files
   * written now), a record that fails kept aside raw with its error before the cursor can move
   * past it, and a row whose local change still waits in the change log left as the user made it.
   */
  async preparePulledItems(
    config: ModelPullConfig,
    client: SqliteClient,
    dataType: string,
    mapper: SyncDataMapper<unknown>,
    body: PullResponseBody,
    siteId: string,
    held: HeldPages,
  ): Promise<void> {
    const pending = await held.pendingChanges(client);
    const failures = new PullFailureStore(siteId);
    const builder = new RowInsertBuilder();
    const keyColumns = new Map<string, readonly string[]>();
    const good: PreparedRecord[] = [];
    const failed: FailedRecord[] = [];
    for (const item of body.items) {
      try {
        good.push(
          await this._prepareRecord(client, dataType, mapper, item, pending, builder, siteId, keyColumns),
        );
      } catch (error) {
        if (!isException(error)) throw error;
        if (error instanceof ForeignSiteRecordException) {
          // Not kept aside: no later sync of this site may store it either.
          log().warn(`A pulled ${dataType} record was not stored: ${error.message}`);
          continue;
        }
        log().error(`Failed to map a pulled ${dataType} record`, {
          exception: error,
          stackTrace: stackOf(error),
        });
        failed.push({ dataType, record: item, error: failureText(error), keys: [] });
      }
    }
    const cursor = toUtcIsoString(body.currentCursor);
    log().info(`updating last pull cursor for ${dataType} to ${cursor}`);
    const cursorStatement = insertStatement(
      'site.configuration',
      { config_key: `${config.cursorPrefix()}-lastCursor`, config_value: cursor },
      ConflictAlgorithm.replace,
    );
    // Kept aside before the cursor can move past them.
    await failures.add(failed);
    held.hold(good, cursorStatement);
  }

  /**
   * Commits the held pages and the last one's cursor in one batch. A row whose local change began
   * to wait after its page was prepared is left out; when the batch fails, the records are stored
   * one by one, those that still fail kept aside, and then the cursor.
   */
  async commitHeldPages(
    client: SqliteClient,
    dataType: string,
    held: HeldPages,
    siteId: string,
  ): Promise<void> {
    if (held.isEmpty) return;
    const { records, cursor } = held.take();
    const failures = new PullFailureStore(siteId);
    let good = records;
    let stored = good;
    let built = false;
    try {
      // The waiting changes are read and the page committed with no local write between: an
      // edit saved meanwhile lands after the page, never under it.
      let askedAt = 0;
      const before = SqliteClient.writesAsked;
      const committed = client.commitAfterReading(
        async () => {
          good = this._withoutPendingRows(records, await held.pendingChangesToCommit(client, askedAt));
          stored = good;
          const batch = client.startBatch();
          for (const statement of mergeRowInserts(good.flatMap((record) => record.rows)))
            batch.add(statement);
          if (cursor) batch.add(cursor);
          built = true;
          return batch;
        },
        () => this._checkSite(siteId),
      );
      held.ownCommitsAsked(SqliteClient.writesAsked - before);
      askedAt = held.othersAsked();
      await committed;
    } catch (error) {
      // Only a batch that failed to commit is tried record by record.
      if (!built || error instanceof SiteDatabaseChangedException || !isException(error)) throw error;
      log().warn(`A page of ${dataType} could not be stored whole; storing its records one by one`, {
        exception: error,
      });
      stored = [];
      const late: FailedRecord[] = [];
      for (const record of good) {
        try {
          await this._commitRecord(client, record, siteId);
          stored.push(record);
        } catch (recordError) {
          if (recordError instanceof SiteDatabaseChangedException || !isException(recordError))
            throw recordError;
          log().error(`Failed to store a pulled ${dataType} record`, { exception: recordError });
          late.push({ dataType, record: record.item, error: failureText(recordError), keys: record.keys });
        }
      }
      await failures.add(late);
      if (cursor) {
        const cursorBatch = client.startBatch();
        cursorBatch.add(cursor);
        await this._commitOnSite(client, cursorBatch, siteId);
      }
    }
    // A newer copy of a record kept aside has now been stored: the old one must never come back.
    // The keys of a whole commit are gathered only when records of the type are kept at all.
    if ((await failures.list(dataType)).length > 0) {
      await failures.removeByKeys(dataType, new Set(stored.flatMap((record) => record.keys)));
    }
  }

  /** The records without the rows whose local change now waits in the change log. */
  private _withoutPendingRows(records: PreparedRecord[], pending: PendingChanges): PreparedRecord[] {
    if (pending.size === 0) return records;
    return records.map((record) => {
      if (!record.rowKeys.some((key) => pending.has(key))) return record;
      log().debug('keeping a local change that began while its page was held until it is pushed');
      const rows: RowInsert[] = [];
      const rowKeys: (string | undefined)[] = [];
      record.rows.forEach((row, i) => {
        if (pending.has(record.rowKeys[i])) return;
        rows.push(row);
        rowKeys.push(record.rowKeys[i]);
      });
      return { ...record, rows, rowKeys };
    });
  }

  /** Tries the records kept aside for this type again; each that stores now leaves the list. */
  async retryFailedRecords(
    client: SqliteClient,
    dataType: string,
    mapper: SyncDataMapper<unknown>,
    siteId: string,
  ): Promise<number> {
    const failures = new PullFailureStore(siteId);
    const kept = await failures.list(dataType);
    if (kept.length === 0) return 0;
    const pending = await PendingChanges.load(client);
    let recovered = 0;
    for (const entry of kept) {
      try {
        const record = await this._prepareRecord(
          client,
          dataType,
          mapper,
          entry.record,
          pending,
          new RowInsertBuilder(),
          siteId,
        );
        await this._commitRecord(client, record, siteId);
        await failures.remove(entry);
        recovered += 1;
      } catch (error) {
        if (error instanceof SiteDatabaseChangedException || !isException(error)) throw error;
        if (error instanceof ForeignSiteRecordException) {
          log().warn(`A kept-aside ${dataType} record was dropped: ${error.message}`);
          await failures.remove(entry);
          continue;
        }
        // Logged when it first failed; a record that keeps failing must not flood the log.
        log().debug(`A kept-aside ${dataType} record still cannot be stored: ${String(error)}`);
        await failures.add([{ ...this._failedOf(entry), error: failureText(error) }]);
      }
    }
    if (recovered > 0) log().info(`Stored ${recovered} kept-aside ${dataType} records`);
    return recovered;
  }

  private _failedOf(entry: FailedPullRecord): FailedRecord {
    return { dataType: entry.dataType, record: entry.record, error: entry.error, keys: entry.keys };
  }

  private async _prepareRecord(
    client: SqliteClient,
    dataType: string,
    mapper: SyncDataMapper<unknown>,
    item: JsonMap,
    pending: PendingChanges,
    builder: RowInsertBuilder,
    siteId: string,
    keyColumns: Map<string, readonly string[]> = new Map(),
  ): Promise<PreparedRecord> {
    const inserts = mapper.fromJsonMapToDbInsert(item);
    // Checked before any row or file of the record is written.
    for (const insert of inserts) {
      const other = otherSiteOf(insert, siteId);
      if (other !== undefined) {
        throw new ForeignSiteRecordException(
          `it belongs to site ${quoteValue(other)}, not to the site ${siteId} being pulled`,
        );
      }
    }
    const rows: RowInsert[] = [];
    const rowKeys: (string | undefined)[] = [];
    const keys: string[] = [];
    for (const insert of inserts) {
      let columns = keyColumns.get(insert.table);
      if (columns === undefined) {
        columns = await PendingChanges.keyColumns(client, insert.table);
        keyColumns.set(insert.table, columns);
      }
      const key = rowKey(insert.table, columns, insert.values);
      if (key !== undefined) keys.push(key);
      if (pending.has(key)) {
        log().debug(`keeping the local change of ${insert.table} until it is pushed`);
        continue;
      }
      // Always replace, whatever the mapper names: a pulled row is the server's copy.
      rows.push(builder.row(insert.table, insert.values, ConflictAlgorithm.replace));
      rowKeys.push(key);
      if (dataType === 'photos') await this.photos.savePulledPhoto(insert.values, insert.extraData);
      if (dataType === 'documents') await this._saveDocumentToLocalStorage(insert.values, insert.extraData);
    }
    return { item, rows, rowKeys, keys };
  }

  private async _commitRecord(client: SqliteClient, record: PreparedRecord, siteId: string): Promise<void> {
    const batch = client.startBatch();
    for (const statement of mergeRowInserts(record.rows)) batch.add(statement);
    await this._commitOnSite(client, batch, siteId);
  }

  /**
   * Commits only while the pull's site is still the attached one. The check and the queueing of
   * the batch happen without a wait between them, so a site switch's detach is either behind the
   * batch or already visible here: records of one site never land in another site's database.
   */
  private _commitOnSite(client: SqliteClient, batch: SqliteBatch, siteId: string): Promise<void> {
    try {
      this._checkSite(siteId);
    } catch (error) {
      return Promise.reject(error);
    }
    return client.commitBatch(batch);
  }

  private _checkSite(siteId: string): void {
    if (attachedSiteId() !== siteId) {
      throw new SiteDatabaseChangedException(
        'The site database changed during the pull; the page was not stored',
      );
    }
  }

  private async _saveDocumentToLocalStorage(
    values: DbMap,
    extraData: Record<string, unknown> | undefined,
  ): Promise<void> {
    const documentId = values['document_id'];
    const mimeType = values['mime_type'];
    const name = values['document_name'];
    const bytes = extraData?.['document_data'];
    if (
      typeof documentId !== 'string' ||
      typeof mimeType !== 'string' ||
      typeof name !== 'string' ||
      !(bytes instanceof Uint8Array)
    ) {
      throw new ZelkException('A pulled document lacks its id, name, type or bytes');
    }
    await runtime().platform.documents.write(documentFilePath(documentId, name, mimeType), bytes);
  }
}
