// One sync cycle: network check, session refresh when expired, push of the change log, pull of
// every data type, purge of old history, the last-sync time (only when the push and every type's
// pull succeeded) and the events the pulled data calls for.
import { Versionable, type VersionedDataModel } from '../data-models/data_model';
import type { SyncDataMapper, JsonDataMapper } from '../data-mappers/data_mapper';
import { MapperFactory } from '../data-mappers/mapper_factory';
import { UserContext } from '../data-models/UserContext';
import type { Session } from '../data-models/authentication/session';
import { SqliteClient } from '../database/sqlite_client';
import { AppEvents, SyncChange, Value } from '../events/app_events';
import type { HeadlessTaskEvent } from '../platform/background-tasks';
import { runtime, RuntimeSlot } from '../runtime';
import { AuthenticationService } from '../services/authentication/authentication_service';
import { SupportService } from '../services/support/support_service';
import { ConnectivityUtils } from '../utils/connectivity_utils';
import { parseIsoDateTime, ZelkDateUtils } from '../utils/zelk_date_utils';
import { NoNetworkConnectivityException, SessionExpiredException } from '../utils/zelk_exceptions';
import { ZelkException } from '../base/zelk_exception';
import { ZelkHttpClient } from '../datasources/zelk_http_client';
import { lazyLogger } from '../utils/zelk_logger';
import { BackgroundSyncHelper } from './background_sync_helper';
import { runHeadlessBackgroundSync } from './background_sync_entry';
import {
  attachedSiteId,
  DataSyncHelper,
  HeldPages,
  isProgrammingError,
  type PushPart,
} from './data_sync_helper';
import { SiteDatabaseChangedException } from './exceptions/sync_exceptions';
import { peekPullReplyEnd, type PullResponseBody } from './models/pull_response_body';
import type { PushResponseBody } from './models/push_response_body';
import { DeleteResult, PullByTypeResult, PullResult, PushResult, SyncResult } from './models/sync_results';
import { HistoryMode, SyncConfiguration, type ModelPullConfig } from './sync_configuration';

const log = lazyLogger('SyncOrchestrator');

const groupSize = 5;
/** Pages of a type asked for beyond the one being stored. */
const pagesAskedAhead = 2;
const dayMs = 24 * 60 * 60 * 1000;

/** The diagnostics upload that a failed push starts; start-up puts the shared one in the holder. */
const supportSlot = new RuntimeSlot<{ service: SupportService | undefined }>(
  'SyncOrchestrator.support',
  () => ({
    service: undefined,
  }),
);

/** Types without a mapper are reported once per runtime, not at every sync. */
const missingMapperSlot = new RuntimeSlot('SyncOrchestrator.missingMappers', () => new Set<string>());

function stackOf(error: unknown): unknown {
  return (error as { stack?: unknown } | undefined)?.stack;
}

function broadcast(change: SyncChange): void {
  AppEvents.syncStateChangedEvent.broadcast(new Value(change));
}

export interface SyncOrchestratorOptions {
  readonly httpClient?: ZelkHttpClient;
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

export class SyncOrchestrator {
  readonly syncHelper = new DataSyncHelper();
  readonly httpClient: ZelkHttpClient;
  readonly sqliteClient = new SqliteClient();
  readonly backgroundSyncHelper: BackgroundSyncHelper;
  readonly authenticationService = new AuthenticationService();

  constructor(options: SyncOrchestratorOptions = {}) {
    this.httpClient = options.httpClient ?? new ZelkHttpClient();
    // After the app was closed the scheduler starts this entry, which builds a runtime of its own
    // over the same adapters.
    const platform = runtime().platform;
    this.backgroundSyncHelper = new BackgroundSyncHelper(this.sqliteClient, (event) =>
      runHeadlessBackgroundSync(event, platform),
    );
  }

  /** The support service whose upload a failed push starts. */
  static setSupportService(service: SupportService): void {
    runtime().slot(supportSlot).service = service;
  }

  async sync(options: { essentialOnly?: boolean } = {}): Promise<SyncResult> {
    if (ConnectivityUtils.hasNetworkConnection !== true)
      throw new NoNetworkConnectivityException('not connected');
    await this.authenticationService.refreshSupertokensSession();
    broadcast(SyncChange.started);
    let pushed: PushResult;
    try {
      pushed = await this.push();
    } catch (error) {
      broadcast(SyncChange.error);
      this._startDiagnostics();
      throw error;
    }
    log().info(`Pushed ${pushed.itemsPushed} records and server confirmed ${pushed.itemsConfirmed} records`);
    let pulled: PullResult;
    try {
      pulled = await this.pull({ essentialOnly: options.essentialOnly ?? false });
    } catch (error) {
      broadcast(SyncChange.error);
      throw error;
    }
    if (pulled.unsupportedRecords > 0) AppEvents.needsUpdateEvent.broadcast();
    log().info(`Pulled ${pulled.recordsPulled} records in ${pulled.requestsMade} requests to the server`);
    // A sync in which a type received nothing is no successful sync: the device is not current,
    // and the last sync time stays as it was.
    const complete = pulled.isComplete;
    if (complete) broadcast(SyncChange.finished);
    else {
      log().warn(`The pull did not complete: ${pulled.typesFailed} data types failed`);
      broadcast(SyncChange.error);
    }
    await this.delete();
    log().info('Deleted records that were behind the limited history cutoff');
    if (complete) {
      void this.syncHelper
        .updateLastSuccessfulSyncTime(this.sqliteClient)
        .catch((error: unknown) => log().error('Could not store the last sync time', { exception: error }));
    }
    this._broadcastPostSyncEvents(pulled);
    return new SyncResult();
  }

