// The pull of one data type: its pages asked for one after another (the next as soon as a reply's
// text shows its cursor), each stored as it comes, a failure of the type kept to the type.
import { Versionable, type VersionedDataModel } from '../data-models/data_model';
import type { SyncDataMapper, JsonDataMapper } from '../data-mappers/data_mapper';
import { MapperFactory } from '../data-mappers/mapper_factory';
import { UserContext } from '../data-models/UserContext';
import { SqliteClient } from '../database/sqlite_client';
import { AppEvents, SyncChange, Value } from '../events/app_events';
import { runtime } from '../runtime';
import { AuthenticationService } from '../services/authentication/authentication_service';
import { parseIsoDateTime, ZelkDateUtils } from '../utils/zelk_date_utils';
import { SessionExpiredException } from '../utils/zelk_exceptions';
import { ZelkHttpClient } from '../datasources/zelk_http_client';
import { PullRequests } from './pull_requests';
import { PullStore } from './pull_store';
import { lazyLogger } from '../utils/zelk_logger';
import { DataSyncHelper, isProgrammingError, stackOf } from './data_sync_helper';
import { HeldPages } from './held_pages';
import { SiteDatabaseChangedException } from './exceptions/sync_exceptions';
import { peekPullReplyEnd, type PullResponseBody } from './models/pull_response_body';
import { PullByTypeResult } from './models/sync_results';
import { HistoryMode, type ModelPullConfig } from './sync_configuration';

const log = lazyLogger('SyncOrchestrator');
/** Pages of a type asked for beyond the one being stored. */
const pagesAskedAhead = 2;

export const dayMs = 24 * 60 * 60 * 1000;

export function broadcast(change: SyncChange): void {
  AppEvents.syncStateChangedEvent.broadcast(new Value(change));
}

type PageRequest =
  | {
      readonly body: PullResponseBody;
      readonly mapper: SyncDataMapper<unknown>;
      readonly sentCursor: string | undefined;
      /** The next page, asked for from the cursor the reply's text ended with, before it was parsed. */
      readonly ahead?: { readonly cursor: string; readonly page: Promise<PageRequest> };
    }
  | { readonly failed: { readonly result: PullByTypeResult } };

/** A reply of an expired session: refreshes it while attempts are left, else passes the error on. */
export async function refreshExpiredSession(
  authenticationService: AuthenticationService,
  attemptsLeft: number,
  error: SessionExpiredException,
): Promise<void> {
  if (attemptsLeft < 1) {
    log().warn('Session expired, no retries remaining', { exception: error });
    throw error;
  }
  log().warn('Session expired, trying to refresh session', { exception: error });
  await authenticationService.refreshSupertokensSession({ force: true });
}

export class TypePull {
  constructor(
    private readonly sqliteClient: SqliteClient,
    private readonly httpClient: ZelkHttpClient,
    private readonly authenticationService: AuthenticationService,
    private readonly pullRequests: PullRequests,
    private readonly pullStore: PullStore,
  ) {}

