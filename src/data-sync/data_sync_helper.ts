// The stateless helper of the sync: the pull and push requests, the rows of site.configuration
// the sync owns, the saving of pulled rows and files, the change-log reads, and the purge.
import {
  ConflictAlgorithm,
  type DbMap,
  type JsonMap,
  type SyncDataMapper,
} from '../data-mappers/data_mapper';
import { MapperFactory } from '../data-mappers/mapper_factory';
import type { PhotoDataMapper } from '../data-mappers/photos/photo_data_mapper';
import { documentFilePath } from '../data-models/documents/document';
import { photoFilePath, type Photo } from '../data-models/photos/photo';
import { UserContext } from '../data-models/UserContext';
import { currentSessionCookieHeader } from '../datasources/authentication/session_cookies';
import { NotFoundException, SqliteClient, type SqliteBatch } from '../database/sqlite_client';
import { insertStatement, mergeRowInserts, RowInsertBuilder, type RowInsert } from '../database/sqlite_batch';
import { DocumentsFileError } from '../platform/documents';
import { RuntimeSlot, runtime } from '../runtime';
import { toUtcIsoString, ZelkDateUtils } from '../utils/zelk_date_utils';
import { ZelkException } from '../base/zelk_exception';
import type { ZelkHttpClient } from '../datasources/zelk_http_client';
import { boundLogText, describeReply, MAX_LOG_MESSAGE, quoteValue } from '../base/log_redaction';
import { lazyLogger } from '../utils/zelk_logger';
import { nextTask } from '../utils/next_task';
import type { SqlRow, SqlStatement } from '../platform/sql';
import { SiteDatabaseChangedException } from './exceptions/sync_exceptions';
import { HttpException } from '../utils/zelk_exceptions';
import { PullResponseBody } from './models/pull_response_body';
import { PushResponseBody } from './models/push_response_body';
import { PendingChanges, rowKey } from './pending_changes';
import { PullFailureStore, type FailedPullRecord } from './pull_failure_store';
import { HistoryMode, purgeKeepConditions, type ModelPullConfig } from './sync_configuration';

const log = lazyLogger('DataSyncHelper');

export const pushPath = '/api/inspections/v0/sync/push';
export const pullPath = '/api/inspections/v0/sync/pull/';
export const lastSuccessfulSyncTimeKey = 'lastSuccessfulSyncTime';

/** The item key of a change-log row written before rows carried their own. */
export const pushDataKeyMapping: Readonly<Record<string, string>> = {
  subjectTrainingRecords: 'subjectTrainingRecord',
  inspections: 'inspection',
  photos: 'photo',
  issues: 'issue',
  inspectionIssues: 'inspectionIssue',
  issueComments: 'issueComment',
  issueCommentPhotos: 'issueCommentPhoto',
  issuePhotos: 'issuePhoto',
  logs: 'log',
  correctiveActions: 'correctiveAction',
  equipmentLockTagOuts: 'equipmentLockTagOut',
  alerts: 'alert',
  inspectionResponses: 'inspectionResponse',
  safetyMeetings: 'safetyMeeting',
  safetyMeetingAttendees: 'safetyMeetingAttendees',
};

/** One item of a push body. */
export type PushItem = Record<string, unknown> & { readonly type: string; readonly hash: string };

/** One push request: its items' JSON texts and their change-log ids. */
export interface PushPart {
  readonly hashes: string[];
  readonly texts: string[];
  /** The characters the texts take in the body, commas included. */
  characters: number;
}

/**
 * Most characters of one push body's items. A proxy in front of a server often takes far less
 * than the server itself; one photo larger than this still goes, alone.
 */
export const pushPartLimits = { characters: 2 * 1024 * 1024 };

/** Change-log rows read at a time while a push part is built. */
const pushReadChunk = { rows: 200, photos: 8 };

/** The most ids one DELETE binds: the lowest limit of the SQLite builds the app runs on. */
const maxIdsPerStatement = 900;

/** Change-log rows already reported as unsendable, so each is logged once per runtime. */
const reportedRowsSlot = new RuntimeSlot('DataSyncHelper.reportedRows', () => new Set<string>());