  /**
   * Sends the change log in parts, oldest first (see `DataSyncHelper.pushParts`), each resolved
   * by its own reply before the next is read: a part that fails leaves the parts before it
   * acknowledged and the rest queued, and the push fails with it.
   */
  async push(): Promise<PushResult> {
    let pushed = 0;
    let confirmedCount = 0;
    let parts = 0;
    for await (const part of this.syncHelper.pushParts(this.sqliteClient)) {
      parts += 1;
      log().info(`pushing ${part.hashes.length} items to the server (part ${parts})`);
      const reply = await this._pushPart(part);
      // Only rows this part sent can be confirmed by its reply.
      const sent = new Set(part.hashes);
      const confirmed = reply.savedIds.filter((id) => sent.has(id));
      log().debug(`got these ids back ${confirmed.join(', ')}`);
      await this.syncHelper.resolveItems(this.sqliteClient, confirmed);
      pushed += part.hashes.length;
      confirmedCount += reply.savedIds.length;
    }
    if (parts === 0) {
      log().info('No items to push, skipping server call');
      return new PushResult(0, 0);
    }
    log().info('push completed');
    return new PushResult(pushed, confirmedCount);
  }

  private async _pushPart(part: PushPart): Promise<PushResponseBody> {
    try {
      return await this.syncHelper.pushData(this.httpClient, part);
    } catch (error) {
      // The server may hold the token expired while the stored expiry lies ahead (a clock behind
      // the server's): refresh once and send again, as a pull page does; a second refusal fails.
      const expired = (error as { cause?: unknown }).cause;
      if (!(expired instanceof SessionExpiredException)) throw error;
      await this._handleSessionExpiredException(1, expired);
      return this.syncHelper.pushData(this.httpClient, part);
    }
  }

