// One sync cycle: network check, session refresh when expired, push of the change log, pull of
// every data type, purge of old history, the last-sync time (only when the push and every type's
// pull succeeded) and the events the pulled data calls for.
import type { SyncDataMapper } from '../data-mappers/data_mapper';
import { MapperFactory } from '../data-mappers/mapper_factory';
import { UserContext } from '../data-models/UserContext';
import type { Session } from '../data-models/authentication/session';
import { SqliteClient } from '../database/sqlite_client';
import { AppEvents, SyncChange } from '../events/app_events';
import type { HeadlessTaskEvent } from '../platform/background-tasks';
import { runtime, RuntimeSlot } from '../runtime';
import { AuthenticationService } from '../services/authentication/authentication_service';
import { SupportService } from '../services/support/support_service';
import { ConnectivityUtils } from '../utils/connectivity_utils';
import { parseIsoDateTime, ZelkDateUtils } from '../utils/zelk_date_utils';
import { NoNetworkConnectivityException, SessionExpiredException } from '../utils/zelk_exceptions';
import { ZelkException } from '../base/zelk_exception';
import { ZelkHttpClient } from '../datasources/zelk_http_client';
import { PullRequests } from './pull_requests';
import { PullStore } from './pull_store';
import { ChangeLogPush, type PushPart } from './push';
import { Purge } from './purge';
import { SyncTime } from './sync_time';
import { TypePull, broadcast, dayMs, refreshExpiredSession } from './type_pull';
import { lazyLogger } from '../utils/zelk_logger';
import { BackgroundSyncHelper } from './background_sync_helper';
import { runHeadlessBackgroundSync } from './background_sync_entry';
import { attachedSiteId, DataSyncHelper, isProgrammingError, stackOf } from './data_sync_helper';
import type { PushResponseBody } from './models/push_response_body';
import { DeleteResult, PullByTypeResult, PullResult, PushResult, SyncResult } from './models/sync_results';
import { HistoryMode, SyncConfiguration, type ModelPullConfig } from './sync_configuration';

const log = lazyLogger('SyncOrchestrator');

const groupSize = 5;

/** The diagnostics upload that a failed push starts; start-up puts the shared one in the holder. */
const supportSlot = new RuntimeSlot<{ service: SupportService | undefined }>(
  'SyncOrchestrator.support',
  () => ({
    service: undefined,
  }),
);

/** Types without a mapper are reported once per runtime, not at every sync. */
const missingMapperSlot = new RuntimeSlot('SyncOrchestrator.missingMappers', () => new Set<string>());

export interface SyncOrchestratorOptions {
  readonly httpClient?: ZelkHttpClient;
}

export class SyncOrchestrator {
  readonly pullRequests = new PullRequests();
  readonly pullStore = new PullStore();
  readonly changeLogPush = new ChangeLogPush();
  readonly purge = new Purge();
  readonly syncTime = new SyncTime();
  readonly httpClient: ZelkHttpClient;
  readonly sqliteClient = new SqliteClient();
  private readonly typePull: TypePull;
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
    this.typePull = new TypePull(
      this.sqliteClient,
      this.httpClient,
      this.authenticationService,
      this.pullRequests,
      this.pullStore,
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
      void this.syncTime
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
    for await (const part of this.changeLogPush.pushParts(this.sqliteClient)) {
      parts += 1;
      log().info(`pushing ${part.hashes.length} items to the server (part ${parts})`);
      const reply = await this._pushPart(part);
      // Only rows this part sent can be confirmed by its reply.
      const sent = new Set(part.hashes);
      const confirmed = reply.savedIds.filter((id) => sent.has(id));
      log().debug(`got these ids back ${confirmed.join(', ')}`);
      await this.changeLogPush.resolveItems(this.sqliteClient, confirmed);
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
      return await this.changeLogPush.pushData(this.httpClient, part);
    } catch (error) {
      // The server may hold the token expired while the stored expiry lies ahead (a clock behind
      // the server's): refresh once and send again, as a pull page does; a second refusal fails.
      const expired = (error as { cause?: unknown }).cause;
      if (!(expired instanceof SessionExpiredException)) throw error;
      await refreshExpiredSession(this.authenticationService, 1, expired);
      return this.changeLogPush.pushData(this.httpClient, part);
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

  /** Pulls one data type page by page (`TypePull`). */
  pullObject(config: ModelPullConfig, essentialOnly: boolean, siteId: string): Promise<PullByTypeResult> {
    return this.typePull.pullObject(config, essentialOnly, siteId);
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
        await this.purge.deleteData(this.sqliteClient, dataType, cutoff, mapper);
        log().info(`Deleted ${dataType} records`);
      }
    } else {
      log().info(`Skipping delete for full history model ${dataType}`);
    }
    return result.copyWith({ message: `completed ${dataType}` });
  }

  getLastSyncTimestamp(): Promise<string | undefined> {
    return this.syncTime.getLastSuccessfulSyncTime(this.sqliteClient);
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