/** The error kept with a record set aside: bounded, whatever the record held. */
function failureText(error: unknown): string {
  return boundLogText(String(error), MAX_LOG_MESSAGE);
}

function stackOf(error: unknown): unknown {
  return (error as { stack?: unknown } | undefined)?.stack;
}

/**
 * A failure a record or a row can cause (kept aside and logged), as opposed to something thrown
 * that is not an error at all (passed on). Mappers report a malformed record as a TypeError.
 */
export function isException(error: unknown): boolean {
  return error instanceof Error;
}

/** A fault in the app's own code rather than in what the server or the store gave it. */
export function isProgrammingError(error: unknown): boolean {
  if (error instanceof ZelkException) return false;
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError;
}

/** The site of the attached database, read from its file name. */
export function attachedSiteId(): string | undefined {
  const path = SqliteClient.siteDatabasePath;
  return path === undefined ? undefined : /zelk_([^/\\]+)\.db$/.exec(path)?.[1];
}

/** A pulled record names a site other than the one being pulled: it never enters this site's file. */
export class ForeignSiteRecordException extends ZelkException {
  override name = 'ForeignSiteRecordException';
}

// Tables of the site file whose rows name another site by right: a user's home site, and the
// memberships of a user in every site.
const tablesNamingOtherSites: ReadonlySet<string> = new Set(['site.users', 'site.user_sites']);

function otherSiteOf(insert: { table: string; values: DbMap }, siteId: string): string | undefined {
  if (!insert.table.startsWith('site.') || tablesNamingOtherSites.has(insert.table)) return undefined;
  const named = insert.values['site_id'];
  return typeof named === 'string' && named !== siteId ? named : undefined;
}

interface PreparedRecord {
  readonly item: JsonMap;
  readonly rows: RowInsert[];
  /** The key of each row, in the order of `rows`. */
  readonly rowKeys: (string | undefined)[];
  readonly keys: string[];
}

/** Most records held before their pages are committed, and longest time the first waits. */
export const heldPagesLimits = { records: 20_000, milliseconds: 2_000 };

/**
 * Pulled pages of one type, prepared and held so that several commit in one transaction: a commit
 * costs far more than the rows of a page. The last page's cursor commits with them, so a crash
 * loses only the held pages, which the next pull asks for again.
 */
export class HeldPages {
  records: PreparedRecord[] = [];
  cursor: SqlStatement | undefined;
  pages = 0;
  private _firstHeldAt = 0;
  private _pending: PendingChanges | undefined;
  private _pendingAt = -1;
  private _readInCommit = false;
  private _ownCommits = 0;

  get isEmpty(): boolean {
    return this.pages === 0;
  }

  /** True once enough records are held, or the first has waited long enough. */
  isFull(now: number = performance.now()): boolean {
    return (
      this.records.length >= heldPagesLimits.records ||
      now - this._firstHeldAt >= heldPagesLimits.milliseconds
    );
  }

  hold(records: readonly PreparedRecord[], cursor: SqlStatement): void {
    if (this.pages === 0) this._firstHeldAt = performance.now();
    for (const record of records) this.records.push(record);
    this.cursor = cursor;
    this.pages += 1;
  }

  take(): { records: PreparedRecord[]; cursor: SqlStatement | undefined } {
    const taken = { records: this.records, cursor: this.cursor };
    this.records = [];
    this.cursor = undefined;
    this.pages = 0;
    return taken;
  }

  /**
   * The local changes waiting in the change log, for the next page. They are read again only when
   * a write other than this pull's own commits (which never touch the change log) was asked of
   * the connection since they were read: a read behind a long commit would stall the pages.
   */
  async pendingChanges(client: SqliteClient): Promise<PendingChanges> {
    if (this._pending !== undefined && this._pendingAt === this.othersAsked()) return this._pending;
    const at = this.othersAsked();
    const pending = await PendingChanges.load(client);
    this._pending = pending;
    this._pendingAt = at;
    this._readInCommit = false;
    return pending;
  }