  async pullObject(
    config: ModelPullConfig,
    essentialOnly: boolean,
    siteId: string,
  ): Promise<PullByTypeResult> {
    const start = ZelkDateUtils.now().getTime();
    let result = PullByTypeResult.empty(config, true);
    const dataType = config.dataType;
    if (essentialOnly && !config.isEssential) {
      log().debug(`Skipped pulling ${dataType} because it is marked non-essential`);
      return result;
    }
    const lastPullVersion = await this.pullRequests.getLastPullVersion(
      config,
      this.sqliteClient,
      dataType,
      config.currentPullVersion,
    );
    const windowMs = DataSyncHelper.getLimitedHistoryDays() * dayMs;
    await this._retryKeptAside(dataType, siteId);
    // A page is asked for as soon as the text of the reply before it shows its cursor, and used
    // once the parsed reply confirms that cursor. Those still asking are awaited before the type
    // ends, so none is still asking once it has, used or not; one that has answered leaves the
    // set, so a parsed page is held only by the loop that will store it.
    // Pages asked for run at most two ahead of the one being stored: a server faster than the
    // store would otherwise have every page of the type parsed and waiting.
    const askedEarly = new Set<Promise<PageRequest>>();
    let asked = 0;
    let stored = 0;
    const request = (cursor?: { text: string | undefined }): Promise<PageRequest> => {
      asked += 1;
      return this._requestPage(
        dataType,
        siteId,
        config.historyMode,
        lastPullVersion,
        windowMs,
        config,
        cursor,
        (text) => {
          if (asked - stored > pagesAskedAhead) return undefined;
          const early = request({ text });
          askedEarly.add(early);
          void early.then(
            () => askedEarly.delete(early),
            () => askedEarly.delete(early),
          );
          return early;
        },
      );
    };
    // Pages are held and committed several at a time, each commit with its last page's cursor.
    // A commit runs while the next pages are fetched and prepared; commits follow one another.
    // Where statements run on a thread of their own, the pages held meanwhile commit as soon as
    // the commit before them ends, so storing keeps pace with the server and the last commit is
    // short; where a commit holds this thread, each costs more than its rows, so pages wait for
    // the limits.
    const held = new HeldPages();
    const commitWhenFree = runtime().platform.sql.runsOffThread === true;
    let committing: Promise<void> | undefined;
    let commitRunning = false;
    const commitHeld = async (): Promise<void> => {
      if (committing) await committing;
      commitRunning = true;
      committing = this.pullStore
        .commitHeldPages(this.sqliteClient, dataType, held, siteId)
        .finally(() => (commitRunning = false));
      // Awaited before the next commit and when the type ends.
      committing.catch(() => undefined);
    };
    let pending = request();
    try {
      for (;;) {
        // Where a commit runs beside this code, one that ends before the next page comes is
        // followed at once by a commit of what is held, rather than when that page comes.
        while (commitWhenFree && commitRunning && committing) {
          const first = await Promise.race([
            pending.then(
              () => 'page',
              () => 'page',
            ),
            committing.then(
              () => 'commit',
              () => 'commit',
            ),
          ]);
          if (first === 'page' || held.isEmpty) break;
          await commitHeld();
        }
        const page = await pending;
        if ('failed' in page) {
          await commitHeld();
          result = result.addResults(page.failed.result);
          break;
        }
        const { body, mapper, sentCursor } = page;
        const moved = this._cursorMoved(sentCursor, body.currentCursor);
        // The next page is asked for while this one is stored: its cursor is the one this page
        // stores, and pages are still stored in order, each whole with its cursor.
        let following: Promise<PageRequest> | undefined;
        if (body.hasNext && (body.items.length > 0 || moved)) {
          const next = this.pullRequests.nextPullCursor(config.historyMode, body.currentCursor, windowMs);
          if (page.ahead?.cursor === next) {
            following = page.ahead.page;
          } else {
            following = request({ text: next });
            following.catch(() => undefined);
          }
        }
        const saved = await this._savePulledResults(config, dataType, mapper, body, siteId, held);
        stored += 1;
        log().debug(`Pulled ${saved.recordsPulled} ${dataType} records with total size ${saved.bytesPulled}`);
        result = result.addResults(saved);
        if (!following || held.isFull() || (commitWhenFree && !commitRunning)) await commitHeld();
        if (result.hasNext && !following) {
          // More was promised but nothing came and the cursor stood still: asking again would loop for ever.
          log().warn(
            `The server said more ${dataType} follow but sent none and no newer cursor; ending this type`,
          );
          result = result.ended();
        }
        if (!following) break;
        pending = following;
      }
      await committing;
    } finally {
      // Nothing of this type goes on writing once it has ended, whatever ended it.
      await committing?.catch(() => undefined);
      await Promise.allSettled([...askedEarly]);
    }
    await this.pullRequests.updateLastPullVersion(config, this.sqliteClient, config.currentPullVersion);
    log().info(`Pulled ${dataType} in ${Math.round(ZelkDateUtils.now().getTime() - start)} ms`);
    return result;
  }

  private _cursorMoved(sentCursor: string | undefined, receivedCursor: Date): boolean {
    if (sentCursor === undefined) return true;
    const sent = Date.parse(sentCursor);
    return Number.isNaN(sent) || receivedCursor.getTime() > sent;
  }

  private async _retryKeptAside(dataType: string, siteId: string): Promise<void> {
    try {
      const mapper = MapperFactory.getSyncMapperForType(dataType);
      await this.pullStore.retryFailedRecords(
        this.sqliteClient,
        dataType,
        mapper as SyncDataMapper<unknown>,
        siteId,
      );
    } catch (error) {
      if (error instanceof SiteDatabaseChangedException) throw error;
      // A type without a mapper is reported by its page request below.
      log().debug(`kept-aside ${dataType} records not retried: ${String(error)}`);
    }
  }