  async pull(options: { essentialOnly?: boolean } = {}): Promise<PullResult> {
    let result = PullResult.started();
    try {
      await this._getSession();
    } catch (error) {
      broadcast(SyncChange.error);
      return result.copyWith({ completed: false, message: String(error) });
    }
    // The attached database decides the site asked for: after an offline login or a site
    // switch the stored session may still name another one.
    const siteId = attachedSiteId();
    if (siteId === undefined || (UserContext.siteId !== undefined && UserContext.siteId !== siteId)) {
      log().error('No site database matching the current site is attached, cannot pull');
      broadcast(SyncChange.error);
      return result.copyWith({ completed: false, message: 'No site database is attached' });
    }
    const configs = SyncConfiguration.pullConfig;
    for (let at = 0; at < configs.length; at += groupSize) {
      const group = configs.slice(at, at + groupSize);
      const outcomes = await Promise.allSettled(
        group.map((config) => this.pullObject(config, options.essentialOnly ?? false, siteId)),
      );
      // Every type of the group has ended before a failure goes on, so nothing keeps writing.
      for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
      for (const outcome of outcomes) {
        if (outcome.status === 'fulfilled') result = result.add(outcome.value);
      }
    }
    result = result.copyWith({ completed: true, message: 'pull completed' });
    log().info('Pull Completed');
    log().debug(result.toString());
    return result;
  }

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
    const lastPullVersion = await this.syncHelper.getLastPullVersion(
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
      committing = this.syncHelper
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
          const next = this.syncHelper.nextPullCursor(config.historyMode, body.currentCursor, windowMs);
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
    await this.syncHelper.updateLastPullVersion(config, this.sqliteClient, config.currentPullVersion);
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
      await this.syncHelper.retryFailedRecords(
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
        : await this.syncHelper.getLastPullCursor(this.sqliteClient, dataType, historyMode, config, windowMs);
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
        next = this.syncHelper.nextPullCursor(historyMode, parseIsoDateTime(end.cursor), windowMs);
      } catch {
        return;
      }
      if (next === lastCursor) return;
      const page = askAhead(next);
      if (page) ahead = { cursor: next, page };
    };
    for (;;) {
      try {
        const body = await this.syncHelper.pullData(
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
            await this._handleSessionExpiredException(attemptsLeft, error);
            continue;
          } catch (refreshError) {
            return { failed: this._failedPage(config, dataType, refreshError) };
          }
        }
        return { failed: this._failedPage(config, dataType, error) };
      }
    }
  }

  private async _handleSessionExpiredException(
    attemptsLeft: number,
    error: SessionExpiredException,
  ): Promise<void> {
    if (attemptsLeft < 1) {
      log().warn('Session expired, no retries remaining', { exception: error });
      throw error;
    }
    log().warn('Session expired, trying to refresh session', { exception: error });
    await this.authenticationService.refreshSupertokensSession({ force: true });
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
    await this.syncHelper.preparePulledItems(config, this.sqliteClient, dataType, mapper, body, siteId, held);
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

  async delete(): Promise<DeleteResult> {
    let result = new DeleteResult(false, 'started');
    try {
      await this._getSession();
    } catch (error) {
      broadcast(SyncChange.error);
      return result.copyWith({ completed: false, message: String(error) });
    }
    const windowMs = DataSyncHelper.getLimitedHistoryDays() * dayMs;
    for (const config of SyncConfiguration.pullConfig)
      result = await this._deleteByType(config, result, windowMs);
    return result.copyWith({ completed: true });
  }

  private async _deleteByType(
    config: ModelPullConfig,
    result: DeleteResult,
    windowMs: number,
  ): Promise<DeleteResult> {
    const dataType = config.dataType;
    if (config.historyMode === HistoryMode.limitedHistory) {
      const cutoff = new Date(ZelkDateUtils.now().getTime() - windowMs);
      let mapper: SyncDataMapper<unknown> | undefined;
      try {
        mapper = MapperFactory.getSyncMapperForType(dataType);
      } catch (error) {
        const reported = runtime().slot(missingMapperSlot);
        if (!reported.has(dataType)) {
          reported.add(dataType);
          log().error(`No mapper for ${dataType}: its old history is not purged`, { exception: error });
        }
      }
      if (mapper) {
        log().info(`Deleting for limited history model ${dataType}`);
        await this.syncHelper.deleteData(this.sqliteClient, dataType, cutoff, mapper);
        log().info(`Deleted ${dataType} records`);
      }
    } else {
      log().info(`Skipping delete for full history model ${dataType}`);
    }
    return result.copyWith({ message: `completed ${dataType}` });
  }

  getLastSyncTimestamp(): Promise<string | undefined> {
    return this.syncHelper.getLastSuccessfulSyncTime(this.sqliteClient);
  }

  /** The last sync time as a date, or undefined when none is stored. */
  async getLastSyncDate(): Promise<Date | undefined> {
    const text = await this.getLastSyncTimestamp();
    return text === undefined ? undefined : parseIsoDateTime(text);
  }

  async _getSession(): Promise<Session> {
    if (await this.authenticationService.doesSessionExist())
      return this.authenticationService.getCurrentSession();
    log().error('No Session, cannot pull from server');
    throw new ZelkException('No session, cannot pull');
  }

  private _broadcastPostSyncEvents(pulled: PullResult): void {
    for (const event of pulled.eventsToBroadcast) event.broadcast();
  }

  private _startDiagnostics(): void {
    const service = runtime().slot(supportSlot).service ?? new SupportService();
    void service.sendDiagnosticData().catch(() => undefined);
  }

  // ---- background -------------------------------------------------------------------------

  async initializeBackgroundSync(): Promise<void> {
    try {
      await this.backgroundSyncHelper.initialize((taskId) => this.backgroundSyncHandler(taskId));
      await this.backgroundSyncHelper.enableBackgroundSync();
    } catch (error) {
      const denied = await this.backgroundSyncHelper.getStatus().then(
        (status) => this.backgroundSyncHelper.isDenied(status),
        () => false,
      );
      if (denied) log().info('Background refresh disabled. No background sync initialized');
      else log().error(String(error), { exception: error });
    }
  }

  async backgroundSyncHandler(taskId: string): Promise<void> {
    log().info(`Event received ${taskId}`);
    try {
      await this.sync();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      log().error(`error occurred during background sync, taskId: ${taskId}`, {
        exception: error,
        stackTrace: stackOf(error),
      });
    }
    await runtime().platform.backgroundTasks.finish(taskId);
  }

  /** The headless task in a prepared runtime (see runHeadlessBackgroundSync). */
  static async headlessBackgroundSyncHandler(task: HeadlessTaskEvent): Promise<void> {
    if (task.timeout) {
      log().warn(`Headless task timed-out: ${task.taskId}`);
    } else {
      log().info('Headless event received.');
      try {
        await new SyncOrchestrator().sync();
      } catch (error) {
        log().error(`error occurred during background sync, taskId: ${task.taskId}`, {
          exception: error,
          stackTrace: stackOf(error),
        });
      }
    }
    await runtime().platform.backgroundTasks.finish(task.taskId);
  }
}