  /**
   * The local changes waiting now, for a commit: called in the batch lock, after every write asked
   * before this commit has run. What the previous commit read there still holds when no other
   * write was asked since that commit was asked (`askedAt`); otherwise they are read again.
   */
  async pendingChangesToCommit(client: SqliteClient, askedAt: number): Promise<PendingChanges> {
    if (this._pending !== undefined && this._readInCommit && this._pendingAt === this.othersAsked())
      return this._pending;
    const pending = await PendingChanges.load(client);
    this._pending = pending;
    this._pendingAt = askedAt;
    this._readInCommit = true;
    return pending;
  }

  /** Writes asked of the connection so far, other than this pull's own commits. */
  othersAsked(): number {
    return SqliteClient.writesAsked - this._ownCommits;
  }

  /** Counts the writes this pull's own commit just asked (one, or none when asking failed). */
  ownCommitsAsked(count: number): void {
    this._ownCommits += count;
  }
}

interface FailedRecord {
  readonly dataType: string;
  readonly record: JsonMap;
  readonly error: string;
  readonly keys: readonly string[];
}

export class DataSyncHelper {
  static getLimitedHistoryDays(): number {
    return 365;
  }

  // ---- pull -------------------------------------------------------------------------------

  async pullData(
    httpClient: ZelkHttpClient,
    dataType: string,
    userId: string,
    siteId: string,
    currentPullVersion: number,
    lastCursor: string | undefined,
    lastPullVersion: number,
    pageSize: number | undefined,
    onReplyText?: (text: string) => void,
  ): Promise<PullResponseBody> {
    const body: Record<string, unknown> = { siteId, userId, lastPullVersion, currentPullVersion };
    if (lastCursor !== undefined) body['lastCursor'] = lastCursor;
    if (pageSize !== undefined) body['pageSize'] = pageSize;
    const response = await httpClient.post(pullPath + encodeURIComponent(dataType), JSON.stringify(body), {
      cookie: currentSessionCookieHeader(),
      'content-type': 'application/json',
      accept: 'application/json',
    });
    if (response.statusCode === 200) {
      if (onReplyText) {
        onReplyText(response.body);
        // What the text started (the next page's request) goes out before this one is parsed.
        await nextTask();
      }
      return PullResponseBody.fromJson(dataType, response.body, response.bodyBytes.length);
    }
    // A failing proxy or debug page may echo the request, cookies and key included.
    log().error(`Failed to pull ${dataType} data from server: ${describeReply(response)}`);
    throw new HttpException(`Failed to pull ${dataType} server data`, response.statusCode);
  }

  async getLastPullCursor(
    client: SqliteClient,
    dataType: string,
    historyMode: HistoryMode,
    config: ModelPullConfig,
    windowMs: number,
  ): Promise<string | undefined> {
    log().info(`datatype: ${dataType}`);
    log().info(`History mode: HistoryMode.${historyMode}`);
    const stored = await this._getLastPullCursorFromDatabase(client, dataType, config);
    if (historyMode === HistoryMode.fullHistory) return stored;
    return this._getLastPullCursorForLimitedHistory(stored, windowMs);
  }

  private async _getLastPullCursorFromDatabase(
    client: SqliteClient,
    dataType: string,
    config: ModelPullConfig,
  ): Promise<string | undefined> {
    try {
      const row = await client.queryRow('SELECT * FROM site.configuration WHERE config_key = ?', [
        `${config.cursorPrefix()}-lastCursor`,
      ]);
      return String(row.config_value);
    } catch (error) {
      if (error instanceof NotFoundException) {
        log().debug(`no last pull cursor found in database for data type: ${dataType}`);
        return undefined;
      }
      log().error(`error trying to get last pull cursor for data type ${dataType}`, { exception: error });
      throw error;
    }
  }

  /** Never further back than the window: a cursor before it, or none, gives the window's start. */
  private _getLastPullCursorForLimitedHistory(stored: string | undefined, windowMs: number): string {
    const floor = new Date(ZelkDateUtils.now().getTime() - windowMs);
    if (stored !== undefined) {
      const time = Date.parse(stored);
      if (!Number.isNaN(time) && time >= floor.getTime()) return stored;
    }
    return toUtcIsoString(floor);
  }