  /** One page request, with one forced session refresh and one more try when the session expired. */
  private async _requestPage(
    dataType: string,
    siteId: string,
    historyMode: HistoryMode,
    lastPullVersion: number,
    windowMs: number,
    config: ModelPullConfig,
    cursor: { text: string | undefined } | undefined,
    askAhead?: (cursorText: string) => Promise<PageRequest> | undefined,
  ): Promise<PageRequest> {
    let mapper: SyncDataMapper<unknown>;
    let lastCursor: string | undefined;
    try {
      mapper = MapperFactory.getSyncMapperForType(dataType);
      lastCursor = cursor
        ? cursor.text
        : await this.pullRequests.getLastPullCursor(
            this.sqliteClient,
            dataType,
            historyMode,
            config,
            windowMs,
          );
      log().info(`last pull cursor for ${dataType}: ${lastCursor}`);
      log().info(`last pull version for ${dataType}: ${lastPullVersion}`);
      log().info(`current pull version for ${dataType}: ${config.currentPullVersion}`);
    } catch (error) {
      return { failed: this._failedPage(config, dataType, error) };
    }
    let attemptsLeft = 2;
    let ahead: { cursor: string; page: Promise<PageRequest> } | undefined;
    const askEarly = (text: string): void => {
      if (!askAhead || ahead) return;
      const end = peekPullReplyEnd(text);
      if (!end?.hasNext) return;
      let next: string;
      try {
        next = this.pullRequests.nextPullCursor(historyMode, parseIsoDateTime(end.cursor), windowMs);
      } catch {
        return;
      }
      if (next === lastCursor) return;
      const page = askAhead(next);
      if (page) ahead = { cursor: next, page };
    };
    for (;;) {
      try {
        const body = await this.pullRequests.pullData(
          this.httpClient,
          dataType,
          UserContext.requireUserId(),
          siteId,
          config.currentPullVersion,
          lastCursor,
          lastPullVersion,
          config.pageSize,
          askEarly,
        );
        return { body, mapper, sentCursor: lastCursor, ...(ahead ? { ahead } : {}) };
      } catch (error) {
        if (error instanceof SessionExpiredException) {
          attemptsLeft -= 1;
          try {
            await refreshExpiredSession(this.authenticationService, attemptsLeft, error);
            continue;
          } catch (refreshError) {
            return { failed: this._failedPage(config, dataType, refreshError) };
          }
        }
        return { failed: this._failedPage(config, dataType, error) };
      }
    }
  }

  private _failedPage(
    config: ModelPullConfig,
    dataType: string,
    error: unknown,
  ): { result: PullByTypeResult } {
    if (!(error instanceof Error)) throw error;
    if (isProgrammingError(error)) {
      log().error(`Unknown Error occurred during pull for ${dataType}, ${String(error)}`, {
        stackTrace: stackOf(error),
      });
      broadcast(SyncChange.progressUpdated);
    } else {
      log().error(`Error pulling data from server, data type: ${dataType}`, {
        exception: error,
        stackTrace: stackOf(error),
      });
    }
    return { result: new PullByTypeResult(1, 0, 0, 0, config, false, true) };
  }

  private async _savePulledResults(
    config: ModelPullConfig,
    dataType: string,
    mapper: SyncDataMapper<unknown>,
    body: PullResponseBody,
    siteId: string,
    held: HeldPages,
  ): Promise<PullByTypeResult> {
    const unsupported = this._countUnsupported(dataType, mapper, body.items);
    log().info(`saving ${body.items.length} pulled ${dataType} items. ${unsupported} are unsupported`);
    await this.pullStore.preparePulledItems(config, this.sqliteClient, dataType, mapper, body, siteId, held);
    return new PullByTypeResult(1, body.items.length, body.bodyBytesNum, unsupported, config, body.hasNext);
  }

  /**
   * The records of a version this build does not read. A model is built only until one shows the
   * type's highest version and that its version is the record's own "version" number; a record
   * whose "version" is an integer is then judged from that number alone.
   */
  private _countUnsupported(
    dataType: string,
    mapper: SyncDataMapper<unknown>,
    items: readonly Record<string, unknown>[],
  ): number {
    const json = mapper as unknown as JsonDataMapper<VersionedDataModel>;
    let unsupported = 0;
    let maxVersion: number | undefined;
    for (const item of items) {
      const version = item['version'];
      if (maxVersion !== undefined && typeof version === 'number' && Number.isInteger(version)) {
        if (version > maxVersion) unsupported += 1;
        continue;
      }
      try {
        const model = json.fromJsonMap(item);
        if (!Versionable.isSupported(model)) unsupported += 1;
        if (model.getVersion() === version) maxVersion = model.getMaxVersion();
      } catch {
        log().error(`Error parsing ${dataType}`);
      }
    }
    return unsupported;
  }
}
