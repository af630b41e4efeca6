// The push of the change log: the items of its rows, the request, and the removal of the rows
// the server confirms.
import { oldRowsPushKeys } from '../data-models/data_types';
import { UserContext } from '../data-models/UserContext';
import { currentSessionCookieHeader } from '../datasources/authentication/session_cookies';
import { SqliteClient } from '../database/sqlite_client';
import type { ZelkHttpClient } from '../datasources/zelk_http_client';
import { quoteValue } from '../base/log_redaction';
import { lazyLogger } from '../utils/zelk_logger';
import type { SqlRow } from '../platform/sql';
import { HttpException } from '../utils/zelk_exceptions';
import { PushResponseBody } from './models/push_response_body';
import { PhotoSync } from './sync_photos';
import { reportUnsendable } from './data_sync_helper';

const log = lazyLogger('DataSyncHelper');

export const pushPath = '/api/inspections/v0/sync/push';

/** The item key of a change-log row written before rows carried their own. */
export const pushDataKeyMapping: Readonly<Record<string, string>> = oldRowsPushKeys();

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

export class ChangeLogPush {
  private readonly photos = new PhotoSync();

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
        const item = await this.photos.pushItemOf(row);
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
      reportUnsendable(id, `no push item key for model type ${modelType}`);
      return undefined;
    }
    let record: unknown;
    try {
      record = JSON.parse(String(row.content));
    } catch {
      record = undefined;
    }
    if (record === null || typeof record !== 'object' || Array.isArray(record)) {
      reportUnsendable(id, `its ${modelType} content is not a JSON object`);
      return undefined;
    }
    return { type: modelType, hash: id, [key]: record };
  }

  private _getDataKey(row: Record<string, unknown>): string | undefined {
    const own = row['push_item_key'];
    if (typeof own === 'string' && own !== '') return own;
    log().debug('push_item_key null, falling back to pushDataKeyMapping');
    const modelType = String(row['model_type']);
    return Object.hasOwn(pushDataKeyMapping, modelType) ? pushDataKeyMapping[modelType] : undefined;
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

  /**
   * Whether a logged-in user's rows wait in the change log, for the network's return to send.
   * With nobody logged in no sync could send them.
   */
  async hasUnsentChanges(client: SqliteClient): Promise<boolean> {
    if (!UserContext.isInitialized()) return false;
    return (await client.query('SELECT 1 FROM main.changelog LIMIT 1')).length > 0;
  }
}