  /** The cursor the next page is asked from once this reply's cursor is stored. */
  nextPullCursor(historyMode: HistoryMode, replyCursor: Date, windowMs: number): string {
    const text = toUtcIsoString(replyCursor);
    return historyMode === HistoryMode.fullHistory
      ? text
      : this._getLastPullCursorForLimitedHistory(text, windowMs);
  }

  async getLastPullVersion(
    config: ModelPullConfig,
    client: SqliteClient,
    dataType: string,
    currentPullVersion: number,
  ): Promise<number> {
    let rows;
    try {
      rows = await client.query('SELECT * FROM site.configuration WHERE config_key = ?', [
        `${config.cursorPrefix()}-lastPullVersion`,
      ]);
    } catch (error) {
      log().error(`error trying to get last pull version for data type ${dataType}`, { exception: error });
      throw error;
    }
    const value = rows[0]?.config_value;
    if (value === undefined) {
      log().info(`Last pull version not set. Using max supported version ${currentPullVersion}`);
      return currentPullVersion;
    }
    const text = String(value);
    if (/^-?\d+$/.test(text.trim())) return Number.parseInt(text, 10);
    log().warn(`${text} is not a valid version number. Using max supported version ${currentPullVersion}`);
    return currentPullVersion;
  }

  async updateLastPullVersion(
    config: ModelPullConfig,
    client: SqliteClient,
    currentPullVersion: number,
  ): Promise<void> {
    await client.insert(
      'site.configuration',
      { config_key: `${config.cursorPrefix()}-lastPullVersion`, config_value: String(currentPullVersion) },
      ConflictAlgorithm.replace,
    );
  }

  /**
   * Whether a logged-in user's rows wait in the change log, for the network's return to send.
   * With nobody logged in no sync could send them.
   */
  async hasUnsentChanges(client: SqliteClient): Promise<boolean> {
    if (!UserContext.isInitialized()) return false;
    return (await client.query('SELECT 1 FROM main.changelog LIMIT 1')).length > 0;
  }

  /** "Clear Sync Cache": every cursor goes, the pull versions stay. */
  deleteLastPullCursors(client: SqliteClient): Promise<void> {
    const batch = client.startBatch();
    batch.execute('DELETE FROM site.configuration WHERE config_key LIKE ?', ['%lastCursor']);
    return client.commitBatch(batch);
  }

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
    await failures.removeByKeys(dataType, new Set(stored.flatMap((record) => record.keys)));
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
      if (dataType === 'photos') await this._savePhotoToLocalStorage(insert.values, insert.extraData);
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

