// The pull's requests and the rows of site.configuration it reads them from: each type's cursor and
// pull version.
import { ConflictAlgorithm } from '../data-mappers/data_mapper';
import { currentSessionCookieHeader } from '../datasources/authentication/session_cookies';
import { NotFoundException, SqliteClient } from '../database/sqlite_client';
import { toUtcIsoString, ZelkDateUtils } from '../utils/zelk_date_utils';
import type { ZelkHttpClient } from '../datasources/zelk_http_client';
import { describeReply } from '../base/log_redaction';
import { lazyLogger } from '../utils/zelk_logger';
import { nextTask } from '../utils/next_task';
import { HttpException } from '../utils/zelk_exceptions';
import { PullResponseBody } from './models/pull_response_body';
import { HistoryMode, type ModelPullConfig } from './sync_configuration';

const log = lazyLogger('DataSyncHelper');

export const pullPath = '/api/inspections/v0/sync/pull/';

export class PullRequests {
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

  /** "Clear Sync Cache": every cursor goes, the pull versions stay. */
  deleteLastPullCursors(client: SqliteClient): Promise<void> {
    const batch = client.startBatch();
    batch.execute('DELETE FROM site.configuration WHERE config_key LIKE ?', ['%lastCursor']);
    return client.commitBatch(batch);
  }
}