  private async _savePhotoToLocalStorage(
    values: DbMap,
    extraData: Record<string, unknown> | undefined,
  ): Promise<void> {
    const photoId = values['photo_id'];
    const bytes = extraData?.['photo_data'];
    if (typeof photoId !== 'string' || !(bytes instanceof Uint8Array)) {
      throw new ZelkException('A pulled photo lacks its id or its bytes');
    }
    await runtime().platform.documents.write(photoFilePath(photoId), bytes);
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

  // ---- push -------------------------------------------------------------------------------

  /**
   * The change log in push parts, oldest first, photo rows last: each part's items within
   * `pushPartLimits.characters` of JSON (an item larger than that goes alone). Only the rows' ids
   * are read up front; contents and photo files are read for the part being built, so memory
   * follows the part, not the queue. A row that cannot be sent is kept and reported once.
   */
  async *pushParts(client: SqliteClient): AsyncGenerator<PushPart> {
    const limit = pushPartLimits.characters;
    let part: PushPart = { hashes: [], texts: [], characters: 0 };
    for await (const item of this._pendingItems(client)) {
      const text = JSON.stringify(item);
      if (part.texts.length > 0 && part.characters + text.length + 1 > limit) {
        yield part;
        part = { hashes: [], texts: [], characters: 0 };
      }
      part.hashes.push(item.hash);
      part.texts.push(text);
      part.characters += text.length + 1;
    }
    if (part.texts.length > 0) yield part;
  }

  private async *_pendingItems(client: SqliteClient): AsyncGenerator<PushItem> {
    const order = await client.query(
      "SELECT rowid AS at, model_type = 'photos' AS photo FROM main.changelog ORDER BY created_date ASC, rowid ASC",
    );
    const items = order.filter((row) => !row.photo).map((row) => Number(row.at));
    const photos = order.filter((row) => row.photo).map((row) => Number(row.at));
    for (let at = 0; at < items.length; at += pushReadChunk.rows) {
      for (const row of await this._changelogRows(client, items.slice(at, at + pushReadChunk.rows))) {
        const item = this._itemOf(row);
        if (item) yield item;
      }
    }
    for (let at = 0; at < photos.length; at += pushReadChunk.photos) {
      for (const row of await this._changelogRows(client, photos.slice(at, at + pushReadChunk.photos))) {
        const item = await this._photoItemOf(row);
        if (item) yield item;
      }
    }
  }

  /** The rows of these row ids in their order; a row resolved meanwhile is gone. */
  private async _changelogRows(client: SqliteClient, rowIds: readonly number[]): Promise<SqlRow[]> {
    const rows = await client.query(
      `SELECT rowid AS at, id, model_type, push_item_key, content FROM main.changelog WHERE rowid IN (${rowIds.map(() => '?').join(', ')})`,
      [...rowIds],
    );
    const byRowId = new Map(rows.map((row) => [Number(row.at), row]));
    return rowIds.flatMap((rowId) => {
      const row = byRowId.get(rowId);
      return row ? [row] : [];
    });
  }

  private _itemOf(row: SqlRow): PushItem | undefined {
    const id = String(row.id);
    const modelType = String(row.model_type);
    const key = this._getDataKey(row);
    if (key === undefined) {
      this._reportUnsendable(id, `no push item key for model type ${modelType}`);
      return undefined;
    }
    let record: unknown;
    try {
      record = JSON.parse(String(row.content));
    } catch {
      record = undefined;
    }
    if (record === null || typeof record !== 'object' || Array.isArray(record)) {
      this._reportUnsendable(id, `its ${modelType} content is not a JSON object`);
      return undefined;
    }
    return { type: modelType, hash: id, [key]: record };
  }

  /** A photo row with its file's bytes; a photo whose file is gone is kept and reported once. */
  private async _photoItemOf(row: SqlRow): Promise<PushItem | undefined> {
    const id = String(row.id);
    const mapper = MapperFactory.getJsonMapperForType<Photo>('photos') as PhotoDataMapper;
    try {
      const photo = mapper.fromJsonMap(JSON.parse(String(row.content)) as JsonMap);
      const bytes = await this._loadImageFromLocalStorage(photo.photoId);
      const pushed = photo.copyWith({ content: bytes });
      return { type: 'photos', hash: id, photo: JSON.parse(mapper.toJsonForPush(pushed)) as JsonMap };
    } catch (error) {
      if (!isException(error)) throw error;
      this._reportUnsendable(
        id,
        error instanceof DocumentsFileError && error.notFound ? 'its photo file is gone' : String(error),
      );
      return undefined;
    }
  }

  private _getDataKey(row: Record<string, unknown>): string | undefined {
    const own = row['push_item_key'];
    if (typeof own === 'string' && own !== '') return own;
    log().debug('push_item_key null, falling back to pushDataKeyMapping');
    const modelType = String(row['model_type']);
    return Object.hasOwn(pushDataKeyMapping, modelType) ? pushDataKeyMapping[modelType] : undefined;
  }

  private _loadImageFromLocalStorage(photoId: string): Promise<Uint8Array> {
    return runtime().platform.documents.read(photoFilePath(photoId));
  }

  private _reportUnsendable(id: string, reason: string): void {
    const reported = runtime().slot(reportedRowsSlot);
    if (reported.has(id)) return;
    reported.add(id);
    log().error(`Change-log row ${id} cannot be sent and stays for later: ${reason}`);
  }

  /** The body holds signatures, photos and personal data: only counts and ids reach the log. */
  async pushData(httpClient: ZelkHttpClient, part: PushPart): Promise<PushResponseBody> {
    const body = `{"data":[${part.texts.join(',')}]}`;
    log().info(`push body: ${part.hashes.length} items, ${body.length} characters`);
    log().debug(`push item hashes: ${part.hashes.join(', ')}`);
    let response;
    try {
      response = await httpClient.post(pushPath, body, { cookie: currentSessionCookieHeader() });
    } catch (error) {
      log().error(`Failed to push data to server: ${String(error)}`);
      throw new HttpException('Failed to push data to server', 500, { cause: error });
    }
    if (response.statusCode === 200) {
      const reply = PushResponseBody.fromJson(response.body);
      // The server knows what it refused; the line stays on the device.
      for (const refused of reply.errors) {
        log().warn(`The server refused item ${refused.hash}: ${quoteValue(refused.error)}`, {
          syncToServer: false,
        });
      }
      return reply;
    }
    log().error(
      `Failed to push data to server: status ${response.statusCode}, ${response.bodyBytes.length} bytes`,
    );
    throw new HttpException('Failed to push data to server', response.statusCode);
  }

  /** Deletes the confirmed rows in one transaction. */
  async resolveItems(client: SqliteClient, ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const batch = client.startBatch();
    for (let at = 0; at < ids.length; at += maxIdsPerStatement) {
      const chunk = ids.slice(at, at + maxIdsPerStatement);
      batch.execute(this._getResolveDeleteQuery(chunk), chunk);
    }
    await client.commitBatch(batch);
  }

  private _getResolveDeleteQuery(ids: readonly string[]): string {
    return `DELETE FROM main.changelog WHERE id IN (${ids.map(() => '?').join(', ')})`;
  }

  // ---- purge and last sync ----------------------------------------------------------------

  async deleteData(
    client: SqliteClient,
    dataType: string,
    cutoff: Date,
    mapper: SyncDataMapper<unknown>,
  ): Promise<void> {
    const cutoffText = toUtcIsoString(cutoff);
    if (dataType === 'photos') {
      const ids = await this.getPhotoIdsToDelete(client, cutoff);
      log().info(`${ids.length} photos to delete from local storage`);
      const documents = runtime().platform.documents;
      for (const id of ids) {
        log().info(`Deleting photo with id: ${id}`);
        try {
          await documents.delete(photoFilePath(id));
        } catch (error) {
          // A file already gone must not stop the purge, and with it every later sync.
          if (!(error instanceof DocumentsFileError && error.notFound)) throw error;
          log().debug(`photo file of ${id} was already gone`);
        }
      }
      log().info('Deleted photos from local storage');
    }
    await client.execute(this._purgeStatement(dataType, mapper), [cutoffText]);
  }

  async getPhotoIdsToDelete(client: SqliteClient, cutoff: Date): Promise<string[]> {
    const rows = await client.query(
      `SELECT photo_id FROM site.photos WHERE last_modified < ? AND ${purgeKeepConditions['photos']}`,
      [toUtcIsoString(cutoff)],
    );
    return rows.map((row) => String(row.photo_id));
  }

  private _purgeStatement(dataType: string, mapper: SyncDataMapper<unknown>): string {
    const statement = mapper.getDeleteLimitedHistoryQuery();
    const keep = purgeKeepConditions[dataType];
    return keep === undefined ? statement : `${statement} AND ${keep}`;
  }

  async getLastSuccessfulSyncTime(client: SqliteClient): Promise<string | undefined> {
    try {
      const row = await client.queryRow('SELECT * FROM site.configuration WHERE config_key = ?', [
        lastSuccessfulSyncTimeKey,
      ]);
      return String(row.config_value);
    } catch (error) {
      if (error instanceof NotFoundException) {
        log().debug('no last successful sync time found in database');
        return undefined;
      }
      log().error('error trying to get last sync time found', { exception: error });
      throw error;
    }
  }

  async updateLastSuccessfulSyncTime(client: SqliteClient): Promise<void> {
    await client.insert(
      'site.configuration',
      { config_key: lastSuccessfulSyncTimeKey, config_value: toUtcIsoString(ZelkDateUtils.now()) },
      ConflictAlgorithm.replace,
    );
  }

  /** The user id the pull sends; nobody logged in is a failure of the type. */
  static requireUserId(): string {
    return UserContext.requireUserId();
  }
}
